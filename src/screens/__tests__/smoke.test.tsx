/*
 * Draws the whole app once with a token set, over a key-value store kept in a `Map` and a second
 * storage that holds nothing. The players request never settles, so the printed tree shows the app
 * while that list is loading.
 */
import { render, screen } from '@testing-library/react-native';
import { QuilloraApp } from '../../app';
import { AuthStore } from '../../services/auth_store';

test('smoke', async () => {
  const kv = new Map<string, string>();
  const store = new AuthStore(
    {
      open: async () => {},
      getString: (k) => kv.get(k),
      setString: async (k, v) => {
        kv.set(k, v);
      },
      remove: async (k) => {
        kv.delete(k);
      },
    },
    { read: async () => undefined, write: async () => {}, remove: async () => {} },
  );
  store.token = 't';
  const api = {
    siteBaseUrl: 'https://x.test',
    login: jest.fn(),
    players: jest.fn(() => new Promise(() => {})),
    player: jest.fn(),
    news: jest.fn(),
  } as any;
  await render(<QuilloraApp api={api} store={store} openExternal={jest.fn()} />);
  screen.debug();
});
