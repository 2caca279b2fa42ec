/*
 * Opens a player's profile from the list and checks its title, body, web button and the life of
 * its request. `openProfile` starts the app with a token, answers the players list with one row
 * and presses it, which leaves a pending `player` call for the test to settle. Whatever the
 * profile JSON holds is then read back as drawn texts or as the address handed to `openExternal`.
 * The last group goes back to the list, so it also checks what a closed profile may still affect.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { ApiException } from '../../services/api_exception';
import { TEST_SITE, type FakeApi } from '../../test_support/fake_api';
import { renderApp } from '../../test_support/render_app';
import {
  answer,
  answerProfile,
  fail,
  guardScreenTests,
  jsonObject,
  textsOf,
  visibleScrollView,
  visibleScrollViews,
} from '../../test_support/screens';

guardScreenTests();

const BUTTON = 'Open full profile on web';

/** Signs in, lists one player with the given slug (a JSON literal) and opens that player's profile. */
async function openProfile(slugLiteral = '"ann"') {
  // The list has to be answered before the press, since the row exists only after that.
  // `slugLiteral` is spliced into the JSON as it is, so a text slug must bring its own quotes, as
  // the default does.
  const app = await renderApp({ token: 'tok' });
  await answer(app.api.lastCall('players'), `[{"name":"Ann","slug":${slugLiteral}}]`);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Ann' }));
  return app;
}

function title() {
  // Reads the first header found, so it follows the screen on display: after going back it gives
  // the list's "Quillora", not a profile title.
  return textsOf(screen.getAllByRole('header')[0]!)[0];
}

describe('Player detail screen', () => {
  describe('title and body states', () => {
    it('shows "Player" and only the progress indicator while loading', async () => {
      const { api } = await openProfile();
      // The slug from the pressed row is what the profile request asks for, and one press makes
      // one request.
      expect(api.playerCalls.map((call) => call.slug)).toEqual(['ann']);
      expect(title()).toBe('Player');
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      expect(visibleScrollViews()).toHaveLength(0);
    });

    // Unlike the News tab, a failed profile offers neither a button nor a scroll view to pull, so
    // going back and opening it again is the way to a new load.
    it.each([
      [new ApiException('player_not_found'), 'player_not_found'],
      [new SyntaxError('Unexpected token <'), 'SyntaxError: Unexpected token <'],
    ])('shows the failure text alone for %p, with no retry', async (failure, shown) => {
      const { api } = await openProfile();
      await fail(api.lastCall('player'), failure);
      expect(title()).toBe('Player');
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: BUTTON })).not.toBeOnTheScreen();
      expect(visibleScrollViews()).toHaveLength(0);
    });

    // "Player" replaces only a missing or null name. An empty name counts as a name and leaves the
    // title empty, and a number is shown as text.
    it.each([
      ['a name', '{"name":"Ann Lee"}', 'Ann Lee'],
      ['no name', '{}', 'Player'],
      ['a null name', '{"name":null}', 'Player'],
      ['an empty name', '{"name":""}', ''],
      ['a numeric name', '{"name":7}', '7'],
    ])('titles a profile with %s', async (_case, profile, expected) => {
      const { api } = await openProfile();
      await answerProfile(api.lastCall('player'), profile);
      expect(title()).toBe(expected);
    });
  });

  // Age and Rating are always drawn, with "—" for missing or null, though an empty text gives a
  // bare "Age ". The other fields vanish when missing, null or empty. White space splits them:
  // pos, nat and value are dropped when blank, while club, foot and bio are still drawn. The
  // headline stays as an empty text without a name, even though the title then says "Player".
  describe('the profile', () => {
    // Everything the body draws, top to bottom: headline, chips, lines, bio, button.
    it.each([
      [
        'every key',
        '{"name":"Ann","pos":"ST","nat":"NO","age":19,"rating":7.5,"value":"€2m","club":"Oslo FC","foot":"left","bio":"Fast and calm."}',
        [
          'Ann',
          'ST',
          'NO',
          'Age 19',
          'Rating 7.5',
          '€2m',
          'Club: Oslo FC',
          'Foot: left',
          'Fast and calm.',
          BUTTON,
        ],
      ],
      ['none of the keys', '{}', ['', 'Age —', 'Rating —', BUTTON]],
      [
        'every key null',
        '{"name":null,"pos":null,"nat":null,"age":null,"rating":null,"value":null,"club":null,"foot":null,"bio":null}',
        ['', 'Age —', 'Rating —', BUTTON],
      ],
      [
        'empty texts',
        '{"name":"","pos":"","nat":"","age":"","rating":"","value":"","club":"","foot":"","bio":""}',
        ['', 'Age ', 'Rating ', BUTTON],
      ],
      [
        'only white space',
        '{"pos":"  ","nat":" ","value":"   ","club":" ","foot":"  ","bio":" "}',
        ['', 'Age —', 'Rating —', 'Club:  ', 'Foot:   ', ' ', BUTTON],
      ],
      [
        'numbers as written',
        '{"age":19,"rating":80.0,"value":0}',
        ['', 'Age 19', 'Rating 80.0', '0', BUTTON],
      ],
      [
        'a foot without a club',
        '{"foot":"right"}',
        ['', 'Age —', 'Rating —', 'Foot: right', BUTTON],
      ],
      [
        'values of other kinds',
        '{"pos":{"main":"ST"},"value":[1,2],"club":true}',
        ['', '{main: ST}', 'Age —', 'Rating —', '[1, 2]', 'Club: true', BUTTON],
      ],
    ])('draws a profile with %s', async (_case, profile, texts) => {
      const { api } = await openProfile();
      await answerProfile(api.lastCall('player'), profile);
      // Order and count matter as much as wording. A value of 0 must appear as "0" and not be
      // taken for an empty field, and a rating of 80.0 keeps its decimal.
      expect(textsOf(visibleScrollView())).toEqual(texts);
    });
  });

  describe('"Open full profile on web"', () => {
    // The profile's own `web_url` wins unless it is missing or null; then the address is built
    // from the slug. "a/b c" becomes "a%2Fb%20c", as a raw slash would point at a different path.
    // An empty `web_url` does not fall back: it is passed on as an empty address, where a News
    // tile would open nothing.
    it.each([
      ['no web_url', '"ann"', '{}', `${TEST_SITE}/players/ann`],
      ['a null web_url', '"ann"', '{"web_url":null}', `${TEST_SITE}/players/ann`],
      // The fallback keeps the slug one path segment.
      ['no web_url and a slug with a slash', '"a/b c"', '{}', `${TEST_SITE}/players/a%2Fb%20c`],
      [
        'its own web_url',
        '"ann"',
        '{"web_url":"https://quillora.test/p/ann"}',
        'https://quillora.test/p/ann',
      ],
      ['an empty web_url', '"ann"', '{"web_url":""}', ''],
      ['a numeric web_url', '"ann"', '{"web_url":42}', '42'],
    ])('opens the address for %s, on every press', async (_case, slug, profile, address) => {
      // The slug comes from the list row and `web_url` from the profile, so each row of the table
      // feeds two separate answers.
      const { api, openExternal } = await openProfile(slug);
      await answerProfile(api.lastCall('player'), profile);
      const user = userEvent.setup();
      await user.press(screen.getByRole('button', { name: BUTTON }));
      await user.press(screen.getByRole('button', { name: BUTTON }));
      expect(openExternal.mock.calls).toEqual([[address], [address]]);
    });

    it('stays usable when the address cannot be opened', async () => {
      const { api, openExternal } = await openProfile();
      await answerProfile(api.lastCall('player'), '{"name":"Ann"}');
      // Set before the press, so the promise that press receives rejects. The screen has to absorb
      // this: the button stays enabled and the profile stays up.
      openExternal.mockRejectedValue(new Error('no browser'));
      await userEvent.setup().press(screen.getByRole('button', { name: BUTTON }));
      expect(screen.getByRole('button', { name: BUTTON })).toBeEnabled();
      expect(title()).toBe('Ann');
    });
  });

  describe('one load per screen', () => {
    it('loads once, and a new screen loads again after going back', async () => {
      const { api, stack } = await openProfile();
      await answerProfile(api.lastCall('player'), '{"name":"Ann"}');
      expect(api.playerCalls).toHaveLength(1);

      await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
      expect(stack()).toEqual(['Home']);
      await userEvent.setup().press(screen.getByRole('button', { name: 'Ann' }));
      expect(api.playerCalls).toHaveLength(2);
      // The second request is still pending, so "Player" shows that the new screen starts afresh
      // and does not carry over "Ann" from the first visit.
      expect(title()).toBe('Player');
    });

    // React drops the state updates of a screen that has gone, so what can be
    // seen is the list beneath: untouched, with no error and no navigation.
    it.each([
      [
        'answers',
        (api: FakeApi) => api.lastCall('player').outcome.resolve(jsonObject('{"name":"Late"}')),
      ],
      [
        'fails',
        (api: FakeApi) =>
          api.lastCall('player').outcome.reject(new ApiException('player_not_found')),
      ],
    ])(
      "leaves the list beneath as it was when a closed profile's load %s late",
      async (_case, settle) => {
        const { api, stack, stackKeys } = await openProfile();
        const [shell] = stackKeys();
        // Checked before leaving, so that the abort seen afterwards can only be the result of
        // going back.
        expect(api.lastCall('player').signal?.aborted).toBe(false);
        await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
        // Leaving the profile abandons its request.
        expect(api.lastCall('player').signal?.aborted).toBe(true);

        // The fake call can still be settled after its abort, which stands for an answer that was
        // already on its way when the screen closed.
        await act(async () => settle(api));
        expect(stack()).toEqual(['Home']);
        // The same key means the same shell, not a new one with the same name.
        expect(stackKeys()).toEqual([shell]);
        expect(title()).toBe('Quillora');
        expect(screen.getByRole('button', { name: 'Ann' })).toBeOnTheScreen();
        // The list was neither reloaded by the return nor by the late result, and the closed
        // profile did not ask again.
        expect(api.playersCalls).toHaveLength(1);
        expect(api.playerCalls).toHaveLength(1);
      },
    );
  });
});
