/** @jest-environment node */
import { IDBFactory } from 'fake-indexeddb';

import { AuthStore, AuthUser, TOKEN_KEY, USER_KEYS } from '../../auth_store';
import { AsyncKeyValueStore, type AsyncStorageBackend } from '../async_key_value_store';
import { STORAGE_CAP_MS, StorageTimeout } from '../storage_deadline';
import type { CredentialStore } from '../credential_store';
import { createCredentialStore as createNativeCredentialStore } from '../platform_credential_store.native';
import { WebCredentialStore } from '../platform_credential_store.web';
import { cloneLikeBrowsers } from '../../../test_support/browser_structured_clone';

/**
 * Every step of load, save and clear, over the app's real store adapters, on
 * platform stores whose n-th call throws, rejects or never settles. Each case
 * checks that the operation ends by the storage cap (on a fake clock), and
 * that memory, each store and the next start agree.
 */

type Mode = 'throw' | 'reject' | 'hang';

/** Counts every call into a platform store and breaks the chosen one. */
class Faults {
  readonly calls: string[] = [];
  at: number | undefined;
  mode: Mode = 'throw';
  failure: Error | undefined;
  /** Whether the broken call never answers (a call that cannot hang throws instead). */
  hung = false;
  /** Real platform work (crypto, stores) started and not yet settled. */
  inFlight = 0;

  /** `sync` calls cannot reject or hang; they throw in every mode. */
  run<T>(label: string, effect: () => T, sync = false): T {
    this.calls.push(label);
    if (this.calls.length !== this.at) return this.track(effect());
    this.failure = new Error(`${label} failed`);
    if (this.mode === 'throw' || sync) throw this.failure;
    if (this.mode === 'reject') return Promise.reject(this.failure) as T;
    this.hung = true;
    return new Promise(() => {}) as T;
  }

  /** Counts `result` as in flight until it settles, when it is a promise. */
  track<T>(result: T): T {
    if (result instanceof Promise) {
      this.inFlight += 1;
      const done = () => {
        this.inFlight -= 1;
      };
      result.then(done, done);
    }
    return result;
  }
}

let mockFaults: Faults = new Faults();
const mockVault = new Map<string, string>();

// The system keychain, behind expo-secure-store's functions.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: (name: string) =>
    mockFaults.run(`keychain.get ${name}`, async () => mockVault.get(name) ?? null),
  setItemAsync: (name: string, value: string) =>
    mockFaults.run(`keychain.set ${name}`, async () => void mockVault.set(name, value)),
  deleteItemAsync: (name: string) =>
    mockFaults.run(`keychain.delete ${name}`, async () => void mockVault.delete(name)),
}));
jest.mock('@react-native-async-storage/async-storage', () => ({ __esModule: true, default: {} }));

cloneLikeBrowsers();

/** What survives a restart of one device. */
type Disk = {
  keyValue: Map<string, string>;
  /** The browser's localStorage, where the sealed token lives. */
  local: Map<string, string>;
  indexedDB: IDBFactory;
};

function asyncStorage(disk: Disk, faults: Faults): AsyncStorageBackend {
  return {
    getAllKeys: () => faults.run('kv.getAllKeys', async () => [...disk.keyValue.keys()]),
    multiGet: (keys: readonly string[]) =>
      faults.run('kv.multiGet', async () =>
        keys.map((key): [string, string | null] => [key, disk.keyValue.get(key) ?? null]),
      ),
    setItem: (key: string, value: string) =>
      faults.run(`kv.set ${key}`, async () => void disk.keyValue.set(key, value)),
    removeItem: (key: string) =>
      faults.run(`kv.remove ${key}`, async () => void disk.keyValue.delete(key)),
  } as AsyncStorageBackend;
}

/** The browser's credential store over this disk, every facility it uses breakable. */
function webCredentials(disk: Disk, faults: Faults): CredentialStore {
  const { subtle } = globalThis.crypto;
  const indexedDB = {
    open: (name: string, version?: number) => {
      faults.calls.push('indexedDB.open');
      if (faults.calls.length !== faults.at) return disk.indexedDB.open(name, version);
      faults.failure = new Error('indexedDB.open failed');
      if (faults.mode === 'throw') throw faults.failure;
      // A request that errors, or one that never fires at all.
      const request = { error: faults.failure } as unknown as IDBOpenDBRequest;
      faults.hung = faults.mode === 'hang';
      if (faults.mode === 'reject') setImmediate(() => request.onerror?.(new Event('error')));
      return request;
    },
  } as unknown as IDBFactory;
  return new WebCredentialStore({
    storage: {
      getItem: (key) => faults.run('local.get', () => disk.local.get(key) ?? null, true),
      setItem: (key, value) => faults.run('local.set', () => void disk.local.set(key, value), true),
      removeItem: (key) => faults.run('local.remove', () => void disk.local.delete(key), true),
    },
    indexedDB,
    crypto: {
      getRandomValues: (array) => globalThis.crypto.getRandomValues(array),
      subtle: {
        digest: (...args: Parameters<SubtleCrypto['digest']>) =>
          faults.track(subtle.digest(...args)),
        generateKey: ((...args: Parameters<SubtleCrypto['generateKey']>) =>
          faults.track(subtle.generateKey(...args))) as SubtleCrypto['generateKey'],
        encrypt: (...args: Parameters<SubtleCrypto['encrypt']>) =>
          faults.run('crypto.encrypt', () => subtle.encrypt(...args)),
        decrypt: (...args: Parameters<SubtleCrypto['decrypt']>) =>
          faults.run('crypto.decrypt', () => subtle.decrypt(...args)),
      } as SubtleCrypto,
    },
  });
}

type Platform = 'native' | 'web';

/** One start of the app on this disk: the real adapters over breakable platform stores. */
function start(platform: Platform, disk: Disk, faults: Faults): AuthStore {
  mockFaults = faults;
  const credentials =
    platform === 'native' ? createNativeCredentialStore() : webCredentials(disk, faults);
  return new AuthStore({
    keyValue: new AsyncKeyValueStore(asyncStorage(disk, faults)),
    credentials,
  });
}

const USER = new AuthUser(42n, 'Ada Lane', 'ada@example.com', 'scout', 'https://q.test/ada');
const STORED_USER: Record<string, string> = {
  [USER_KEYS.id]: '42',
  [USER_KEYS.name]: 'Ada Lane',
  [USER_KEYS.email]: 'ada@example.com',
  [USER_KEYS.role]: 'scout',
  [USER_KEYS.home]: 'https://q.test/ada',
};

/** Who signs in during a save: someone else than the one a device may hold. */
const NEW_USER = new AuthUser(7n, 'Bo Lind', 'bo@example.com', 'club');

/** Calls into the credential store (keychain, or the browser's localStorage, IndexedDB and crypto). */
const CREDENTIAL_CALL = /^(keychain|local|indexedDB|crypto)/;

const TOKEN = 'tok';
const OLD_TOKEN = 'old-tok';

type Situation =
  | 'with nothing stored'
  | 'signed in'
  | 'signed in, with an earlier install’s token left'
  | 'holding only an earlier install’s token';

/** A device in the given situation. */
async function device(platform: Platform, situation: Situation): Promise<Disk> {
  mockVault.clear();
  const disk: Disk = { keyValue: new Map(), local: new Map(), indexedDB: new IDBFactory() };
  if (situation === 'holding only an earlier install’s token') {
    for (const [key, value] of Object.entries(STORED_USER)) disk.keyValue.set(key, value);
    disk.keyValue.set(TOKEN_KEY, OLD_TOKEN);
  } else if (situation !== 'with nothing stored') {
    await start(platform, disk, new Faults()).save(TOKEN, USER);
    if (situation !== 'signed in') disk.keyValue.set(TOKEN_KEY, OLD_TOKEN);
  }
  return disk;
}

type SignInView = { token: string | undefined; user: string[] | undefined };

/** A sign-in as the app sees it: the token and every field of the user. */
function view(store: AuthStore): SignInView {
  const { user } = store;
  return {
    token: store.token,
    user: user && [user.id.toString(), user.name, user.email, user.role, user.homeUrl ?? '-'],
  };
}

const STORED_VIEW: SignInView['user'] = ['42', USER.name, USER.email, USER.role, USER.homeUrl!];

/** What a fault-free next start restores. */
async function nextStart(platform: Platform, disk: Disk): Promise<SignInView> {
  const store = start(platform, disk, new Faults());
  await store.load();
  return view(store);
}

/** The key-value store's entries but an earlier install's token. */
function userKeysStored(disk: Disk): Record<string, string> {
  return Object.fromEntries([...disk.keyValue].filter(([key]) => key !== TOKEN_KEY));
}

/** Whether the token is stored, in the keychain or sealed in localStorage. */
function tokenStored(platform: Platform, disk: Disk): boolean {
  return platform === 'native' ? mockVault.has(TOKEN_KEY) : disk.local.size > 0;
}

/**
 * Lets the stores work until they have gone quiet. Real crypto runs on other
 * threads and can take a while on a busy machine, so the wait is for quiet,
 * not for a number of turns. The turns are the event loop's own (setImmediate),
 * and the time is the real clock's: the fake clock drives only the cap.
 */
async function quiet(faults: Faults): Promise<void> {
  let quietTurns = 0;
  let lastBusy = Date.now();
  let callsSeen = faults.calls.length;
  const deadline = Date.now() + 10_000;
  while ((quietTurns < 50 || Date.now() - lastBusy < QUIET_MS) && Date.now() < deadline) {
    await new Promise((resolve) => setImmediate(resolve));
    const busy = faults.inFlight > 0 || faults.calls.length !== callsSeen;
    callsSeen = faults.calls.length;
    quietTurns = busy ? 0 : quietTurns + 1;
    if (busy) lastBusy = Date.now();
  }
}

/** How long the stores must have been idle, on the real clock, to count as quiet. */
const QUIET_MS = 30;

type Outcome = 'resolved' | 'pending' | Error;

/**
 * How the operation ends: at once, or, while a call it waits for never
 * answers, once the storage cap has passed. Then the stores go quiet again,
 * so that work left running past the cap (a save's undo) is done.
 */
async function settle(promise: Promise<void>, faults: Faults): Promise<Outcome> {
  let outcome: Outcome = 'pending';
  promise.then(
    () => (outcome = 'resolved'),
    (failure: Error) => (outcome = failure),
  );
  await quiet(faults);
  if (outcome === 'pending') {
    await jest.advanceTimersByTimeAsync(STORAGE_CAP_MS);
    await quiet(faults);
  }
  return outcome;
}

type Operation = 'load' | 'save' | 'clear';

/** Runs one operation in a run of the app on this device, with the n-th platform call broken. */
async function runWithFault(
  platform: Platform,
  operation: Operation,
  situation: Situation,
  at: number | undefined,
  mode: Mode,
) {
  const disk = await device(platform, situation);
  const faults = new Faults();
  const store = start(platform, disk, faults);
  // A log-out happens in the run that restored the sign-in, on the same adapters.
  if (operation === 'clear') await store.load();
  faults.calls.length = 0;
  faults.at = at;
  faults.mode = mode;
  const call =
    operation === 'load'
      ? store.load()
      : operation === 'save'
        ? store.save('new-tok', NEW_USER)
        : store.clear();
  const outcome = await settle(call, faults);
  return { disk, faults, store, outcome };
}

/** The platform calls the operation makes when nothing fails. */
async function callsOf(platform: Platform, operation: Operation, situation: Situation) {
  const { faults, outcome } = await runWithFault(
    platform,
    operation,
    situation,
    undefined,
    'throw',
  );
  expect(outcome).toBe('resolved');
  return faults.calls;
}

/** What the operation fails with: the cap's failure when the broken call never answers. */
function expectedFailure(faults: Faults): unknown {
  return faults.hung ? expect.any(StorageTimeout) : faults.failure;
}

/** The label of the credential store's call that removes the token. */
const TOKEN_REMOVAL = /^(keychain\.delete|local\.remove)/;

const PLATFORMS: Platform[] = ['native', 'web'];
const MODES: Mode[] = ['throw', 'reject', 'hang'];
const CASES = PLATFORMS.flatMap((platform) =>
  MODES.map((mode): [Platform, Mode] => [platform, mode]),
);

beforeEach(() => {
  // Only the cap's timers are fake: IndexedDB and the waits for quiet run on
  // the event loop's own turns.
  jest.useFakeTimers({
    doNotFake: [
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'Date',
      'performance',
      'hrtime',
    ],
  });
});
afterEach(() => {
  jest.useRealTimers();
});

describe.each(CASES)('%s stores whose n-th call fails by "%s"', (platform, mode) => {
  it.each<Situation>(['with nothing stored', 'signed in'])(
    'save on a device %s: a failed sign-in ends by the cap, signed out, with what it wrote removed',
    async (situation) => {
      const calls = await callsOf(platform, 'save', situation);
      for (const [index, label] of calls.entries()) {
        const step = `step ${index + 1} (${label})`;
        const { disk, store, outcome, faults } = await runWithFault(
          platform,
          'save',
          situation,
          index + 1,
          mode,
        );
        expect({ step, outcome }).toEqual({ step, outcome: expectedFailure(faults) });
        expect({ step, memory: view(store) }).toEqual({
          step,
          memory: { token: undefined, user: undefined },
        });
        // The browser's store takes its changes in order: behind a write that
        // never answers, the undo cannot remove the token, and it removes the
        // user only after the token, so an earlier sign-in stays whole. This
        // run never read it, so memory cannot hold it; the next start does.
        const stuck = platform === 'web' && faults.hung && CREDENTIAL_CALL.test(label);
        const earlierKept = stuck && situation === 'signed in';
        expect({ step, kv: userKeysStored(disk), token: tokenStored(platform, disk) }).toEqual({
          step,
          kv: earlierKept ? STORED_USER : {},
          token: earlierKept,
        });
        expect({ step, next: await nextStart(platform, disk) }).toEqual({
          step,
          next: earlierKept ? { token: TOKEN, user: STORED_VIEW } : view(store),
        });
      }
    },
  );

  it.each<Situation>(['signed in', 'signed in, with an earlier install’s token left'])(
    'clear on a device %s: a failed log-out ends by the cap, and memory, the stores and the next start agree',
    async (situation) => {
      const calls = await callsOf(platform, 'clear', situation);
      for (const [index, label] of calls.entries()) {
        const step = `step ${index + 1} (${label})`;
        const { disk, store, outcome, faults } = await runWithFault(
          platform,
          'clear',
          situation,
          index + 1,
          mode,
        );
        const done = calls.slice(0, index);
        const removed = (key: string) => done.includes(`kv.remove ${key}`);
        const tokenRemoved = done.some((call) => TOKEN_REMOVAL.test(call));
        const idRemoved = removed(USER_KEYS.id);

        expect({ step, outcome }).toEqual({ step, outcome: expectedFailure(faults) });
        // Signed in while a token is stored, with the user while its id is.
        expect({ step, memory: view(store) }).toEqual({
          step,
          memory: {
            token: tokenRemoved ? undefined : TOKEN,
            user: idRemoved ? undefined : STORED_VIEW,
          },
        });
        const storedBefore = {
          ...STORED_USER,
          ...(situation === 'signed in' ? {} : { [TOKEN_KEY]: OLD_TOKEN }),
        };
        expect({
          step,
          kv: Object.fromEntries(disk.keyValue),
          token: tokenStored(platform, disk),
        }).toEqual({
          step,
          kv: Object.fromEntries(Object.entries(storedBefore).filter(([key]) => !removed(key))),
          token: !tokenRemoved,
        });
        expect({ step, next: await nextStart(platform, disk) }).toEqual({
          step,
          next: view(store),
        });
      }
    },
  );

  it.each<[Situation, string]>([
    ['signed in', TOKEN],
    ['holding only an earlier install’s token', OLD_TOKEN],
  ])(
    'load on a device %s: a failed restore ends by the cap, holds only what is stored, and the next start restores it all',
    async (situation, token) => {
      const calls = await callsOf(platform, 'load', situation);
      for (const [index, label] of calls.entries()) {
        const step = `step ${index + 1} (${label})`;
        const { disk, store, outcome, faults } = await runWithFault(
          platform,
          'load',
          situation,
          index + 1,
          mode,
        );
        // The browser's store reads a token it cannot open as none: that restore succeeds.
        expect({ step, outcome }).toEqual({
          step,
          outcome: outcome === 'resolved' ? 'resolved' : expectedFailure(faults),
        });
        const memory = view(store);
        expect({ step, token: [undefined, token].includes(memory.token) }).toEqual({
          step,
          token: true,
        });
        expect({ step, user: memory.user }).toEqual({ step, user: memory.user && STORED_VIEW });
        // Nothing is lost: a token being moved is in one store or the other.
        expect({ step, kv: userKeysStored(disk) }).toEqual({ step, kv: STORED_USER });
        expect({ step, next: await nextStart(platform, disk) }).toEqual({
          step,
          next: { token, user: STORED_VIEW },
        });
      }
    },
  );
});
