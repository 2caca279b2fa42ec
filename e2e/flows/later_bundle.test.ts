// The screens behind Login come in a second script, fetched once the visitor
// starts to use the form. A connection that drops just then must not leave
// the app failed for good: once it is back, "Try again" starts the app over
// and the next step fetches the script anew.
import { expectShell, loginScreen, playerCard } from '../support/app';
import { apiPlayers } from '../support/demo';
import { takeLoggedProblems } from '../support/page_problems';
import { expect, test } from '../support/test';

test.describe('The second script of the web build', () => {
  test('that failed to arrive is fetched again by "Try again"', async ({ page }) => {
    // Only the second script is left to fetch once Login is up.
    let offline = true;
    let fetches = 0;
    await page.route('**/_expo/static/js/**', (route) => {
      fetches += 1;
      return offline ? route.abort('internetdisconnected') : route.continue();
    });

    await loginScreen(page).guest.click();
    await page.getByText('Something went wrong.', { exact: true }).waitFor();
    // React reports the failure it caught; nothing else may be logged.
    const logged = takeLoggedProblems(page);
    expect(
      logged.length > 0 && logged.every((line) => line.startsWith('error: ')),
      `${logged}`,
    ).toBe(true);

    offline = false;
    const failedFetches = fetches;
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    // The app starts over on Login, and this time the shell comes.
    await loginScreen(page).guest.click();
    await expectShell(page, 'Discover');
    await playerCard(page, (await apiPlayers())[0]?.name ?? '').waitFor();
    expect(fetches, 'the second script was not fetched again').toBeGreaterThan(failedFetches);
  });
});
