// The hostile-answer fuzz of the API client, in Chromium: the generated cases
// of the jest suite (src/test_support/fuzz/) against the app's real ApiClient
// and browser transport running in a page, on the browser's own fetch, over
// two real servers on 127.0.0.1 (the site, whose origin the page is on, and
// another origin). `npm test` runs a short seeded run, `npm run fuzz` a long
// one; FUZZ_SEED, FUZZ_RUNS and FUZZ_PATH work as in the jest suite.
import type { Page } from '@playwright/test';

import type { ApiCase } from '../../src/test_support/fuzz/api_cases';
import { runApiFuzz } from '../../src/test_support/fuzz/api_fuzz_run';
import { fuzzSettings } from '../../src/test_support/fuzz/fuzz_settings';
import {
  clientCall,
  HANG_GRACE_MS,
  judgeObserved,
  notingNesting,
  type CaseResult,
  type Observed,
} from '../../src/test_support/fuzz/fuzz_verdict';
import { scriptedRoute } from '../../src/test_support/fuzz/scripted_server';
import type { TestServer } from '../../src/test_support/test_server';
import { expect, test } from '../fuzz/api_test';
import { expectedInBrowser } from '../fuzz/browser_expectations';
import { forTheBrowser } from '../fuzz/browser_answers';

/** How long past a call's own hang limit the page may take to answer at all. */
const PAGE_GRACE_MS = 5_000;
/** The cases of `npm test`'s run: the jest suite's, as both start from the same seed. */
const SHORT_RUNS = 300;

test('generated answers end in a result or an orderly failure in Chromium, never a crash, hang, leak or stray state', async ({
  apiPage: page,
  site,
  elsewhere,
}) => {
  // A case that waits for its cap takes a fraction of a second; most take a few milliseconds.
  test.setTimeout(60_000 + fuzzSettings(SHORT_RUNS).numRuns * 200);
  let crashed = false;
  page.on('crash', () => {
    crashed = true;
  });
  const { counts, problems } = await runApiFuzz(
    'API client fuzz in Chromium',
    SHORT_RUNS,
    (generated) => runInPage(page, site, elsewhere, generated),
  );
  console.log(counts);
  expect(problems).toEqual([]);
  expect(crashed, 'the page crashed').toBe(false);
});

/** One case: the servers play its script, the page's client makes its call, the test judges. */
async function runInPage(
  page: Page,
  site: TestServer,
  elsewhere: TestServer,
  generated: ApiCase,
): Promise<CaseResult> {
  site.reset();
  elsewhere.reset();
  const route = forTheBrowser(scriptedRoute(generated, site, elsewhere));
  site.route = route;
  elsewhere.route = route;
  const expected = expectedInBrowser(generated);
  const call = clientCall(generated, expected, site.url);
  const observed = await withinLimit(
    page.evaluate((made) => window.apiPage.callClient(made), call),
    call.capMs + HANG_GRACE_MS + PAGE_GRACE_MS,
  );
  return notingNesting(
    generated,
    judgeObserved(generated, expected, observed, {
      site: site.requests,
      elsewhere: elsewhere.requests,
    }),
  );
}

/** The page's answer, or a hang if the page itself stopped answering. */
function withinLimit(answer: Promise<Observed>, limitMs: number): Promise<Observed> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<Observed>((resolve) => {
    timer = setTimeout(
      () => resolve({ settled: 'hang', detail: `the page did not answer within ${limitMs} ms` }),
      limitMs,
    );
  });
  return Promise.race([answer, stuck]).finally(() => clearTimeout(timer));
}
