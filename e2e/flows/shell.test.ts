// The Home shell: its bottom bar and tabs that keep what they hold.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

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
import { contextPerTest, openApp } from '../support/browser';
import { apiNews, apiPlayers, clearDemoRequests, demoRequests } from '../support/demo';

/**
 * Drives the app as a guest in a real browser and checks the shell from the outside: the order and
 * selected mark of its tabs, what survives a change of tab, and the note on More. Every test gets
 * its page from guestShell, which returns once Discover is showing. The demo backend's record of
 * requests shows whether a tab change loaded anything.
 */
const session = contextPerTest();

async function guestShell() {
  const page = await openApp(session.context);
  await loginScreen(page).guest.click();
  await expectShell(page, 'Discover');
  return page;
}

/**
 * Keeps only paths under /api/, so a request for a page or asset is not mistaken for a data load.
 */
async function apiCalls() {
  return (await demoRequests()).filter((request) => request.path.startsWith('/api/'));
}

describe('The bottom bar', () => {
  test('lists the four destinations in order and marks the shown one as selected', async () => {
    const page = await guestShell();
    const names = await page
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((element) => element.getAttribute('aria-label')));
    assert.deepEqual(names, ['Discover', 'News', 'Clubs', 'More']);
    // Discover is already shown at the start, so going to News first makes both steps real changes
    // of selection.
    for (const name of ['News', 'Discover'] as const) {
      await selectTab(page, name);
      assert.equal(
        await tab(page, name).getAttribute('aria-selected'),
        'true',
        'no destination is marked aria-selected: react-native-web 0.21 drops the ' +
          'accessibilityState that the bar sets, so src/components/navigation_bar.tsx ' +
          'has to mark the selected tab itself',
      );
    }
  });
});

describe('Switching tabs', () => {
  test('keeps the search text, the lists and their scroll positions, and loads nothing', async () => {
    const [players, news] = await Promise.all([apiPlayers(), apiNews()]);
    const page = await guestShell();
    const field = page.getByRole('textbox', { name: 'Search', exact: true });
    // Index 25 is the 26th player, far enough down that bringing it into view should scroll the
    // list.
    const card = playerCard(page, players[25]?.name ?? '');
    await card.scrollIntoViewIfNeeded();
    await field.fill('typed, not searched');
    const playersTop = await listScrollTop(card);
    await selectTab(page, 'News');
    const tile = newsTile(page, news[15]?.title ?? '');
    await tile.scrollIntoViewIfNeeded();
    const newsTop = await listScrollTop(tile);
    // Without this check, two lists still at 0 would pass the comparisons below without proving
    // anything.
    assert.ok(playersTop > 0 && newsTop > 0, 'the lists did not scroll');
    // Forgets the shell's own first loads, so the final check sees only requests made from here
    // on.
    await clearDemoRequests();

    // Visits all four destinations and ends on Discover, where the search field and player list
    // are compared first.
    for (const name of ['Clubs', 'More', 'Discover', 'News', 'Discover'] as TabName[]) {
      await selectTab(page, name);
    }
    assert.equal(await field.inputValue(), 'typed, not searched');
    assert.equal(await listScrollTop(card), playersTop);
    await selectTab(page, 'News');
    assert.equal(await listScrollTop(tile), newsTop);
    // Tapping the destination already shown changes nothing either.
    await selectTab(page, 'News');
    assert.equal(await listScrollTop(tile), newsTop);
    assert.deepEqual(await apiCalls(), [], 'a tab change started a load');
  });
});

describe('The More tab', () => {
  test('ends with the note about the web site', async () => {
    const page = await guestShell();
    await selectTab(page, 'More');
    await page
      .getByText('Other Quillora features open on the website until native screens ship.', {
        exact: true,
      })
      .waitFor();
  });
});
