import {
  expectedOutcome,
  type ApiCase,
  type Expected,
} from '../../src/test_support/fuzz/api_cases';

const refused: Expected = {
  outcome: 'failure',
  kinds: ['redirect_refused'],
  text: 'redirect_refused',
};
const networkError: Expected = { outcome: 'failure', kinds: ['transport'] };

/** The statuses a browser treats as redirects, with a Location or without. */
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * What the client must give for a case in a browser. The ending is judged as
 * everywhere (expectedOutcome); the redirects before it follow the browser's
 * rules, as the web build leaves them to the browser:
 * - the sign-in asks to see a redirect, which a browser shows only as an
 *   opaque answer, so its first redirect fails with "redirect_refused" (or,
 *   where the Location is no address at all, with the network error of
 *   Chromium, which reads the Location before it hands anything over). A
 *   redirect status without a Location is opaque all the same, so such an
 *   answer to the sign-in is refused too, where a phone reads it;
 * - a list load is followed by the browser, which counts up to 20 (more than
 *   a case holds), and fails with a network error where a redirect leads to
 *   another scheme, to no address at all, or to an address with user info.
 */
export function expectedInBrowser(apiCase: ApiCase): Expected {
  if (apiCase.operation === 'login') {
    const first = apiCase.hops[0];
    if (first !== undefined) return first.to === 'unparsable' ? networkError : refused;
    const ending = apiCase.ending;
    if (ending.kind === 'answer' && REDIRECT_STATUSES.has(ending.status)) return refused;
    return expectedOutcome(apiCase);
  }
  for (const hop of apiCase.hops) {
    if (hop.to === 'bad-scheme' || hop.to === 'unparsable' || hop.to === 'user-info') {
      return networkError;
    }
  }
  return expectedOutcome({ ...apiCase, hops: [] });
}
