/*
 * Checks which screen the app opens on for each mix of stored token and user. startWith fills
 * memory stores, runs the real startServices on them and renders the app with the restored store,
 * but with a FakeApi in place of the real one. Home is then recognised by the players request it
 * makes, and Login by its button and the absence of such requests. The token alone decides: a
 * stored user neither helps nor is needed.
 */
import { render, screen } from '@testing-library/react-native';

import { QuilloraApp } from '../../app';
import { startServices } from '../../main';
import { TOKEN_KEY, USER_KEYS } from '../../services/auth_store';
import { FakeApi } from '../../test_support/fake_api';
import { MemoryCredentialStore, MemoryKeyValueStore } from '../../test_support/memory_stores';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const storedUser = {
  [USER_KEYS.id]: '42',
  [USER_KEYS.name]: 'Ada Stone',
  [USER_KEYS.email]: 'ada@quillora.test',
};

async function startWith(token: string | undefined, keyValues: Record<string, string>) {
  const credentials = new MemoryCredentialStore();
  // The check is against undefined, so '' is stored as an empty token and stays a different case
  // from a missing key; both must lead to Login.
  if (token !== undefined) credentials.values.set(TOKEN_KEY, token);
  const { store } = await startServices(
    { keyValue: new MemoryKeyValueStore(keyValues), credentials },
    'https://quillora.test',
  );
  const api = new FakeApi();
  await render(<QuilloraApp services={{ api, store }} openExternal={jest.fn()} />);
  return { store, api };
}

describe('start-up', () => {
  it.each([
    ['a token and a user', 'Home', 'tok', storedUser],
    ['a token without a user', 'Home', 'tok', {}],
    ['a user without a token', 'Login', undefined, storedUser],
    ['an empty token', 'Login', '', storedUser],
    ['nothing stored', 'Login', undefined, {}],
  ])('with %s starts on %s', async (_case, first, token, keyValues) => {
    const { api } = await startWith(token, keyValues);
    if (first === 'Home') {
      // Comparing the whole list also fails a Home that loads twice, which would give ['', ''].
      expect(api.playersCalls.map((call) => call.query)).toEqual(['']);
    } else {
      expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
      expect(api.playersCalls).toHaveLength(0);
    }
  });

  it('restores a user without a token although it starts signed out', async () => {
    const { store } = await startWith(undefined, storedUser);
    expect(store.isLoggedIn).toBe(false);
    expect(store.user?.name).toBe('Ada Stone');
  });

  it('starts on the Login screen when the stores cannot be read', async () => {
    const credentials = new MemoryCredentialStore();
    // Only the credential store fails here; the key-value store still holds a user, and start-up
    // must resolve rather than reject.
    jest.spyOn(credentials, 'read').mockRejectedValue(new Error('keychain locked'));
    const { store, api } = await startServices(
      { keyValue: new MemoryKeyValueStore(storedUser), credentials },
      'https://quillora.test',
    );
    expect(store.isLoggedIn).toBe(false);
    // The api that startServices built is checked for its address only; the render below uses a
    // FakeApi instead.
    expect(api.siteBaseUrl).toBe('https://quillora.test');
    await render(<QuilloraApp services={{ api: new FakeApi(), store }} openExternal={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
  });
});
