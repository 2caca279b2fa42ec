// Every screen as a guest and a signed-in user sees it, compared with the
// README's pictures in docs/screenshots (the config's snapshotPathTemplate
// and toHaveScreenshot tolerance).
import type { Page } from '@playwright/test';

import { expectShell, newsTile, playerCard, selectTab, signIn, type TabName } from '../support/app';
import { openApp } from '../support/browser';
import { apiNews, apiPlayers } from '../support/demo';
import { expect, sharedContext, test } from '../support/test';

/**
 * One context serves all the tests below, so the sign-in made in one of them still holds in the
 * next.
 */
const session = sharedContext();

/**
 * `name` picks the picture file and also fills the failure message. The font promise is mapped to
 * undefined because its own result is a browser object the test has no use for.
 */
async function shoot(page: Page, name: string): Promise<void> {
  // The icon font must be in, or the bar shows empty boxes.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect(
    page,
    `${name} looks different from docs/screenshots/${name}.png (the changed pixels are ` +
      'marked red in the report). If the new look is meant, run "npx playwright test --no-deps ' +
      '--update-snapshots e2e/flows/screenshots.test.ts" and commit the new pictures.',
  ).toHaveScreenshot(`${name}.png`);
}

test.describe('Screenshots', () => {
  // Set by the login test and carried on from there: each test starts on the screen the one before
  // it left, so they depend on their order and cannot run singly.
  let page: Page;

  test('login', async () => {
    page = await openApp(session.context);
    await page.getByRole('button', { name: 'Create account on the web', exact: true }).waitFor();
    await shoot(page, 'login');
  });

  // Each tab comes with the sign that its content is drawn. The functions take the page as a
  // parameter because this list is built before the login test has assigned `page`.
  const tabs: [TabName, (page: Page) => Promise<void>][] = [
    ['Discover', async (page) => playerCard(page, (await apiPlayers())[0]?.name ?? '').waitFor()],
    ['News', async (page) => newsTile(page, (await apiNews())[0]?.title ?? '').waitFor()],
    ['Clubs', (page) => page.getByText(/^Signed in as /).waitFor()],
    ['More', (page) => page.getByRole('button', { name: 'Log out', exact: true }).waitFor()],
  ];

  for (const [name, ready] of tabs) {
    test(name.toLowerCase(), async () => {
      // Discover is the tab the app shows after signing in, so its turn must come first; the
      // others are reached through the bar.
      if (name === 'Discover') {
        await signIn(page);
        await expectShell(page, 'Discover');
      } else {
        await selectTab(page, name);
      }
      await ready(page);
      await shoot(page, name.toLowerCase());
    });
  }

  test('player', async () => {
    const [first] = await apiPlayers();
    // The loop ends on More, so the list has to be brought back before a card can be tapped.
    await selectTab(page, 'Discover');
    await playerCard(page, first?.name ?? '').click();
    await page.getByRole('button', { name: 'Open full profile on web', exact: true }).waitFor();
    await shoot(page, 'player');
  });
});
