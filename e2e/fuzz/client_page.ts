// The page script of the browser transport tests: the app's real ApiClient
// and transport, bundled the way the web build resolves them (.web files),
// running on the browser's own fetch. Tests drive it through `window.apiPage`.
import { ApiClient } from '../../src/services/api_client';
import { AuthStore } from '../../src/services/auth_store';
import { failureText } from '../../src/services/json/text_form';
import { MemoryCredentialStore, MemoryKeyValueStore } from '../../src/test_support/memory_stores';
import { callClient, callOperation } from '../../src/test_support/fuzz/client_call';
import type { ApiCall, CallOutcome } from './api_page_types';

type Pending = { outcome: CallOutcome };

const calls = new Map<string, Pending>();

/** A fresh client of the call's site with its own stores, holding the call's token if it has one. */
function clientFor(call: ApiCall): ApiClient {
  const store = new AuthStore({
    keyValue: new MemoryKeyValueStore(),
    credentials: new MemoryCredentialStore(),
  });
  if (call.token !== undefined) store.token = call.token;
  // The app's own caps: the 60 s time cap, the 8 MB size cap.
  return new ApiClient(store, call.siteUrl);
}

const apiPage = {
  /** One generated fuzz case's call, judged in the test. */
  callClient,
  /** Starts a call under `name`; `outcome(name)` tells how it stands. */
  start(name: string, call: ApiCall): void {
    const pending: Pending = { outcome: { state: 'pending' } };
    calls.set(name, pending);
    callOperation(clientFor(call), call.operation, 'page@example.com', 'pw-page-3Kd').then(
      () => {
        pending.outcome = { state: 'result' };
      },
      (failure: unknown) => {
        pending.outcome = { state: 'failure', text: failureText(failure) };
      },
    );
  },
  outcome(name: string): CallOutcome {
    const pending = calls.get(name);
    if (pending === undefined) throw new Error(`no call named ${name}`);
    return pending.outcome;
  },
};

declare global {
  interface Window {
    apiPage: typeof apiPage;
  }
}

window.apiPage = apiPage;
