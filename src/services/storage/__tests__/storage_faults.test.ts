/** @jest-environment node */
import { IDBFactory } from 'fake-indexeddb';

import { AuthStore, AuthUser, TOKEN_KEY, USER_KEYS } from '../../auth_store';
import { AsyncKeyValueStore, type AsyncStorageBackend } from '../async_key_value_store';
import type { CredentialStore } from '../credential_store';
import { createCredentialStore as createNativeCredentialStore } from '../platform_credential_store.native';
import { WebCredentialStore } from '../platform_credential_store.web';
import { cloneLikeBrowsers } from '../../../test_support/browser_structured_clone';

/**
 * Every step of load, save and clear, over the app's real store adapters, on
 * platform stores whose n-th call throws, rejects or never settles. Each case
 * checks what is in memory, what each store holds and what the next start sees.
 */

type Mode = 'throw' | 'reject' | 'hang';

/** Counts every call into a platform store and breaks the chosen one. */
class Faults {
  readonly calls: string[] = [];
  at: number | undefined;
  mode: Mode = 'throw';
  failure: Error | undefined;
  /** Real platform work (crypto, stores) started and not yet settled. */
  inFlight = 0;

  /** `sync` calls cannot reject or hang; they throw in every mode. */
  run<T>(label: string, effect: () => T, sync = false): T {
    this.calls.push(label);
    if (this.calls.length !== this.at) return this.track(effect());
    this.failure = new Error(`${label} failed`);
    if (this.mode === 'throw' || sync) throw this.failure;
    if (this.mode === 'reject') return Promise.reject(this.failure) as T;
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
      if (faults.mode === 'reject') setTimeout(() => request.onerror?.(new Event('error')), 0);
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
  return new AuthStore(new AsyncKeyValueStore(asyncStorage(disk, faults)), credentials);
}

const USER = new AuthUser(42n, 'Ada Lane', 'ada@example.com', 'scout', 'https://q.test/ada');
const STORED_USER: Record<string, string> = {
  [USER_KEYS.id]: '42',
  [USER_KEYS.name]: 'Ada Lane',
  [USER_KEYS.email]: 'ada@example.com',
  [USER_KEYS.role]: 'scout',
  [USER_KEYS.home]: 'https://q.test/ada',
};

/** A device on which `signedIn` decides whether a sign-in is stored. */
async function device(platform: Platform, signedIn: boolean): Promise<Disk> {
  mockVault.clear();
  const disk: Disk = { keyValue: new Map(), local: new Map(), indexedDB: new IDBFactory() };
  if (signedIn) await start(platform, disk, new Faults()).save('tok', USER);
  return disk;
}

/** What a fault-free next start restores. */
async function nextStart(platform: Platform, disk: Disk) {
  const store = start(platform, disk, new Faults());
  await store.load();
  return { token: store.token, user: store.user?.name };
}

/** Whether the token is stored, in the keychain or sealed in localStorage. */
function tokenStored(platform: Platform, disk: Disk): boolean {
  return platform === 'native' ? mockVault.has(TOKEN_KEY) : disk.local.size > 0;
}

/**
 * How the operation ends: resolved, failed, or still pending once the stores
 * have gone quiet. Real crypto runs on other threads and can take a while on a
 * busy machine, so the wait is for quiet, not for a number of turns.
 */
async function settle(
  promise: Promise<void>,
  faults: Faults,
): Promise<'resolved' | 'pending' | Error> {
  let outcome: 'resolved' | 'pending' | Error = 'pending';
  promise.then(
    () => (outcome = 'resolved'),
    (failure: Error) => (outcome = failure),
  );
  const deadline = Date.now() + 10_000;
  let quietTurns = 0;
  let callsSeen = faults.calls.length;
  while (outcome === 'pending' && quietTurns < 50 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const busy = faults.inFlight > 0 || faults.calls.length !== callsSeen;
    callsSeen = faults.calls.length;
    quietTurns = busy ? 0 : quietTurns + 1;
  }
  return outcome;
}

type Operation = 'load' | 'save' | 'clear';

/** Runs one operation on a fresh start with the n-th call broken. */
async function runWithFault(
  platform: Platform,
  operation: Operation,
  at: number | undefined,
  mode: Mode,
) {
  const disk = await device(platform, operation !== 'save');
  const setupFaults = new Faults();
  let store = start(platform, disk, setupFaults);
  // A log-out happens in a run that has restored its sign-in.
  if (operation === 'clear') await store.load();
  const faults = new Faults();
  faults.at = at;
  faults.mode = mode;
  if (operation === 'clear') {
    mockFaults = faults;
    // The same run, now with breakable stores from here on.
    store = rebind(store, platform, disk, faults);
  } else {
    store = start(platform, disk, faults);
  }
  const call =
    operation === 'load'
      ? store.load()
      : operation === 'save'
        ? store.save('new-tok', USER)
        : store.clear();
  const outcome = await settle(call, faults);
  return { disk, faults, store, outcome };
}

/**
 * The loaded run's store, its adapters now over breakable platform stores. The
 * key-value adapter keeps its memory copy, as it would in the same run.
 */
function rebind(store: AuthStore, platform: Platform, disk: Disk, faults: Faults): AuthStore {
  const fresh = start(platform, disk, faults);
  fresh.token = store.token;
  fresh.user = store.user;
  return fresh;
}

/** How many platform calls the operation makes when nothing fails. */
async function callsOf(platform: Platform, operation: Operation): Promise<string[]> {
  const { faults, outcome } = await runWithFault(platform, operation, undefined, 'throw');
  expect(outcome).toBe('resolved');
  return faults.calls;
}

const CASES: [Platform, Mode][] = [
  ['native', 'throw'],
  ['native', 'reject'],
  ['native', 'hang'],
  ['web', 'throw'],
  ['web', 'reject'],
  ['web', 'hang'],
];

describe.each(CASES)('%s stores whose n-th call fails by "%s"', (platform, mode) => {
  it('save: a failed sign-in leaves nothing, in memory, in either store or at the next start', async () => {
    const calls = await callsOf(platform, 'save');
    for (const [index, label] of calls.entries()) {
      const step = `step ${index + 1} (${label})`;
      const { disk, store, outcome, faults } = await runWithFault(
        platform,
        'save',
        index + 1,
        mode,
      );
      const brokeAt = faults.calls.indexOf(label);
      const before = new Set(faults.calls.slice(0, brokeAt));
      if (outcome === 'pending') {
        // Still saving: the new sign-in is in memory, the stores hold what was written.
        expect({ step, token: store.token }).toEqual({ step, token: 'new-tok' });
        const next = await nextStart(platform, disk);
        const tokenWritten = [...before].some((call) => /keychain.set|local.set/.test(call));
        expect({ step, signedIn: next.token === 'new-tok' }).toEqual({
          step,
          signedIn: tokenWritten,
        });
        expect({ step, user: next.user }).toEqual({
          step,
          // A user is restored once its id is stored, its name once that is too.
          user: before.has(`kv.set ${USER_KEYS.id}`)
            ? before.has(`kv.set ${USER_KEYS.name}`)
              ? USER.name
              : ''
            : undefined,
        });
      } else {
        expect({ step, outcome }).toEqual({ step, outcome: faults.failure });
        expect({ step, token: store.token, user: store.user }).toEqual({
          step,
          token: undefined,
          user: undefined,
        });
        expect({ step, kv: [...disk.keyValue.keys()], token: tokenStored(platform, disk) }).toEqual(
          {
            step,
            kv: [],
            token: false,
          },
        );
        expect({ step, next: await nextStart(platform, disk) }).toEqual({
          step,
          next: { token: undefined, user: undefined },
        });
      }
    }
  });

  it('clear: every other removal is still made, and the first failure is reported', async () => {
    const calls = await callsOf(platform, 'clear');
    for (const [index, label] of calls.entries()) {
      const step = `step ${index + 1} (${label})`;
      const { disk, store, outcome, faults } = await runWithFault(
        platform,
        'clear',
        index + 1,
        mode,
      );
      // Signed out in memory at once, whatever the stores do.
      expect({ step, token: store.token, user: store.user }).toEqual({
        step,
        token: undefined,
        user: undefined,
      });
      const removedKey = /^kv\.remove (.*)$/.exec(label)?.[1];
      const tokenRemovalBroke = /keychain.delete|local.remove/.test(label);
      if (outcome === 'pending') {
        // The removals before the stuck one are done, the rest wait behind it.
        const later = calls.slice(index + 1);
        for (const key of [...Object.values(USER_KEYS)]) {
          const stillThere = key === removedKey || later.includes(`kv.remove ${key}`);
          expect({ step, key, stored: disk.keyValue.has(key) }).toEqual({
            step,
            key,
            stored: stillThere,
          });
        }
        const next = await nextStart(platform, disk);
        expect({ step, signedIn: next.token !== undefined }).toEqual({
          step,
          signedIn:
            tokenRemovalBroke || later.some((call) => /keychain.delete|local.remove/.test(call)),
        });
      } else {
        expect({ step, outcome }).toEqual({ step, outcome: faults.failure });
        expect({ step, kv: [...disk.keyValue.keys()] }).toEqual({
          step,
          kv: removedKey !== undefined && removedKey !== TOKEN_KEY ? [removedKey] : [],
        });
        expect({ step, token: tokenStored(platform, disk) }).toEqual({
          step,
          token: tokenRemovalBroke,
        });
        // The next start shows what is left: signed in only if the token stayed.
        const next = await nextStart(platform, disk);
        expect({ step, signedIn: next.token === 'tok' }).toEqual({
          step,
          signedIn: tokenRemovalBroke,
        });
      }
    }
  });

  it('load: a failed or stuck restore changes nothing stored, and the next start restores it all', async () => {
    const calls = await callsOf(platform, 'load');
    for (const [index, label] of calls.entries()) {
      const step = `step ${index + 1} (${label})`;
      const { disk, store, outcome, faults } = await runWithFault(
        platform,
        'load',
        index + 1,
        mode,
      );
      const credentialCall = /keychain|local|indexedDB|crypto/.test(label);
      if (outcome === 'pending') {
        expect({ step, token: store.token }).toEqual({ step, token: undefined });
      } else if (platform === 'web' && credentialCall) {
        // The browser's store reads anything it cannot open as no token: sign in again.
        expect({ step, outcome, token: store.token }).toEqual({
          step,
          outcome: 'resolved',
          token: undefined,
        });
      } else {
        expect({ step, outcome }).toEqual({ step, outcome: faults.failure });
      }
      expect({ step, kv: Object.fromEntries(disk.keyValue) }).toEqual({ step, kv: STORED_USER });
      expect({ step, next: await nextStart(platform, disk) }).toEqual({
        step,
        next: { token: 'tok', user: USER.name },
      });
    }
  });
});
