/*
 * Measures whether buttons can be hit by a finger, by adding the hitSlop found on the rendered
 * button to a fixed drawn height. The height is a constant because the test renderer does no
 * layout. Most cases open a screen or tab and look buttons up by name; the last one makes a
 * players request fail to bring up "Retry".
 */
import { screen } from '@testing-library/react-native';

import { ApiException } from '../../services/api_exception';
import { renderApp } from '../../test_support/render_app';
import { fail } from '../../test_support/screens';
import { selectTab } from '../../test_support/select_tab';

// Paper draws buttons 40 high (text buttons 38); a finger needs 44.
const DRAWN_HEIGHT = 38;
const FINGER = 44;

/** How far a button named `name` reaches up and down beyond its drawn box. */
function reachOf(name: string): number {
  const { hitSlop } = screen.getByRole('button', { name }).props;
  // An absent side counts as 0, so a button with no hitSlop stays at 38 and fails; 3 above and 3
  // below give 38 + 6 = 44, which just passes.
  return (hitSlop?.top ?? 0) + (hitSlop?.bottom ?? 0);
}

describe('Buttons drawn lower than a finger', () => {
  it.each([
    [
      'the Login screen',
      {},
      undefined,
      ['Sign in', 'Continue without account', 'Create account on the web'],
    ],
    [
      'the Clubs tab',
      { token: 'tok' },
      'Clubs' as const,
      ['Open club dashboard', 'Club recommendations', 'Register as a club'],
    ],
    ['the More tab', { token: 'tok' }, 'More' as const, ['Log out']],
    ['the News tab', { token: 'tok' }, 'News' as const, ['Transfers']],
  ])('take a touch 44 high on %s', async (_case, signIn, tab, names) => {
    await renderApp(signIn);
    if (tab !== undefined) await selectTab(tab);
    // Each result is paired with its button's name, so a failure shows which button is too small.
    expect(names.map((name) => [name, DRAWN_HEIGHT + reachOf(name) >= FINGER])).toEqual(
      names.map((name) => [name, true]),
    );
  });

  it('take a touch 44 high in a failure view ("Retry")', async () => {
    const { api } = await renderApp({ token: 'tok' });
    await fail(api.playersCalls.at(-1)!, new ApiException('players_failed'));
    expect(DRAWN_HEIGHT + reachOf('Retry')).toBeGreaterThanOrEqual(FINGER);
  });
});
