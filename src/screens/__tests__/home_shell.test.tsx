/*
 * Drives the app through its own buttons and checks the Home shell, its Club and More tabs, and
 * signing in and out from More. The results are read from the route stack, the auth store, the
 * order of API calls and the addresses given to openExternal. A log-out first clears the store and
 * then replaces the whole stack with Login, but only while the shell that began it is still there.
 * Some tests hold the clearing open with a deferred promise to place a tap or a closing between
 * those two steps.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthUser } from '../../services/auth_store';
import { deferred } from '../../test_support/deferred';
import { SIGNED_IN_USER, renderApp } from '../../test_support/render_app';
import { selectTab } from '../../test_support/select_tab';
import { guardScreenTests, showTab, textsOf, visibleScrollView } from '../../test_support/screens';

guardScreenTests();

/** Every way a new Home shell is shown, each ending with that shell on top. */
const NEW_SHELLS: [string, () => ReturnType<typeof renderApp>][] = [
  ['a start with a stored sign-in', () => renderApp({ token: 'tok' })],
  [
    'a sign-in',
    async () => {
      // Without a token the app starts on Login. The press has to come before the next step,
      // because it creates the login call that is then answered.
      const app = await renderApp();
      await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      await act(async () => app.api.loginCalls[0]!.outcome.resolve(SIGNED_IN_USER));
      return app;
    },
  ],
  [
    '"Continue without account"',
    async () => {
      const app = await renderApp();
      await fireEvent.press(screen.getByRole('button', { name: 'Continue without account' }));
      return app;
    },
  ],
  [
    'a second shell over the first',
    async () => {
      const app = await renderApp({ token: 'tok' });
      // push adds a route even when the top one has the same name, so the stack becomes two Home
      // shells.
      await act(async () => app.navigation.dispatch(StackActions.push('Home')));
      return app;
    },
  ],
];

describe('Home shell', () => {
  it.each(NEW_SHELLS)(
    'loads both lists once per shell after %s, Discover first, and no more on tab changes',
    async (_case, showShell) => {
      const { api, stack } = await showShell();
      // One shell for the first three ways and two for the last. The expected requests are built
      // from this number.
      const shells = stack().filter((name) => name === 'Home').length;
      const requests = api.callOrder.filter((operation) => operation !== 'login');
      // Two shells must give players, news, players, news: each shell loads its own lists, and
      // Discover comes first within each.
      expect(requests).toEqual(Array.from({ length: shells }, () => ['players', 'news']).flat());
      expect(api.playersCalls.map((call) => call.query)).toEqual(Array(shells).fill(''));

      // Discover comes twice at the end, so selecting the tab already on display is covered too.
      for (const name of ['News', 'Clubs', 'More', 'Discover', 'Discover'] as const) {
        await selectTab(name);
      }
      expect(api.callOrder.filter((operation) => operation !== 'login')).toEqual(requests);
    },
  );

  it('builds all four tab screens with the shell, before any tab is selected', async () => {
    await renderApp({ token: 'tok' });
    // Three of the four scenes are hidden from accessibility at this point, and the queries pass
    // over such elements unless told otherwise.
    const hidden = { includeHiddenElements: true };
    const titles = { Discover: 'Quillora', News: 'News', Clubs: 'For clubs', More: 'More' };
    for (const [tab, title] of Object.entries(titles)) {
      // The search stays inside one scene because 'News' and 'More' are tab names as well as
      // titles.
      const scene = within(screen.getByTestId(`tab-scene-${tab}`, hidden));
      expect(scene.getByText(title, hidden)).toBeOnTheScreen();
    }
  });

  it('redraws Club and More from the store on every tab selection, the selected one included', async () => {
    const { store } = await renderApp({ token: 'tok', user: SIGNED_IN_USER });
    await selectTab('Clubs');
    expect(screen.getByText('Signed in as Ada Stone (club)')).toBeOnTheScreen();

    // The user is replaced directly in the store, with no sign-in and no navigation that could
    // redraw the tab by another way.
    store.user = new AuthUser(8n, 'Bo Reed', 'bo@quillora.test', 'player');
    // Nothing redraws the tab until a destination is selected again.
    expect(screen.getByText('Signed in as Ada Stone (club)')).toBeOnTheScreen();
    // Clubs is already selected, so this press changes no tab. Only a signal sent on every
    // selection can bring in the new user.
    await selectTab('Clubs');
    expect(screen.getByText('Signed in as Bo Reed (player)')).toBeOnTheScreen();
  });
});

describe('Hidden tabs', () => {
  const TABS = ['Discover', 'News', 'Clubs', 'More'] as const;

  /** For each tab, whether VoiceOver and TalkBack may reach it. */
  function reachable() {
    return TABS.map((name) => {
      const { accessibilityElementsHidden, importantForAccessibility } = screen.getByTestId(
        `tab-scene-${name}`,
        { includeHiddenElements: true },
      ).props;
      // iOS follows the first property and Android the second, so a tab counts as reachable only
      // when both allow it. The strict comparison with false makes a missing property count as out
      // of reach.
      return [name, accessibilityElementsHidden === false && importantForAccessibility === 'auto'];
    });
  }

  it.each(TABS)('are out of reach of screen readers while %s is shown', async (shown) => {
    await renderApp({ token: 'tok' });
    await selectTab(shown);
    // With News shown, for example, only the News pair holds true. A shown tab that is wrongly
    // hidden fails here just as a hidden tab left open does.
    expect(reachable()).toEqual(TABS.map((name) => [name, name === shown]));
  });
});

describe('Club screen', () => {
  // No token is given in either row, so the line depends on the user alone. An empty name is not
  // replaced and leaves two spaces in 'Signed in as  (club)'.
  it.each([
    ['a guest sees no signed-in line', undefined, null],
    [
      'an empty name still shows the line',
      new AuthUser(1n, '', 'e', 'club'),
      'Signed in as  (club)',
    ],
  ])('%s', async (_case, user, line) => {
    await renderApp({ user });
    await fireEvent.press(screen.getByRole('button', { name: 'Continue without account' }));
    await selectTab('Clubs');
    if (line === null) expect(screen.queryByText(/^Signed in as/)).toBeNull();
    else expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('opens each club tool on the web site', async () => {
    const { openExternal } = await renderApp({ token: 'tok' });
    await selectTab('Clubs');
    for (const label of ['Open club dashboard', 'Club recommendations', 'Register as a club']) {
      await fireEvent.press(screen.getByRole('button', { name: label }));
    }
    // The presses are made in this order, so the list checks both the address of each button and
    // that one press opens one page.
    expect(openExternal.mock.calls.map(([address]) => address)).toEqual([
      'https://quillora.test/clubs/dashboard',
      'https://quillora.test/clubs/recommendations',
      'https://quillora.test/register?role=club',
    ]);
  });
});

describe('More screen', () => {
  // The account row's title, subtitle and button, exactly as drawn.
  it.each([
    [
      'a token and a user',
      { token: 'tok', user: SIGNED_IN_USER },
      ['Ada Stone', 'ada@quillora.test', 'Log out'],
    ],
    ['a token without a user', { token: 'tok' }, ['Account', '', 'Log out']],
    [
      'a user with an empty name and email',
      { token: 'tok', user: new AuthUser(9n, '', '', 'player') },
      ['', '', 'Log out'],
    ],
  ])('shows the account row for %s', async (_case, signIn, texts) => {
    await renderApp(signIn);
    await showTab('More');
    // The account row comes first in the list, so its three texts are the first three, and an
    // empty subtitle still counts as one. The token alone brings "Log out". A missing user gives
    // 'Account' and '', while a user with an empty name keeps that empty name.
    expect(textsOf(visibleScrollView()).slice(0, 3)).toEqual(texts);
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
  });

  it('treats an empty token as signed out', async () => {
    await renderApp({ token: '' });
    // That this button can be pressed shows that the empty token already led to Login at the
    // start. The More tab then has to agree.
    await fireEvent.press(screen.getByRole('button', { name: 'Continue without account' }));
    await selectTab('More');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
  });

  it('opens the five web sections in order', async () => {
    const { openExternal } = await renderApp({ token: 'tok' });
    await selectTab('More');
    for (const label of [
      'Transfers',
      'Brevantis',
      'Match centre',
      'Download apps page',
      'Contact',
    ]) {
      // These entries have the role of a link, unlike the club tools, which are buttons.
      await fireEvent.press(screen.getByRole('link', { name: label }));
    }
    expect(openExternal.mock.calls.map(([address]) => address)).toEqual(
      ['/transfers', '/brevantis', '/matches', '/apps', '/contact'].map(
        (path) => `https://quillora.test${path}`,
      ),
    );
  });

  it('lets a guest sign in over the shell, leaving two shells with the account on the new one', async () => {
    const { api, stack } = await renderApp();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue without account' }));
    await selectTab('More');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // Login is pushed over the guest shell, which stays on the stack.
    expect(stack()).toEqual(['Home', 'Login']);

    // This is the button on the Login screen. getByRole throws on two matches, so the covered
    // shell's own "Sign in" must not be found here.
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await act(async () => api.loginCalls[0]!.outcome.resolve(SIGNED_IN_USER));
    // The new shell takes the place of Login only. The guest's shell remains underneath.
    expect(stack()).toEqual(['Home', 'Home']);
  });

  it('logs out from under two shells to a single Login screen, clearing the store', async () => {
    const { store, stack, navigation } = await renderApp({ token: 'tok', user: SIGNED_IN_USER });
    // The same push written as a plain action object.
    await act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: 'Home' } }));
    expect(stack()).toEqual(['Home', 'Home']);

    await selectTab('More');
    const logOut = screen.getAllByRole('button', { name: 'Log out' });
    // Both shells have a More tab with this button. If both are found, the last one belongs to the
    // shell on top.
    await fireEvent.press(logOut[logOut.length - 1]!);
    // The log-out waits for the stores before it navigates.
    await act(async () => {});

    expect(stack()).toEqual(['Login']);
    expect(store.token).toBeUndefined();
    expect(store.user).toBeUndefined();
  });

  describe('repeated taps', () => {
    it('pushes a Login screen for each of two quick taps on "Sign in"', async () => {
      const { stack } = await renderApp();
      await fireEvent.press(screen.getByRole('button', { name: 'Continue without account' }));
      await showTab('More');
      const signIn = screen.getByRole('button', { name: 'Sign in' });
      await fireEvent.press(signIn);
      // The same element is pressed again although Login already covers it, as a second tap
      // landing before the screen has changed would do. Each tap pushes its own route.
      await fireEvent.press(signIn);
      expect(stack()).toEqual(['Home', 'Login', 'Login']);
    });

    it('runs two quick log-outs, the late one leaving the Login screen alone', async () => {
      const { store, stack } = await renderApp({ token: 'tok', user: SIGNED_IN_USER });
      const clears = [deferred<void>(), deferred<void>()];
      const clear = jest.spyOn(store, 'clear');
      // The promises are handed out in order, the first tap getting the first. Each log-out can
      // then be finished separately.
      for (const { promise } of clears) clear.mockReturnValueOnce(promise);
      await showTab('More');
      const logOut = screen.getByRole('button', { name: 'Log out' });
      await fireEvent.press(logOut);
      await fireEvent.press(logOut);
      // The second tap starts its own clearing while the first is unfinished; the button does not
      // block it.
      expect(clear).toHaveBeenCalledTimes(2);

      await act(async () => clears[0]!.resolve());
      expect(stack()).toEqual(['Login']);
      // The typed address marks this Login screen. The route names would be the same after a
      // second reset, so only the field can tell the two apart.
      await fireEvent.changeText(screen.getByLabelText('Email'), 'bo@quillora.test');

      // A second reset would bring a fresh Login screen with an empty form.
      await act(async () => clears[1]!.resolve());
      expect(stack()).toEqual(['Login']);
      expect(screen.getByLabelText('Email').props.value).toBe('bo@quillora.test');
    });
  });

  it('shows no Login screen when its shell is closed while the log-out clears the store', async () => {
    const { store, keyValue, credentials, navigation, stack, stackKeys } = await renderApp({
      token: 'tok',
      user: SIGNED_IN_USER,
    });
    // Writes the sign-in through the store, so that the check for empty stores at the end has
    // entries to see removed.
    await store.save('tok', SIGNED_IN_USER);
    await act(async () => navigation.dispatch(StackActions.push('Home')));
    // Both routes are named Home, so only the key can show later which of the two shells is left.
    const [earlierShell] = stackKeys();
    const clearing = deferred<void>();
    // Bound before the spy replaces the method; calling store.clear inside the mock would call the
    // mock itself again.
    const clear = store.clear.bind(store);
    jest.spyOn(store, 'clear').mockImplementation(async () => {
      await clearing.promise;
      await clear();
    });

    await showTab('More');
    const logOut = screen.getAllByRole('button', { name: 'Log out' });
    await fireEvent.press(logOut[logOut.length - 1]!);
    // Closes the shell that began the log-out while its clearing is still held back.
    await act(async () => navigation.goBack());
    await act(async () => clearing.resolve());

    expect(stack()).toEqual(['Home']);
    // The remaining shell is the earlier one, untouched. The checks after it show that the
    // clearing still ran to its end: closing the shell cancels the navigation, not the log-out.
    expect(stackKeys()).toEqual([earlierShell]);
    expect(store.token).toBeUndefined();
    expect(store.user).toBeUndefined();
    expect([...credentials.values.keys(), ...keyValue.values.keys()]).toEqual([]);
  });

  it('stays put when clearing the store fails, and says why in the screen', async () => {
    const { store, stack } = await renderApp({ token: 'tok', user: SIGNED_IN_USER });
    // Fails once only and never runs the real clearing, so the account is still in the store
    // afterwards.
    jest.spyOn(store, 'clear').mockRejectedValueOnce(new Error('disk full'));
    await selectTab('More');
    // The failure arrives at once: the press and its outcome in one act.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log out' })));
    expect(stack()).toEqual(['Home']);
    expect(screen.getByText('Error: disk full')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();
  });

  it.each<[string, 'credentials' | 'keyValue', string]>([
    ['the credential store', 'credentials', 'Error: keychain locked'],
    ['the key-value store', 'keyValue', 'Error: keychain locked'],
  ])(
    'keeps the account and "Log out" while %s cannot remove the sign-in, until a retry works',
    async (_label, failing, text) => {
      const app = await renderApp({ token: 'tok', user: SIGNED_IN_USER });
      await app.store.save('tok', SIGNED_IN_USER);
      const stores = { credentials: app.credentials, keyValue: app.keyValue };
      // Keeps the working method, bound to its store, so that the retry below can use it after the
      // mock has thrown.
      const remove = stores[failing].remove.bind(stores[failing]);
      const broken = jest.spyOn(stores[failing], 'remove').mockImplementation(async () => {
        throw new Error('keychain locked');
      });
      await selectTab('More');
      await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
      await act(async () => {});

      expect(app.stack()).toEqual(['Home']);
      // The failure shows under the account it failed to remove, also after a tab change.
      await selectTab('Clubs');
      await showTab('More');
      // The failure text comes fourth, directly after the button. The tab was left and selected
      // again before this, so the text must outlast a redraw.
      expect(textsOf(visibleScrollView()).slice(0, 4)).toEqual([
        'Ada Stone',
        'ada@quillora.test',
        'Log out',
        text,
      ]);
      // The tokens go first, and a failure stops the log-out: the token is
      // still stored, so requests still carry it, as the next start would.
      expect(app.store.isLoggedIn).toBe(true);

      // The same spy stays in place but now passes calls to the real method, so the second press
      // is a full retry that leaves both stores empty.
      broken.mockImplementation(remove);
      await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
      await act(async () => {});
      expect(app.stack()).toEqual(['Login']);
      expect([...app.credentials.values.keys(), ...app.keyValue.values.keys()]).toEqual([]);
    },
  );
});
