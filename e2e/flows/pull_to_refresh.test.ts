// Pull-to-refresh in the browser, with real touch events: the list, an empty
// list and the failure views of Discover and News.
import type { CDPSession, Page } from '@playwright/test';

import { expectShell, loginScreen, playerCard, selectTab } from '../support/app';
import { openApp, settle } from '../support/browser';
import {
  apiPlayers,
  apiRequest,
  clearDemoRequests,
  demoRequests,
  forceFailures,
  waitForRequests,
  type Failures,
} from '../support/demo';
import { holdRequests } from '../support/held_requests';
import { expect, test } from '../support/test';

const PLAYERS = '/api/mobile/players';
const NEWS = '/api/mobile/news';
// The indicator follows the finger at half its speed and starts a load once
// it has come 64 px down.
const FAR_PULL = 200;
/**
 * A finger moved 100 px brings the indicator down 50 px, short of the 64 px that start a load,
 * while 200 px bring it to 100 px; the limit lies at 128 px of finger travel.
 */
const SHORT_PULL = 100;
const PRIMARY_GREEN = 'rgb(34, 197, 94)';

/** The middle of the top of the shown tab's main content, where a finger starts a pull. */
async function pullStart(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    // More than one `main` can be in the document; `closest` also tests the element itself, so one
    // that is hidden, or lies inside a hidden part, is passed over.
    const shown = [...document.querySelectorAll('main')].find(
      (main) => main.closest('[inert], [aria-hidden="true"]') === null,
    );
    if (shown === undefined) throw new Error('no main content is shown');
    const box = shown.getBoundingClientRect();
    // Viewport coordinates, as the touch events below take them: a box at left 0, top 56 and 400
    // px wide gives x 200, y 96.
    return { x: box.left + box.width / 2, y: box.top + 40 };
  });
}

/**
 * One gesture per finger, in the order `down`, any number of `moveBy`, `up`; after `up` the
 * session is detached and a further pull needs a new finger.
 */
type Finger = { down(): Promise<void>; moveBy(dy: number): Promise<void>; up(): Promise<void> };

/** One finger on the touch screen, driven through the browser's own input pipeline. */
async function finger(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // Measured once, so the body to be pulled must already be shown when the finger is made.
  const start = await pullStart(page);
  // Kept between calls, so that each `moveBy` goes on from where the last one ended; x stays
  // fixed.
  let y = start.y;
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd') => {
    // The protocol wants the points still on the screen, hence an empty list once the finger is
    // lifted.
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: start.x, y }],
    });
  };
  return {
    down: () => send('touchStart'),
    async moveBy(dy) {
      // The way is cut into ten moves, so the page sees a finger that travels: 200 px become ten
      // steps of 20 px.
      const steps = 10;
      for (let step = 0; step < steps; step += 1) {
        y += dy / steps;
        await send('touchMove');
      }
    },
    async up() {
      await send('touchEnd');
      await cdp.detach();
    },
  };
}

/**
 * Returns once the finger is lifted, not when a load it started has ended; callers wait for that
 * themselves.
 */
async function pull(page: Page, distance: number): Promise<void> {
  const touch = await finger(page);
  await touch.down();
  await touch.moveBy(distance);
  await touch.up();
}

/**
 * Reads the log as it stands, without waiting, so a caller must first wait for the request or let
 * the page settle.
 */
async function calls(path: string) {
  return (await demoRequests()).filter(apiRequest(path));
}

async function guestShell(page: Page): Promise<void> {
  await loginScreen(page).guest.click();
  await expectShell(page, 'Discover');
}

type Body = {
  path: string;
  failures: Failures;
  /** From a fresh app to the body shown, ready to be pulled. */
  reach: (page: Page) => Promise<void>;
};

/**
 * The Discover list has to stay first and free of failures: the tests after the loop reach it as
 * `BODIES[0]` on the `page` fixture, without calling `forceFailures`.
 */
const BODIES: [string, Body][] = [
  [
    'the Discover list',
    {
      path: PLAYERS,
      failures: {},
      reach: async (page) => {
        await guestShell(page);
        await playerCard(page, (await apiPlayers())[0]?.name ?? '').waitFor();
      },
    },
  ],
  [
    'an empty Discover list',
    {
      path: PLAYERS,
      failures: {},
      reach: async (page) => {
        await guestShell(page);
        await page.getByRole('textbox', { name: 'Search', exact: true }).fill('no such player');
        await page.getByRole('button', { name: 'Search players', exact: true }).click();
        // The search must be seen to start first: a wait for "detached" passes at once while no
        // progress bar is there yet.
        await waitForRequests(
          (request) => request.path === PLAYERS && request.query.q !== undefined,
        );
        await page.getByRole('progressbar').waitFor({ state: 'detached' });
      },
    },
  ],
  [
    'the Discover failure view',
    {
      path: PLAYERS,
      failures: { players: 'refuse' },
      reach: async (page) => {
        await guestShell(page);
        await page.getByText('players_failed', { exact: true }).waitFor();
      },
    },
  ],
  [
    'the News list',
    {
      path: NEWS,
      failures: {},
      reach: async (page) => {
        await guestShell(page);
        await selectTab(page, 'News');
        // This button is in the failure view too, so it only shows that News is open; the end of
        // the load is awaited separately.
        await page.getByRole('button', { name: 'Transfers', exact: true }).waitFor();
        await page.getByRole('progressbar').waitFor({ state: 'detached' });
      },
    },
  ],
  [
    'the News failure view',
    {
      path: NEWS,
      failures: { news: 'refuse' },
      reach: async (page) => {
        await guestShell(page);
        await selectTab(page, 'News');
        await page.getByText('news_failed', { exact: true }).waitFor();
      },
    },
  ],
];

test.describe('Pulling down with a finger', () => {
  for (const [name, body] of BODIES) {
    test(`${name}: a long pull starts one load, a short one none`, async ({ context }) => {
      await forceFailures(body.failures);
      const page = await openApp(context);
      await body.reach(page);
      // Drops the loads made on the way to the body, so that the counts below hold only what the
      // pulls start.
      await clearDemoRequests();

      await pull(page, SHORT_PULL);
      await settle(page);
      expect(await calls(body.path), 'a short pull started a load').toStrictEqual([]);

      await pull(page, FAR_PULL);
      await waitForRequests(apiRequest(body.path));
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      expect(await calls(body.path)).toHaveLength(1);
      // The finger started on the list: nothing under it was opened.
      expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
    });
  }

  test('shows the indicator in the primary green while the list comes down', async ({ page }) => {
    await BODIES[0]![1].reach(page);
    const touch = await finger(page);
    await touch.down();
    await touch.moveBy(FAR_PULL);
    const indicator = page.getByTestId('pull-to-refresh-indicator');
    await indicator.waitFor();
    // Read while the finger is still down, as the indicator goes away after the release. Three
    // colours are taken from the element and from each of its descendants, so the green may sit on
    // any of them.
    const colours = await indicator.evaluate((element) =>
      [element, ...element.querySelectorAll('*')].flatMap((node) => {
        const style = getComputedStyle(node);
        return [style.borderTopColor, style.borderRightColor, style.color];
      }),
    );
    await touch.up();
    expect(colours, 'no primary green among the colours').toContain(PRIMARY_GREEN);
    await indicator.waitFor({ state: 'detached' });
  });

  test('searches for the trimmed text of the search field', async ({ page }) => {
    await BODIES[0]![1].reach(page);
    // The search button is not pressed: the pull itself has to pick up the field's text, here
    // "Sil" without its two spaces on either side.
    await page.getByRole('textbox', { name: 'Search', exact: true }).fill('  Sil  ');
    await clearDemoRequests();
    await pull(page, FAR_PULL);
    const [request] = await waitForRequests(apiRequest(PLAYERS));
    expect(request?.query).toStrictEqual({ limit: '40', q: 'Sil' });
  });

  test('starts nothing while a load runs', async ({ page }) => {
    await BODIES[0]![1].reach(page);
    // Installed after the list is reached, or the first load would be held and the list never
    // shown.
    const held = await holdRequests(page, (path) => path === PLAYERS);
    await clearDemoRequests();
    await pull(page, FAR_PULL);
    // Only from here on is a load surely under way, which is what the second pull has to meet.
    await held.first;
    await page.getByRole('progressbar').waitFor();
    await pull(page, FAR_PULL);
    await held.release();
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    expect(await calls(PLAYERS), 'a pull during the load started another').toHaveLength(1);
  });
});
