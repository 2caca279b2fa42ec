/*
 * Drives the whole app through incoming links and checks which screens end up on the navigation
 * stack and which profiles are requested from the fake API. `start` renders the app while the
 * start link is held back in a promise, and `linkArrives` calls the listeners that the mocked
 * `Linking.addEventListener` has collected in `arriving`. The cases go from starts, signed in and
 * signed out, to links that arrive while other screens are open. The `Linking` spies have to be in
 * place before the app is rendered, since it subscribes and reads the start link from its effects.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { guardScreenTests, jsonObject, showTab, textsOf } from '../../test_support/screens';
import { deferred } from '../../test_support/deferred';
import { TEST_SITE } from '../../test_support/fake_api';
import { renderApp } from '../../test_support/render_app';

guardScreenTests();

/**
 * Each row holds the words for the test name, the link and the slug the API must be asked for. The
 * first slug is percent-encoded: `ann%20lee` has to arrive as `ann lee`.
 */
const PROFILE_LINKS = [
  ['the site address', `${TEST_SITE}/players/ann%20lee`, 'ann lee'],
  ['the app scheme', 'quillora://players/bo', 'bo'],
] as const;

/**
 * None of these may yield a slug. Two of them show their slash only after decoding: `%2E%2E%2Fapi`
 * becomes `../api` and `a%2Fb` becomes `a/b`.
 */
const HOSTILE_LINKS = [
  ['another host', 'https://evil.test/players/ann'],
  ['dot-dot', `${TEST_SITE}/players/..`],
  ['dot-dot into the API', `${TEST_SITE}/players/%2E%2E%2Fapi`],
  ['an encoded slash', `${TEST_SITE}/players/a%2Fb`],
  ['an empty slug', `${TEST_SITE}/players/`],
  ['another path', `${TEST_SITE}/news/7`],
  ['javascript:', 'javascript:alert(1)//players/ann'],
  ['the app scheme elsewhere', 'quillora://news/7'],
] as const;

/**
 * `getAllByRole` throws when there is no header, so the first element is there whenever it is
 * read.
 */
function title() {
  return textsOf(screen.getAllByRole('header')[0]!)[0];
}

/**
 * The listeners subscribed at this moment, in order of subscription.
 */
let arriving: ((event: { url: string }) => void)[];

/** Starts the app as the platform would, with `startLink` as the link that launched it. */
async function start(signedIn: boolean, startLink: string | null = null) {
  const launch = deferred<string | null>();
  // Mocked before rendering because the hook asks for the start link once, in an effect, and would
  // not ask again.
  jest.spyOn(Linking, 'getInitialURL').mockReturnValue(launch.promise);
  const app = await renderApp(signedIn ? { token: 'tok' } : {});
  // The platform hands over the start link once the first screen is up.
  await act(async () => launch.resolve(startLink));
  return app;
}

/** A link the user taps in another app while this one runs. */
async function linkArrives(url: string) {
  await act(async () => {
    for (const listener of arriving) listener({ url });
  });
}

beforeEach(() => {
  arriving = [];
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    arriving.push(listener as (event: { url: string }) => void);
    return {
      remove: () => {
        // Builds a new array instead of splicing, so a listener removed while `linkArrives` is
        // looping cannot make the loop skip the next one.
        arriving = arriving.filter((one) => one !== listener);
      },
    } as ReturnType<typeof Linking.addEventListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

describe('incoming profile links', () => {
  describe.each([
    ['signed in', true, 'Home'],
    ['signed out', false, 'Login'],
  ] as const)('starting the app %s', (_case, signedIn, firstScreen) => {
    it.each(PROFILE_LINKS)(
      'with a link to %s shows the profile above the first screen',
      async (_link, url, slug) => {
        const { api, stack } = await start(signedIn, url);
        expect(stack()).toEqual([firstScreen, 'PlayerDetail']);
        expect(api.playerCalls.map((call) => call.slug)).toEqual([slug]);
        // The fake API answers only here, so the stack and the slug above were checked before
        // there was a profile to draw.
        await act(async () => api.playerCalls[0]!.outcome.resolve(jsonObject('{"name":"Ann"}')));
        expect(title()).toBe('Ann');

        await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
        expect(stack()).toEqual([firstScreen]);
        // The first screen is the one any start shows: the shell loads its lists once.
        expect(api.playersCalls).toHaveLength(signedIn ? 1 : 0);
        if (!signedIn) expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
      },
    );

    it.each(HOSTILE_LINKS)('with a link to %s shows only the first screen', async (_link, url) => {
      const { api, stack } = await start(signedIn, url);
      expect(stack()).toEqual([firstScreen]);
      expect(api.playerCalls).toHaveLength(0);
    });

    it('without a link shows only the first screen', async () => {
      const { api, stack } = await start(signedIn);
      expect(stack()).toEqual([firstScreen]);
      expect(api.playerCalls).toHaveLength(0);
    });
  });

  describe('while the app runs', () => {
    it.each(PROFILE_LINKS)(
      'pushes the profile of a link to %s above the tab shown, which Back returns to',
      async (_link, url, slug) => {
        const { api, stack, navigation } = await start(true);
        // Choosing a tab leaves its state inside the Home route; reading it after Back shows that
        // the shell was kept beneath the profile.
        await showTab('News');
        await linkArrives(url);
        expect(stack()).toEqual(['Home', 'PlayerDetail']);
        expect(api.playerCalls.map((call) => call.slug)).toEqual([slug]);

        await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
        expect(stack()).toEqual(['Home']);
        const tabs = navigation.getRootState()?.routes[0]?.state;
        expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('News');
      },
    );

    it('pushes a second profile above the profile shown', async () => {
      const { api, stack, stackKeys } = await start(true, 'quillora://players/ann');
      // Both profiles share a route name, so only the key can tell later which one is left.
      const [, firstProfile] = stackKeys();
      await linkArrives(`${TEST_SITE}/players/bo`);
      expect(stack()).toEqual(['Home', 'PlayerDetail', 'PlayerDetail']);
      expect(api.playerCalls.map((call) => call.slug)).toEqual(['ann', 'bo']);

      await userEvent.setup().press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
      // Two routes are left and the upper one has the first profile's key, so Back removed the
      // second.
      expect(stackKeys()).toEqual([stackKeys()[0], firstProfile]);
    });

    it('pushes the same profile again as a new screen', async () => {
      const { api, stack } = await start(true, 'quillora://players/ann');
      await linkArrives('quillora://players/ann');
      // The hook dispatches a push, which adds a route even when name and params equal those on
      // top; hence `ann` is also requested twice.
      expect(stack()).toEqual(['Home', 'PlayerDetail', 'PlayerDetail']);
      expect(api.playerCalls.map((call) => call.slug)).toEqual(['ann', 'ann']);
    });

    it('pushes the profile above the Login screen shown over the shell', async () => {
      const { stack } = await start(false);
      // Leaving as a guest replaces Login with Home; Sign in on the More tab then puts a new Login
      // above that shell.
      await userEvent
        .setup()
        .press(screen.getByRole('button', { name: 'Continue without account' }));
      await showTab('More');
      await userEvent.setup().press(screen.getByRole('button', { name: 'Sign in' }));
      expect(stack()).toEqual(['Home', 'Login']);
      await linkArrives('quillora://players/ann');
      expect(stack()).toEqual(['Home', 'Login', 'PlayerDetail']);
    });

    it.each(HOSTILE_LINKS)('opens nothing for a link to %s', async (_link, url) => {
      const { api, stack, stackKeys } = await start(true, 'quillora://players/ann');
      // With a profile already open, a screen that was popped, replaced or added would change
      // these keys. The single request counted below belongs to the start link.
      const before = stackKeys();
      await linkArrives(url);
      expect(stack()).toEqual(['Home', 'PlayerDetail']);
      expect(stackKeys()).toEqual(before);
      expect(api.playerCalls).toHaveLength(1);
    });
  });
});
