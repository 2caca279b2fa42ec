import type { TestServer } from '../test_server';
import { expectedOutcome, type ApiCase } from './api_cases';
import { callClient } from './client_call';
import { clientCall, judgeObserved, notingNesting, type CaseResult } from './fuzz_verdict';
import { scriptedRoute } from './scripted_server';

export { HELD_TOKEN, PASSWORD, STALL_CAP_MS, type CaseResult, type Verdict } from './fuzz_verdict';

/**
 * Runs one generated case against the real client over the two real servers:
 * `site` is the client's site, `elsewhere` another origin redirects may point to.
 */
export async function runApiCase(
  apiCase: ApiCase,
  site: TestServer,
  elsewhere: TestServer,
): Promise<CaseResult> {
  return notingNesting(apiCase, await judgeApiCase(apiCase, site, elsewhere));
}

async function judgeApiCase(
  apiCase: ApiCase,
  site: TestServer,
  elsewhere: TestServer,
): Promise<CaseResult> {
  site.reset();
  elsewhere.reset();
  const route = scriptedRoute(apiCase, site, elsewhere);
  site.route = route;
  elsewhere.route = route;
  const expected = expectedOutcome(apiCase);
  const observed = await callClient(clientCall(apiCase, expected, site.url));
  return judgeObserved(apiCase, expected, observed, {
    site: site.requests,
    elsewhere: elsewhere.requests,
  });
}
