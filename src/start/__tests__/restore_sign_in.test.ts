/*
 * Pits the token read against the start-up cap with real startServices, memory stores and a fake
 * clock. slowStores keeps the first token read unanswered until a test resolves its promise, and
 * flush moves the clock, so each test chooses which side finishes first. One millisecond before
 * the cap the token is still used. At the cap start-up ends signed out, and the late token must
 * change neither the session nor a newer sign-in.
 */
import { startServices } from '../../main';
import { RESTORE_CAP_MS } from '../restore_sign_in';
import { AuthUser, TOKEN_KEY, USER_KEYS } from '../../services/auth_store';
import { deferred } from '../../test_support/deferred';
import { memoryDeviceStores } from '../../test_support/memory_stores';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const storedUser = { [USER_KEYS.id]: '42', [USER_KEYS.name]: 'Ada Stone' };

/** Stores holding a sign-in whose token read (of what is stored now) answers only when the test says. */
function slowStores() {
  const stores = memoryDeviceStores(storedUser);
  const { credentials } = stores;
  credentials.values.set(TOKEN_KEY, 'stored-token');
  const answer = deferred<void>();
  const read = credentials.read.bind(credentials);
  jest.spyOn(credentials, 'read').mockImplementationOnce(async (name) => {
    // The value is taken before the wait, so the late answer still carries 'stored-token' after a
    // test has saved 'fresh-token'. Reading after the wait would return the new token and hide an
    // overwrite.
    const value = await read(name);
    await answer.promise;
    return value;
  });
  return { stores, answer };
}

async function flush(ms: number) {
  // The async form also lets promise callbacks run, so flush(0) carries a released read through
  // without moving the clock.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('restoring the sign-in at start-up', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('uses a token that arrives before the cap', async () => {
    const { stores, answer } = slowStores();
    const started = startServices(stores, 'https://quillora.test');
    await flush(RESTORE_CAP_MS - 1);
    answer.resolve();
    const { store } = await started;
    expect([store.token, store.user?.name]).toEqual(['stored-token', 'Ada Stone']);
  });

  it.each([
    ['while the Login screen is shown', undefined],
    ['over a sign-in made since', 'fresh-token'],
  ])('drops a token that arrives after the cap %s', async (_case, signedInSince) => {
    const { stores, answer } = slowStores();
    const started = startServices(stores, 'https://quillora.test');
    await flush(RESTORE_CAP_MS);
    const { store } = await started;
    expect(store.isLoggedIn).toBe(false);

    if (signedInSince !== undefined) {
      await store.save(signedInSince, new AuthUser(7n, 'Bo Lind', 'bo@quillora.test', 'club'));
    }
    answer.resolve();
    await flush(0);
    expect(store.token).toBe(signedInSince);
    // Dropping the late token concerns the session only: without a newer sign-in, 'stored-token'
    // stays in the credential store.
    expect(stores.credentials.values.get(TOKEN_KEY)).toBe(signedInSince ?? 'stored-token');
  });
});
