// The screens behind Login come in a second script, fetched once the visitor
// starts to use the form. A connection that drops just then must not leave
// the app failed for good: once it is back, "Try again" starts the app over
// and the next step fetches the script anew.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectShell, loginScreen, playerCard } from '../support/app';
import { contextPerTest, openApp, takeLoggedProblems } from '../support/browser';
import { apiPlayers } from '../support/demo';

const session = contextPerTest();

describe('The second script of the web build', () => {
  test('that failed to arrive is fetched again by "Try again"', async () => {
    const page = await openApp(session.context);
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
    assert.ok(logged.length > 0 && logged.every((line) => line.startsWith('error: ')), `${logged}`);

    offline = false;
    const failedFetches = fetches;
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    // The app starts over on Login, and this time the shell comes.
    await loginScreen(page).guest.click();
    await expectShell(page, 'Discover');
    await playerCard(page, (await apiPlayers())[0]?.name ?? '').waitFor();
    assert.ok(fetches > failedFetches, 'the second script was not fetched again');
  });
});
