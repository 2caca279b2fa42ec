// The Home shell: its bottom bar and tabs that keep what they hold.
import type { Page } from '@playwright/test';

import {
  expectShell,
  listScrollTop,
  loginScreen,
  newsTile,
  playerCard,
  selectTab,
  tab,
  type TabName,
} from '../support/app';
import { apiNews, apiPlayers, clearDemoRequests, demoRequests } from '../support/demo';
import { expect, test } from '../support/test';

/**
 * Every test in this file starts from here. Waiting for Discover after the click means the steps
 * that follow begin with the shell open.
 */
async function guestShell(page: Page): Promise<void> {
  await loginScreen(page).guest.click();
  await expectShell(page, 'Discover');
}

/**
 * Keeps the logged requests under /api/, so other paths don't count. The result covers what came
 * after the last clearDemoRequests.
 */
async function apiCalls() {
  return (await demoRequests()).filter((request) => request.path.startsWith('/api/'));
}

test.describe('The bottom bar', () => {
  test('lists the four destinations in order and marks the shown one as selected', async ({
    page,
  }) => {
    await guestShell(page);
    // evaluateAll does not wait for elements, so the shell has to be open already. It returns the
    // labels in document order, which lets the strict comparison check the order too.
    const names = await page
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((element) => element.getAttribute('aria-label')));
    expect(names).toStrictEqual(['Discover', 'News', 'Clubs', 'More']);
    // Discover is already selected at the start, so News goes first; returning then shows that the
    // mark can move back.
    for (const name of ['News', 'Discover'] as const) {
      await selectTab(page, name);
      expect(
        await tab(page, name).getAttribute('aria-selected'),
        'no destination is marked aria-selected: react-native-web 0.21 drops the ' +
          'accessibilityState that the bar sets, so src/components/navigation_bar.tsx ' +
          'has to mark the selected tab itself',
      ).toBe('true');
    }
  });
});

test.describe('Switching tabs', () => {
  test('keeps the search text, the lists and their scroll positions, and loads nothing', async ({
    page,
  }) => {
    const [players, news] = await Promise.all([apiPlayers(), apiNews()]);
    await guestShell(page);
    const field = page.getByRole('textbox', { name: 'Search', exact: true });
    const card = playerCard(page, players[25]?.name ?? '');
    await card.scrollIntoViewIfNeeded();
    await field.fill('typed, not searched');
    const playersTop = await listScrollTop(card);
    await selectTab(page, 'News');
    const tile = newsTile(page, news[15]?.title ?? '');
    await tile.scrollIntoViewIfNeeded();
    const newsTop = await listScrollTop(tile);
    // Guards the comparisons below: a list that never left 0 would pass them without proving that
    // its position was kept.
    expect(playersTop > 0 && newsTop > 0, 'the lists did not scroll').toBe(true);
    // Cleared only after both tabs have been opened, so their first loads are not counted at the
    // end.
    await clearDemoRequests();

    // The round passes through each tab and has to end on Discover, where the field and the card
    // are read next.
    for (const name of ['Clubs', 'More', 'Discover', 'News', 'Discover'] as TabName[]) {
      await selectTab(page, name);
    }
    expect(await field.inputValue()).toBe('typed, not searched');
    expect(await listScrollTop(card)).toBe(playersTop);
    await selectTab(page, 'News');
    expect(await listScrollTop(tile)).toBe(newsTop);
    // Tapping the destination already shown changes nothing either.
    await selectTab(page, 'News');
    expect(await listScrollTop(tile)).toBe(newsTop);
    expect(await apiCalls(), 'a tab change started a load').toStrictEqual([]);
  });
});

test.describe('The More tab', () => {
  test('ends with the note about the web site', async ({ page }) => {
    await guestShell(page);
    await selectTab(page, 'More');
    await page
      .getByText('Other Quillora features open on the website until native screens ship.', {
        exact: true,
      })
      .waitFor();
  });
});
