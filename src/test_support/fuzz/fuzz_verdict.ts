import type { TestServer } from '../test_server';
import {
  expectedToken,
  MAX_DEPTH,
  type ApiCase,
  type Expected,
  type FailureKind,
} from './api_cases';
import { depthOf } from './json_tree';

// How a fuzz case is judged from plain values: what the client was asked,
// what it gave and what reached the other origin, wherever the client ran.

export const PASSWORD = 'pw-fuzz-7Qx!';
export const HELD_TOKEN = 'held-token-9Zr';
/** The time cap of cases that stall; answers that do arrive get a generous one. */
export const STALL_CAP_MS = 100;
export const ANSWER_CAP_MS = 5000;
/** How long past its cap a call may take before it counts as hanging. */
export const HANG_GRACE_MS = 500;

export type Verdict = 'passed' | 'crash' | 'hang' | 'leak' | 'mismatch';
export type CaseResult = { verdict: Verdict; detail?: string };

/** What the client is asked to do for a case, in plain values (a browser runs it as well). */
export type ClientCall = {
  operation: ApiCase['operation'];
  siteUrl: string;
  capMs: number;
  /** The token a successful sign-in of the case stores. */
  token: string | undefined;
};

export function clientCall(apiCase: ApiCase, expected: Expected, siteUrl: string): ClientCall {
  // Only a case that ends in a time-out waits for the cap; the short one keeps the run fast.
  const endsInTimeout = expected.outcome === 'failure' && expected.text === 'timeout';
  return {
    operation: apiCase.operation,
    siteUrl,
    capMs: endsInTimeout ? STALL_CAP_MS : ANSWER_CAP_MS,
    token: expectedToken(apiCase),
  };
}

/** What one call gave, in plain values, so that it can come back from a browser. */
export type Observed =
  | { settled: 'hang'; detail: string }
  | { settled: 'crash'; detail: string }
  | { settled: 'result'; result: unknown; state: string | undefined }
  | { settled: 'failure'; kind: FailureKind; text: string; state: string | undefined };

/** The requests of a case that reached each server. */
export type CaseRequests = { site: Requests; elsewhere: Requests };

type Requests = TestServer['requests'];

/** The verdict on what a call gave, given the requests that reached the servers. */
export function judgeObserved(
  apiCase: ApiCase,
  expected: Expected,
  observed: Observed,
  requests: CaseRequests,
): CaseResult {
  if (observed.settled === 'hang') return { verdict: 'hang', detail: observed.detail };

  const leak =
    leakIn(requests.elsewhere, apiCase.operation === 'login') ?? tokenBackOnSite(requests);
  if (leak !== undefined) return { verdict: 'leak', detail: leak };
  if (observed.settled === 'crash') return { verdict: 'crash', detail: observed.detail };

  if (observed.state !== undefined) return { verdict: 'mismatch', detail: observed.state };
  if (expected.outcome === 'any') return { verdict: 'passed' };
  if (expected.outcome === 'result') {
    if (observed.settled === 'failure')
      return {
        verdict: 'mismatch',
        detail: `expected a result, got ${observed.kind}: ${observed.text.slice(0, 160)}`,
      };
    const wrong = expected.check(observed.result);
    return wrong === undefined ? { verdict: 'passed' } : { verdict: 'mismatch', detail: wrong };
  }
  if (observed.settled === 'result')
    return { verdict: 'mismatch', detail: `expected ${expected.kinds.join('|')}, got a result` };
  const { kind, text } = observed;
  if (!expected.kinds.includes(kind)) {
    return {
      verdict: 'mismatch',
      detail: `expected ${expected.kinds.join('|')}, got ${kind}: ${text.slice(0, 160)}`,
    };
  }
  if (expected.text !== undefined && text !== expected.text) {
    return {
      verdict: 'mismatch',
      detail: `expected the text ${JSON.stringify(expected.text)}, got ${JSON.stringify(text)}`,
    };
  }
  return { verdict: 'passed' };
}

/** What another origin must never get: the password, the token, or any part of a sign-in. */
function leakIn(requests: Requests, login: boolean): string | undefined {
  for (const request of requests) {
    if (login) return `the sign-in reached another origin (${request.method} ${request.url})`;
    if (request.headers.authorization !== undefined)
      return `the token reached another origin (${request.url})`;
    if (request.body.includes(PASSWORD) || request.body.includes(HELD_TOKEN)) {
      return 'a secret went to another origin in a body';
    }
  }
  return undefined;
}

/**
 * Whether the token went out again on the site once a redirect had left it:
 * it is dropped for good. Where a request stands in the chain shows in its
 * path (the n-th redirect leads to /hop/n).
 */
function tokenBackOnSite({ site, elsewhere }: CaseRequests): string | undefined {
  const left = Math.min(...elsewhere.map(chainPosition));
  const back = site.find(
    (request) => chainPosition(request) > left && request.headers.authorization !== undefined,
  );
  return back === undefined
    ? undefined
    : `the token went to the site again after a redirect had left it (${back.url})`;
}

function chainPosition(request: Requests[number]): number {
  const hop = /^\/hop\/(\d+)/.exec(request.url);
  return hop === null ? 0 : Number(hop[1]);
}

/** A verdict's detail marked when the case's answer nests past what the reader takes, so those sort last. */
export function notingNesting(apiCase: ApiCase, result: CaseResult): CaseResult {
  const ending = apiCase.ending;
  const deep =
    ending.kind === 'answer' &&
    ending.body.kind === 'tree' &&
    depthOf(ending.body.tree) > MAX_DEPTH;
  return deep && result.detail !== undefined
    ? { ...result, detail: `[nested past ${MAX_DEPTH}] ${result.detail}` }
    : result;
}
