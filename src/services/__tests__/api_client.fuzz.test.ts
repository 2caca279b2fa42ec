/** @jest-environment node */
import * as fc from 'fast-check';

import { apiCase } from '../../test_support/fuzz/api_cases';
import { runApiCase, type Verdict } from '../../test_support/fuzz/api_fuzz';
import { countsLine, fuzzSettings } from '../../test_support/fuzz/fuzz_settings';
import { runOverNodeFetch, startTestServer, type TestServer } from '../../test_support/test_server';

runOverNodeFetch();

let site: TestServer;
let elsewhere: TestServer;

beforeAll(async () => {
  site = await startTestServer();
  elsewhere = await startTestServer();
});

afterAll(async () => {
  await site.close();
  await elsewhere.close();
});

it('generated answers end in a result or an orderly failure, never a crash, hang, leak or stray state', async () => {
  const { seed, numRuns, path } = fuzzSettings(300);
  // The keys follow `Verdict`, so a new verdict does not type-check here until it gets a counter.
  // Passed cases have none of their own and only raise 'cases tried'.
  const counts: Record<'cases tried' | Exclude<Verdict, 'passed'>, number> = {
    'cases tried': 0,
    crash: 0,
    hang: 0,
    leak: 0,
    mismatch: 0,
  };
  const problems: string[] = [];
  // A replay path such as "57:2" begins with the number of the run it starts from, so counting
  // begins at 57 instead of 0. Otherwise a problem found in a replay would be printed with the
  // wrong FUZZ_PATH.
  let index = path === undefined ? 0 : Number(path.split(':')[0]);
  await fc.assert(
    fc.asyncProperty(apiCase, async (generated) => {
      const at = index;
      index += 1;
      counts['cases tried'] += 1;
      const { verdict, detail } = await runApiCase(generated, site, elsewhere);
      if (verdict !== 'passed') {
        // A bad verdict is noted, not thrown: fast-check sees a property that holds and goes on to
        // the remaining cases, and the expect after the run fails the test.
        counts[verdict] += 1;
        problems.push(
          `${verdict} (FUZZ_SEED=${seed} FUZZ_PATH=${at}): ${detail}\n  case: ${summary(generated)}`,
        );
      }
    }),
    { seed, numRuns, path, endOnFailure: true },
  );
  // Every run prints its counts: the long run is read for them.
  console.log(countsLine(`API client fuzz, seed ${seed}`, counts));
  // The first few, those that are not about nesting first, say enough.
  problems.sort((a, b) => Number(a.includes('[nested past')) - Number(b.includes('[nested past')));
  expect(problems.slice(0, 20)).toEqual([]);
}, 3_600_000);

/** A short description of a case, safe for values thousands deep. */
function summary(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value, (_key, inner: unknown) =>
      inner instanceof Uint8Array ? `<${inner.length} bytes>` : inner,
    );
  } catch {
    // Nesting too deep for JSON.stringify makes the first try throw. This one puts a marker in
    // place of `ending`, so the rest of the case can still be printed.
    text = `${JSON.stringify(value, (key, inner: unknown) => (key === 'ending' ? '<deep>' : inner))} with a very deep ending`;
  }
  return text.length > 400 ? `${text.slice(0, 400)}…` : text;
}
