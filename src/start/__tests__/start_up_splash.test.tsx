/*
 * Checks when the splash screen goes: not before the restore has ended or reached its cap, only
 * with a first screen already chosen, and once. storesFor makes the token read wait for a promise
 * the test holds, and startRoot renders AppRoot with a hide callback that notes which screen was
 * up at that moment. The main test instead runs the real entry point against mocked expo modules
 * and records the order of its calls. Tests look for an untouched hide first, then release the
 * read or move the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import type { ComponentType } from 'react';

import { AppRoot, main, splashHider, startServices } from '../../main';
import { RESTORE_CAP_MS } from '../restore_sign_in';
import { TOKEN_KEY } from '../../services/auth_store';
import { deferred } from '../../test_support/deferred';
import { FakeApi } from '../../test_support/fake_api';
import { MemoryCredentialStore, MemoryKeyValueStore } from '../../test_support/memory_stores';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));
// Registering is replaced so that main() only hands its component over and the test renders it
// itself; the rest of expo stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

type Restore = 'a stored sign-in' | 'nothing stored' | 'a failing restore';

/** Stores whose token read waits for `release`, then answers as the case says. */
function storesFor(restore: Restore, release: Promise<void>) {
  const credentials = new MemoryCredentialStore();
  if (restore === 'a stored sign-in') credentials.values.set(TOKEN_KEY, 'tok');
  // Bound before the spy takes the method's place; calling credentials.read inside the mock would
  // run the mock again without end.
  const read = credentials.read.bind(credentials);
  jest.spyOn(credentials, 'read').mockImplementation(async (name) => {
    await release;
    // The error comes after the wait, so a failing restore holds the splash just as long as a
    // successful one.
    if (restore === 'a failing restore') throw new Error('keychain locked');
    return read(name);
  });
  return { keyValue: new MemoryKeyValueStore(), credentials };
}

const signInButton = () => screen.queryByRole('button', { name: 'Sign in' });

/** Starts the root with a FakeApi; `shownAtHide` records what was shown when the splash went. */
async function startRoot(stores: ReturnType<typeof storesFor>) {
  const api = new FakeApi();
  const shownAtHide: string[] = [];
  // The screen is noted inside the callback because a check made afterwards could not tell a
  // splash hidden too early from one hidden on time. Hiding before either screen is up records
  // 'nothing', which fails the comparison with ['Home'] or ['Login'].
  const hide = jest.fn(() => {
    if (signInButton() !== null) shownAtHide.push('Login');
    else if (api.playersCalls.length > 0) shownAtHide.push('Home');
    else shownAtHide.push('nothing');
  });
  const started = startServices(stores, 'https://quillora.test').then(({ store }) => ({
    api,
    store,
  }));
  // The element is built once, with one splashHider and one services promise, so a test that
  // renders it again shares both, as a second draw of a registered root does.
  const root = <AppRoot services={started} onFirstScreen={splashHider(hide)} />;
  await render(root);
  return { api, hide, shownAtHide, root };
}

describe('main', () => {
  it('holds the splash first and registers a root that hides it once its first screen is up', async () => {
    const calls: string[] = [];
    jest.mocked(SplashScreen.preventAutoHideAsync).mockImplementation(async () => {
      calls.push('hold');
      return true;
    });
    jest.mocked(SplashScreen.hide).mockImplementation(() => {
      calls.push('hide');
    });
    let Root: ComponentType | undefined;
    jest.mocked(registerRootComponent).mockImplementation((component) => {
      calls.push('register');
      Root = component as ComponentType;
    });

    main();
    expect(Root).toBeDefined();
    // Root is assigned inside a callback, which TypeScript's flow analysis does not follow, so the
    // type has to be asserted after the check above.
    const Registered = Root as ComponentType;
    await render(<Registered />);
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    await screen.rerender(<Registered />);
    // The exact list checks order and count together: a second hide from the rerender would add a
    // fourth entry.
    expect(calls).toEqual(['hold', 'register', 'hide']);
  });
});

describe('the splash at start-up', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each<[Restore, string]>([
    ['a stored sign-in', 'Home'],
    ['nothing stored', 'Login'],
    ['a failing restore', 'Login'],
  ])(
    'with %s stays up until the restore ends, then goes once the %s screen is chosen',
    async (restore, first) => {
      const release = deferred<void>();
      const { hide, shownAtHide } = await startRoot(storesFor(restore, release.promise));
      expect(hide).not.toHaveBeenCalled();
      expect(signInButton()).toBeNull();

      // Resolving inside an async act lets the restore's promise chain and the state updates it
      // causes finish before the next check.
      await act(async () => release.resolve());
      expect(shownAtHide).toEqual([first]);
      // Replacing the root with an empty fragment unmounts it, which must not hide the splash
      // again.
      await screen.rerender(<></>);
      expect(hide).toHaveBeenCalledTimes(1);
    },
  );

  it('is not hidden again when the platform draws the registered root a second time', async () => {
    // Android runs the registered root again when its activity is re-created
    // within the same JavaScript session.
    const release = deferred<void>();
    const { hide, root } = await startRoot(storesFor('nothing stored', release.promise));
    await act(async () => release.resolve());
    // Unmounting first makes the next render mount the root afresh, with new component state, so
    // the count of one cannot rest on state kept inside the component.
    await screen.unmount();
    await render(root);
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('goes, showing the Login screen, when the store never answers', async () => {
    // The fake clock must be in place before startRoot, or the cap would run on a real timer that
    // the steps below cannot move.
    jest.useFakeTimers();
    // This promise never settles, so the cap alone can end the restore. A token is stored all the
    // same, and Login must still be shown.
    const never = new Promise<void>(() => {});
    const { hide, shownAtHide } = await startRoot(storesFor('a stored sign-in', never));

    await act(async () => {
      jest.advanceTimersByTime(RESTORE_CAP_MS - 1);
    });
    expect(hide).not.toHaveBeenCalled();
    expect(signInButton()).toBeNull();

    await act(async () => {
      // The last millisecond reaches the cap exactly; together with the step before, this pins the
      // moment from both sides.
      jest.advanceTimersByTime(1);
    });
    // The other checks move with the constant, so this one keeps the cap itself from growing
    // beyond five seconds.
    expect(RESTORE_CAP_MS).toBeLessThanOrEqual(5000);
    expect(shownAtHide).toEqual(['Login']);
    expect(signInButton()).toBeOnTheScreen();
    // Leave no Paper timers for the real clock to run after the test.
    await screen.unmount();
  });
});
