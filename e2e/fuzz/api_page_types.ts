// What the tests and the page script of the browser transport tests exchange.
import type { Operation } from '../../src/test_support/fuzz/api_cases';

/** One call of the app's ApiClient in the page, on a fresh client and stores. */
export type ApiCall = {
  operation: Operation;
  siteUrl: string;
  /** The sign-in the client holds when the call is made. */
  token?: string;
};

export type CallOutcome =
  { state: 'pending' } | { state: 'result' } | { state: 'failure'; text: string };
