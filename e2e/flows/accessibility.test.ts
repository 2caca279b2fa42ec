// Every screen in every state it can be in, checked with axe-core: no
// violation of WCAG 2.0/2.1/2.2 A and AA or of axe's best practices.
import type { Page } from '@playwright/test';

import {
  DEMO_PLAYER,
  expectShell,
  loginScreen,
  newsTile,
  playerCard,
  selectTab,
  signIn,
} from '../support/app';
import { axeViolations, violationCount } from '../support/axe';
import { settle } from '../support/browser';
import { apiNews, apiPlayers, forceFailures } from '../support/demo';
import { holdRequests } from '../support/held_requests';
import { expect, expectTruthy, test } from '../support/test';

/**
 * The trailing slash leaves out the list request /api/mobile/players, so a hold placed with this
 * test catches profile loads and lets the list through.
 */
const isProfileRequest = (path: string) => path.startsWith('/api/mobile/players/');

/**
 * The name comes from the demo backend at run time, so these states follow the catalogue. An empty
 * catalogue fails here with its own message instead of as a card that never appears.
 */
async function firstPlayerName(): Promise<string> {
  const [first] = await apiPlayers();
  expectTruthy(first?.name, 'the demo catalogue has no first player');
  return first.name;
}

/**
 * Waits for a card as well as the shell, since the shell can be there before the list has loaded.
 * It therefore cannot be used while the players load is made to fail.
 */
async function guestOnDiscover(page: Page): Promise<void> {
  await loginScreen(page).guest.click();
  await expectShell(page, 'Discover');
  await playerCard(page, await firstPlayerName()).waitFor();
}

function progress(page: Page) {
  return page.getByRole('progressbar');
}

/**
 * Brings a fresh app to the state to check. Anything held back for the
 * check is let go in `after`, once axe has looked.
 */
type Reach = (page: Page) => Promise<(() => Promise<void>) | void>;

/**
 * The name serves as test title, annotation and failure message. Each function should end by
 * waiting for something that only its own state shows, or axe would check the screen before it.
 */
const STATES: [string, Reach][] = [
  ['Login, empty', async (page) => void (await loginScreen(page).signIn.waitFor())],
  [
    'Login, failure shown',
    async (page) => {
      await signIn(page, DEMO_PLAYER.email, 'wrong');
      await page.getByRole('alert').waitFor();
    },
  ],
  [
    'Login, signing in',
    async (page) => {
      // The hold has to be in place before signIn sends the request, or the answer could arrive
      // and the "Signing in…" state be gone before axe runs.
      const held = await holdRequests(page, (path) => path === '/api/mobile/login');
      await signIn(page);
      await held.first;
      await page.getByRole('button', { name: 'Signing in…', exact: true }).waitFor();
      // Runs after the check: the sign-in is let through and its shell awaited, so the test does
      // not end halfway through a request.
      return async () => {
        await held.release();
        await expectShell(page, 'Discover');
      };
    },
  ],
  ['Discover, loaded', guestOnDiscover],
  [
    'Discover, empty answer',
    async (page) => {
      await guestOnDiscover(page);
      await page
        .getByRole('textbox', { name: 'Search', exact: true })
        .fill('no player is called this');
      await page.getByRole('button', { name: 'Search players', exact: true }).click();
      // The first player was on screen before the search, so its going shows that the old list was
      // dropped. A list still loading may show no cards either, hence the wait for the progress
      // bar to go as well.
      await playerCard(page, await firstPlayerName()).waitFor({ state: 'detached' });
      await progress(page).waitFor({ state: 'detached' });
    },
  ],
  [
    'Discover, failure',
    async (page) => {
      // Set before the guest button is clicked, because that click leads to the list load.
      // guestOnDiscover would not do here: it waits for a card that a refused load never brings.
      await forceFailures({ players: 'refuse' });
      await loginScreen(page).guest.click();
      await page.getByText('players_failed', { exact: true }).waitFor();
    },
  ],
  [
    'Player detail, loading',
    async (page) => {
      await guestOnDiscover(page);
      // Placed after the list is in and before the card is clicked, so the profile request is the
      // one caught and the progress bar stays up until the release.
      const held = await holdRequests(page, isProfileRequest);
      await playerCard(page, await firstPlayerName()).click();
      await held.first;
      await progress(page).waitFor();
      return () => held.release();
    },
  ],
  [
    'Player detail, loaded',
    async (page) => {
      await guestOnDiscover(page);
      await playerCard(page, await firstPlayerName()).click();
      await page.getByRole('button', { name: 'Open full profile on web', exact: true }).waitFor();
    },
  ],
  [
    'Player detail, failure',
    async (page) => {
      await guestOnDiscover(page);
      await forceFailures({ player: 'refuse' });
      await playerCard(page, await firstPlayerName()).click();
      await page.getByText('player_not_found', { exact: true }).waitFor();
    },
  ],
  [
    'News, loaded',
    async (page) => {
      const [first] = await apiNews();
      await guestOnDiscover(page);
      await selectTab(page, 'News');
      await newsTile(page, first?.title ?? '').waitFor();
    },
  ],
  [
    'News, failure',
    async (page) => {
      // Only the news load is refused, so guestOnDiscover still finds its player card on the way
      // to the tab.
      await forceFailures({ news: 'refuse' });
      await guestOnDiscover(page);
      await selectTab(page, 'News');
      await page.getByText('news_failed', { exact: true }).waitFor();
    },
  ],
  [
    'Clubs, guest',
    async (page) => {
      await guestOnDiscover(page);
      await selectTab(page, 'Clubs');
    },
  ],
  [
    'Clubs, signed in',
    async (page) => {
      await signIn(page);
      await expectShell(page, 'Discover');
      await selectTab(page, 'Clubs');
      await page.getByText(/^Signed in as /).waitFor();
    },
  ],
  [
    'More, guest',
    async (page) => {
      await guestOnDiscover(page);
      await selectTab(page, 'More');
      await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    },
  ],
  [
    'More, signed in',
    async (page) => {
      await signIn(page);
      await expectShell(page, 'Discover');
      await selectTab(page, 'More');
      await page.getByRole('button', { name: 'Log out', exact: true }).waitFor();
    },
  ],
  [
    'Login pushed over the shell',
    async (page) => {
      await guestOnDiscover(page);
      await selectTab(page, 'More');
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await loginScreen(page).guest.waitFor();
      // The shell stays underneath the pushed login screen. Waiting for its tabs to be hidden
      // keeps axe from judging both screens at once during the change.
      await page.getByRole('tablist').waitFor({ state: 'hidden' });
    },
  ],
];

test.describe('axe-core finds no violation', () => {
  for (const [state, reach] of STATES) {
    test(state, async ({ page }, testInfo) => {
      const after = await reach(page);
      // Icons come from a font; the check must see the page as it is drawn.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await settle(page);
      const violations = await axeViolations(page);
      // Gives each broken rule with the number of elements it hit, so a rule found on three
      // elements reads as its name followed by ×3.
      const rules = violations.map((violation) => `${violation.rule} ×${violation.nodes.length}`);
      // Added before the assertion, so the report carries the counts for a failing state too.
      testInfo.annotations.push({
        type: 'axe',
        description: `${state}: ${violationCount(violations)} violations (${rules.join(', ')})`,
      });
      // Comes before the assertion, which throws on a violation and would otherwise leave the held
      // request waiting.
      if (after !== undefined) await after();
      expect(violations, `axe-core on "${state}"`).toStrictEqual([]);
    });
  }
});
