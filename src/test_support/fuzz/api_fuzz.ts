import type http from 'node:http';

import { ApiClient, ApiException } from '../../services/api_client';
import { AuthStore } from '../../services/auth_store';
import { JsonShapeError } from '../../services/json/json';
import { failureText } from '../../services/json/text_form';
import { TransportFailure } from '../../services/transport/transport_failure';
import { depthOf } from './json_tree';
import { MemoryCredentialStore, MemoryKeyValueStore } from '../memory_stores';
import type { TestServer } from '../test_server';
import {
  bodyBytes,
  expectedOutcome,
  expectedToken,
  FUZZ_MAX_BODY,
  MAX_DEPTH,
  type ApiCase,
  type Ending,
  type FailureKind,
  type RedirectHop,
} from './api_cases';

export const PASSWORD = 'pw-fuzz-7Qx!';
export const HELD_TOKEN = 'held-token-9Zr';
/** The time cap of cases that stall; answers that do arrive get a generous one. */
export const STALL_CAP_MS = 100;
const ANSWER_CAP_MS = 5000;
/** How long past its cap a call may take before it counts as hanging. */
const HANG_GRACE_MS = 500;

export type Verdict = 'passed' | 'crash' | 'hang' | 'leak' | 'mismatch';
export type CaseResult = { verdict: Verdict; detail?: string };

/**
 * Runs one generated case against the real client over the two real servers:
 * `site` is the client's site, `elsewhere` another origin redirects may point to.
 */
export async function runApiCase(
  apiCase: ApiCase,
  site: TestServer,
  elsewhere: TestServer,
): Promise<CaseResult> {
  const result = await judgeApiCase(apiCase, site, elsewhere);
  const ending = apiCase.ending;
  const deep =
    ending.kind === 'answer' &&
    ending.body.kind === 'tree' &&
    depthOf(ending.body.tree) > MAX_DEPTH;
  return deep && result.detail !== undefined
    ? { ...result, detail: `[nested past ${MAX_DEPTH}] ${result.detail}` }
    : result;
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

  const keyValue = new MemoryKeyValueStore();
  const credentials = new MemoryCredentialStore();
  const store = new AuthStore({ keyValue, credentials });
  const login = apiCase.operation === 'login';
  if (!login) store.token = HELD_TOKEN;
  const expected = expectedOutcome(apiCase);
  // Only a case that ends in a time-out waits for the cap; the short one keeps the run fast.
  const endsInTimeout = expected.outcome === 'failure' && expected.text === 'timeout';
  const cap = endsInTimeout ? STALL_CAP_MS : ANSWER_CAP_MS;
  const api = new ApiClient(store, site.url, { timeoutMs: cap, maxBodyBytes: FUZZ_MAX_BODY });

  const call = (() => {
    switch (apiCase.operation) {
      case 'login':
        return api.login('fuzz@example.com', PASSWORD);
      case 'players':
        return api.players('q');
      case 'player':
        return api.player('p');
      case 'news':
        return api.news();
    }
  })();
  const settled = await settleWithin(call, cap + HANG_GRACE_MS);
  if (settled === 'hang')
    return { verdict: 'hang', detail: `not settled ${cap + HANG_GRACE_MS} ms after it was sent` };

  const leak = leakIn(elsewhere.requests, login);
  if (leak !== undefined) return { verdict: 'leak', detail: leak };

  let kind: FailureKind | undefined;
  let text: string | undefined;
  if ('failure' in settled) {
    kind = failureKind(settled.failure);
    try {
      text = failureText(settled.failure);
    } catch (error) {
      return { verdict: 'crash', detail: `its text form threw ${String(error)}` };
    }
    if (kind === undefined) {
      return { verdict: 'crash', detail: `${nameOf(settled.failure)}: ${text.slice(0, 160)}` };
    }
  }

  const state = stateMismatch(store, keyValue, credentials, apiCase, 'result' in settled);
  if (state !== undefined) return { verdict: 'mismatch', detail: state };
  if (expected.outcome === 'any') return { verdict: 'passed' };
  if (expected.outcome === 'result') {
    if ('failure' in settled)
      return {
        verdict: 'mismatch',
        detail: `expected a result, got ${kind}: ${text?.slice(0, 160)}`,
      };
    const wrong = expected.check(settled.result);
    return wrong === undefined ? { verdict: 'passed' } : { verdict: 'mismatch', detail: wrong };
  }
  if ('result' in settled)
    return { verdict: 'mismatch', detail: `expected ${expected.kinds.join('|')}, got a result` };
  if (kind === undefined || !expected.kinds.includes(kind)) {
    return {
      verdict: 'mismatch',
      detail: `expected ${expected.kinds.join('|')}, got ${kind}: ${text?.slice(0, 160)}`,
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

type Settled = { result: unknown } | { failure: unknown };

function settleWithin(call: Promise<unknown>, limitMs: number): Promise<Settled | 'hang'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('hang'), limitMs);
    call.then(
      (result) => {
        clearTimeout(timer);
        resolve({ result });
      },
      (failure: unknown) => {
        clearTimeout(timer);
        resolve({ failure });
      },
    );
  });
}

/** The kind of an orderly failure; undefined for anything else (a crash). */
function failureKind(failure: unknown): FailureKind | undefined {
  if (failure instanceof ApiException) return 'api';
  if (failure instanceof TransportFailure) return failure.code;
  if (failure instanceof JsonShapeError) return 'shape';
  // Node's fetch throws from its own realm, so errors are told apart by name.
  const name = nameOf(failure);
  if (name === 'SyntaxError') return 'reader';
  if (name === 'TypeError') {
    const message = (failure as Error).message;
    return message === 'fetch failed' || message === 'terminated' ? 'transport' : 'decoding';
  }
  return undefined;
}

function nameOf(value: unknown): string {
  return typeof value === 'object' && value !== null && 'name' in value
    ? String(value.name)
    : typeof value;
}

/** What another origin must never get: the password, the token, or any part of a sign-in. */
function leakIn(requests: TestServer['requests'], login: boolean): string | undefined {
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

function stateMismatch(
  store: AuthStore,
  keyValue: MemoryKeyValueStore,
  credentials: MemoryCredentialStore,
  apiCase: ApiCase,
  succeeded: boolean,
): string | undefined {
  if (apiCase.operation !== 'login') {
    if (store.token !== HELD_TOKEN || store.user !== undefined)
      return 'a list load changed the sign-in';
    if (keyValue.values.size + credentials.values.size > 0)
      return 'a list load wrote to the stores';
    return undefined;
  }
  if (!succeeded) {
    if (store.token !== undefined || store.user !== undefined)
      return 'signed in after a failed sign-in';
    if (keyValue.values.size + credentials.values.size > 0)
      return 'stored something after a failed sign-in';
    return undefined;
  }
  const token = expectedToken(apiCase);
  if (store.token !== token || credentials.values.get('quillora_token') !== token) {
    return 'the sign-in did not store its token';
  }
  if (
    store.user === undefined ||
    keyValue.values.get('quillora_user_id') !== store.user.id.toString()
  ) {
    return 'the sign-in did not store its user';
  }
  return undefined;
}

/** Serves the case's redirects, then its ending; shared by both servers, in request order. */
function scriptedRoute(
  apiCase: ApiCase,
  site: TestServer,
  elsewhere: TestServer,
): http.RequestListener {
  let served = 0;
  return (request, response) => {
    const index = served;
    served += 1;
    const hop = apiCase.hops[index];
    if (hop !== undefined) {
      response.writeHead(hop.status, { Location: location(hop, index, site, elsewhere) });
      response.end();
      return;
    }
    if (index > apiCase.hops.length) {
      // The client asked again after the ending: say so loudly.
      response.writeHead(599);
      response.end();
      return;
    }
    serveEnding(apiCase.ending, request, response);
  };
}

function location(
  hop: RedirectHop,
  index: number,
  site: TestServer,
  elsewhere: TestServer,
): string {
  const path = `/hop/${index + 1}`;
  switch (hop.to) {
    case 'site':
      return index % 2 === 0 ? path : `${site.url}${path}`;
    case 'elsewhere':
      return `${elsewhere.url}${path}`;
    case 'bad-scheme':
      return (
        ['javascript:alert(1)', 'file:///etc/passwd', 'data:,{}', 'ftp://127.0.0.1/'][index % 4] ??
        ''
      );
    case 'unparsable':
      return 'http://[::1';
    case 'user-info':
      return `${(index % 2 === 0 ? site : elsewhere).url.replace('//', '//fuzz:pw@')}${path}`;
  }
}

function serveEnding(
  ending: Ending,
  request: http.IncomingMessage,
  response: http.ServerResponse,
): void {
  switch (ending.kind) {
    case 'stall':
      return;
    case 'headers-then-stall':
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.flushHeaders();
      return;
    case 'drip': {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"ok":true,');
      let drops = 0;
      const drip = setInterval(() => {
        drops += 1;
        if (drops > 500 || response.destroyed) clearInterval(drip);
        else response.write(' ');
      }, 10);
      response.on('close', () => clearInterval(drip));
      return;
    }
    case 'reset':
      request.socket.destroy();
      return;
    case 'reset-mid-body':
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write(ending.body.slice(0, Math.floor(ending.body.length / 2)));
      setImmediate(() => request.socket.destroy());
      return;
    case 'declared-too-large':
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': String(FUZZ_MAX_BODY + 1),
      });
      response.flushHeaders();
      return;
    case 'answer': {
      if (ending.interim === 102) response.writeProcessing();
      if (ending.interim === 103)
        response.writeEarlyHints({ link: '</x.css>; rel=preload; as=style' });
      const headers: Record<string, string> = {};
      if (ending.contentType !== undefined) headers['Content-Type'] = ending.contentType;
      response.writeHead(ending.status, headers);
      response.end(bodyBytes(ending.body));
      return;
    }
  }
}
