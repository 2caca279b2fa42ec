/*
 * Makes one API call on a client built for it alone and boils what happened down to a single
 * Observed. callClient starts the operation, races it against a time limit, compares the stores
 * with what that operation may change, and sorts a failure into a known kind or a crash. The state
 * check travels beside the outcome, so judgeObserved can report a wrong store even when the call
 * itself ended as expected.
 */
import { ApiClient, ApiException } from '../../services/api_client';
import { AuthStore } from '../../services/auth_store';
import { JsonShapeError } from '../../services/json/json';
import { failureText } from '../../services/json/text_form';
import { TransportFailure } from '../../services/transport/transport_failure';
import { MemoryCredentialStore, MemoryKeyValueStore } from '../memory_stores';
import { FUZZ_MAX_BODY, type FailureKind, type Operation } from './api_cases';
import {
  HANG_GRACE_MS,
  HELD_TOKEN,
  PASSWORD,
  type ClientCall,
  type Observed,
} from './fuzz_verdict';

// The client's side of a fuzz case, with no server in reach: the same code
// runs under jest and, bundled, inside a browser page.

/** One request of the client's API; a sign-in with the given account. */
export function callOperation(
  api: ApiClient,
  operation: Operation,
  email: string,
  password: string,
): Promise<unknown> {
  switch (operation) {
    case 'login':
      return api.login(email, password);
    case 'players':
      return api.players('q');
    case 'player':
      return api.player('p');
    case 'news':
      return api.news();
  }
}

/** Makes the call on a fresh client and fresh stores, and reads what it left behind. */
export async function callClient(call: ClientCall): Promise<Observed> {
  const keyValue = new MemoryKeyValueStore();
  const credentials = new MemoryCredentialStore();
  const store = new AuthStore({ keyValue, credentials });
  // Every operation but a sign-in starts with a token held, so that its leaking or changing can be
  // noticed; a sign-in starts from empty stores.
  if (call.operation !== 'login') store.token = HELD_TOKEN;
  const api = new ApiClient(store, call.siteUrl, {
    timeoutMs: call.capMs,
    maxBodyBytes: FUZZ_MAX_BODY,
  });

  const made = callOperation(api, call.operation, 'fuzz@example.com', PASSWORD);
  // The client's own time-out has to fire first, so the limit lies past it: a cap of 100 ms gives
  // 600 ms here, one of 5000 ms gives 5500.
  const limitMs = call.capMs + HANG_GRACE_MS;
  const settled = await settleWithin(made, limitMs);
  if (settled === 'hang')
    return { settled: 'hang', detail: `not settled ${limitMs} ms after it was sent` };

  const state = stateMismatch(store, keyValue, credentials, call, 'result' in settled);
  if ('result' in settled) return { settled: 'result', result: settled.result, state };
  const kind = failureKind(settled.failure);
  let text: string;
  // Turning the failure into text is under test too: if that throws, the case is a crash even when
  // the failure is of a known kind.
  try {
    text = failureText(settled.failure);
  } catch (error) {
    return { settled: 'crash', detail: `its text form threw ${String(error)}` };
  }
  if (kind === undefined) {
    return { settled: 'crash', detail: `${nameOf(settled.failure)}: ${text.slice(0, 160)}` };
  }
  return { settled: 'failure', kind, text, state };
}

type Settled = { result: unknown } | { failure: unknown };

/**
 * Turns a rejection into a value, so the caller needs no try block. Whichever comes first decides,
 * since a promise resolves once and a call that settles after 'hang' is ignored. Clearing the
 * timer keeps settled calls from leaving timers pending.
 */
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

/** How fetch words a failed connection: Node's ("fetch failed", "terminated") and Chromium's. */
const NETWORK_FAILURES = new Set([
  'fetch failed',
  'terminated',
  'Failed to fetch',
  'network error',
]);

/** The kind of an orderly failure; undefined for anything else (a crash). */
function failureKind(failure: unknown): FailureKind | undefined {
  if (failure instanceof ApiException) return 'api';
  if (failure instanceof TransportFailure) return failure.code;
  if (failure instanceof JsonShapeError) return 'shape';
  // Node's fetch throws from its own realm, so errors are told apart by name.
  const name = nameOf(failure);
  if (name === 'SyntaxError') return 'reader';
  // A TypeError can mean a failed connection or a failure in decoding, and only the message
  // separates them. A wording missing from NETWORK_FAILURES therefore counts as 'decoding'.
  if (name === 'TypeError') {
    return NETWORK_FAILURES.has((failure as Error).message) ? 'transport' : 'decoding';
  }
  return undefined;
}

/**
 * Anything can be thrown, not only errors: a thrown string gives 'string' and null gives 'object'.
 */
function nameOf(value: unknown): string {
  return typeof value === 'object' && value !== null && 'name' in value
    ? String(value.name)
    : typeof value;
}

/**
 * Returns the first rule the stores break, or undefined when they are as the operation should
 * leave them. It relies on the stores having been fresh before the call, so any entry found was
 * written by it.
 */
function stateMismatch(
  store: AuthStore,
  keyValue: MemoryKeyValueStore,
  credentials: MemoryCredentialStore,
  call: ClientCall,
  succeeded: boolean,
): string | undefined {
  if (call.operation !== 'login') {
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
  const token = call.token;
  if (store.token !== token || credentials.values.get('quillora_token') !== token) {
    return 'the sign-in did not store its token';
  }
  // The user is checked in memory and in the key-value store, where the id is kept as text.
  if (
    store.user === undefined ||
    keyValue.values.get('quillora_user_id') !== store.user.id.toString()
  ) {
    return 'the sign-in did not store its user';
  }
  return undefined;
}
