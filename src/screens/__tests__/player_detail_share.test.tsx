/*
 * Opens a player's profile from the Discover list and checks its "Share" button: when it is
 * offered, what it hands to the share service and what the screen shows afterwards. openProfile
 * stops with the profile load still waiting, and openLoadedProfile also answers it. The share
 * service is a mock whose outcome each test may set. Of the outcomes, only 'copied' shows a
 * notice, which leaves after LINK_COPIED_MS.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { LINK_COPIED_MS } from '../../components/chrome/link_copied_notice';
import { ApiException } from '../../services/api_exception';
import type { ShareOutcome } from '../../services/links/share_link_contract';
import { deferred } from '../../test_support/deferred';
import { TEST_SITE } from '../../test_support/fake_api';
import { renderApp } from '../../test_support/render_app';
import { guardScreenTests, jsonList, jsonObject, textsOf } from '../../test_support/screens';

guardScreenTests();

const COPIED = 'Link copied';

/** Signs in, lists one player with the given slug (a JSON literal) and opens that player's profile. */
async function openProfile(slugLiteral = '"ann"') {
  const app = await renderApp({ token: 'tok' });
  // The slug is put into the JSON as it stands, so a text slug must bring its own quotes, as the
  // default '"ann"' does.
  await act(async () =>
    app.api.playersCalls[0]!.outcome.resolve(jsonList(`[{"name":"Ann","slug":${slugLiteral}}]`)),
  );
  await userEvent.setup().press(screen.getByRole('button', { name: 'Ann' }));
  // The press above has started the player call. Its outcome is handed back unsettled, so the test
  // decides when and how the load ends.
  const profile = app.api.playerCalls[0]!.outcome;
  return { ...app, profile };
}

async function openLoadedProfile(profileText: string, slugLiteral?: string) {
  const app = await openProfile(slugLiteral);
  await act(async () => app.profile.resolve(jsonObject(profileText)));
  return app;
}

/**
 * queryByRole gives null instead of throwing, so the same helper serves the checks that the button
 * is absent.
 */
const shareButton = () => screen.queryByRole('button', { name: 'Share' });

async function pressShare() {
  await userEvent.setup().press(screen.getByRole('button', { name: 'Share' }));
}

function title() {
  return textsOf(screen.getAllByRole('header')[0]!)[0];
}

describe('sharing a player', () => {
  it('offers "Share" only once the profile has loaded', async () => {
    const { profile } = await openProfile();
    expect(shareButton()).not.toBeOnTheScreen();
    await act(async () => profile.resolve(jsonObject('{"name":"Ann"}')));
    expect(shareButton()).toBeOnTheScreen();
  });

  it('offers no "Share" after a failed load', async () => {
    const { profile } = await openProfile();
    await act(async () => profile.reject(new ApiException('player_not_found')));
    expect(screen.getByText('player_not_found')).toBeOnTheScreen();
    expect(shareButton()).not.toBeOnTheScreen();
  });

  // The address is the one "Open full profile on web" opens; the title is the app bar's.
  it.each([
    ['no web_url', '"ann"', '{"name":"Ann Lee"}', `${TEST_SITE}/players/ann`, 'Ann Lee'],
    ['a null web_url', '"ann"', '{"name":"Ann","web_url":null}', `${TEST_SITE}/players/ann`, 'Ann'],
    ['a slug with a slash', '"a/b c"', '{"name":"Bo"}', `${TEST_SITE}/players/a%2Fb%20c`, 'Bo'],
    [
      'its own web_url',
      '"ann"',
      '{"name":"Ann","web_url":"https://quillora.test/p/ann"}',
      'https://quillora.test/p/ann',
      'Ann',
    ],
    // The share service refuses an address that is not a web address, without a word.
    ['an empty web_url', '"ann"', '{"name":"Ann","web_url":""}', '', 'Ann'],
    ['no name', '"ann"', '{}', `${TEST_SITE}/players/ann`, 'Player'],
    ['a numeric name', '"ann"', '{"name":7}', `${TEST_SITE}/players/ann`, '7'],
  ])(
    'shares the web address and name for a profile with %s, on every press',
    async (_case, slug, profileText, address, name) => {
      // A web_url that is present is used as it is, even when empty; a missing or null one gives
      // the site address with the slug escaped, so 'a/b c' ends as 'a%2Fb%20c'. A missing name
      // becomes 'Player', and the number 7 becomes '7'.
      const { shareLink, openExternal } = await openLoadedProfile(profileText, slug);
      await pressShare();
      await pressShare();
      // Two presses give two equal calls, so the first share neither uses up the button nor alters
      // the link.
      expect(shareLink.mock.calls).toEqual([
        [{ title: name, address }],
        [{ title: name, address }],
      ]);
      await userEvent
        .setup()
        .press(screen.getByRole('button', { name: 'Open full profile on web' }));
      expect(openExternal.mock.calls).toEqual([[address]]);
    },
  );

  // The outcomes are functions, so the failing promise is created only when the share asks for it
  // and does not lie rejected and unhandled before that.
  it.each<[string, () => Promise<ShareOutcome>]>([
    ['shares', async () => 'shared'],
    ['is dismissed', async () => 'dismissed'],
    ['fails', async () => Promise.reject(new Error('no share sheet'))],
  ])('changes nothing on the screen when the share %s', async (_case, outcome) => {
    const { shareLink, stack } = await openLoadedProfile('{"name":"Ann","club":"Oslo FC"}');
    shareLink.mockImplementation(outcome);
    await pressShare();
    expect(screen.queryByText(COPIED)).not.toBeOnTheScreen();
    expect(stack()).toEqual(['Home', 'PlayerDetail']);
    expect(title()).toBe('Ann');
    expect(screen.getByText('Club: Oslo FC')).toBeOnTheScreen();
    expect(shareButton()).toBeEnabled();
  });

  it('says "Link copied" inside the screen for a few seconds after a copy', async () => {
    const { shareLink } = await openLoadedProfile('{"name":"Ann"}');
    shareLink.mockResolvedValue('copied');
    await pressShare();
    expect(screen.getByText(COPIED)).toBeOnTheScreen();
    expect(title()).toBe('Ann');

    // Stops one millisecond before the end, and the next step adds that last one. Together they
    // pin the duration from both sides.
    await act(async () => jest.advanceTimersByTime(LINK_COPIED_MS - 1));
    expect(screen.getByText(COPIED)).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText(COPIED)).not.toBeOnTheScreen();
  });

  it('keeps "Link copied" up anew when the link is copied again', async () => {
    const { shareLink } = await openLoadedProfile('{"name":"Ann"}');
    shareLink.mockResolvedValue('copied');
    await pressShare();
    await act(async () => jest.advanceTimersByTime(LINK_COPIED_MS - 1000));
    await pressShare();
    // Counted from the first copy, this is past the end of its notice, which had at most a second
    // left. The text can still be there only if the second copy started the time anew.
    await act(async () => jest.advanceTimersByTime(LINK_COPIED_MS - 1));
    expect(screen.getByText(COPIED)).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText(COPIED)).not.toBeOnTheScreen();
  });

  it('says nothing when a copy ends after the profile was closed', async () => {
    const { shareLink, stack } = await openLoadedProfile('{"name":"Ann"}');
    const copy = deferred<ShareOutcome>();
    // Holds the copy open so that the profile can be closed before the outcome arrives.
    shareLink.mockReturnValue(copy.promise);
    await pressShare();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => copy.resolve('copied'));
    expect(stack()).toEqual(['Home']);
    expect(screen.queryByText(COPIED)).not.toBeOnTheScreen();
  });
});
