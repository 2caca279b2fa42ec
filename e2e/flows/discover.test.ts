// The Discover list, its search, a player's profile and a failed load.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ElementHandle, Locator, Page } from 'playwright-core';

import { expectShell, listScrollTop, playerCard, sameBefore, signIn } from '../support/app';
import { contextPerTest, eventually, newTabOpenedBy, openApp, textLines } from '../support/browser';
import {
  apiPlayers,
  apiRequest,
  clearDemoRequests,
  demoRequests,
  forceFailures,
  waitForRequests,
  type DemoRecord,
} from '../support/demo';
import { siteUrl } from '../support/env';

/**
 * Compares what the Discover screens show with what the demo backend answers to the same queries.
 * Most tests begin with a signed-in page and the backend's own records, find cards through those
 * records, act, and then check both the screen and the requests the demo server recorded. Because
 * that record is shared by everything the page has loaded so far, a test clears it just before the
 * action whose requests it counts. Forced failures are likewise set after the first list is in, so
 * that they hit only the later load. The last group also looks inside the app's worker to prove
 * that answers were fetched there.
 */
const session = contextPerTest();
const PLAYERS = '/api/mobile/players';

function searchField(page: Page) {
  return page.getByRole('textbox', { name: 'Search', exact: true });
}

function searchButton(page: Page) {
  return page.getByRole('button', { name: 'Search players', exact: true });
}

/** The lines a card shows for a record, with the fallbacks of missing keys. */
function cardLines(record: DemoRecord): string[] {
  // A record with `nat` "JP", no age and `value` "80.0" gives "JP · age — · 80.0". The value is
  // used as text, so turning it into a number and losing the ".0" would show as a difference.
  const facts = `${record.nat ?? ''} · age ${record.age ?? '—'} · ${record.value ?? ''}`;
  // A missing rating is expected as "0" here, while the profile shows "—" for it. Lines left blank
  // after trimming are dropped, so a record without a name simply has one line fewer.
  return [record.pos ?? '?', record.name ?? '', facts, record.rating ?? '0']
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * Names can repeat, so a name alone may fit several cards; `sameBefore` works out from the earlier
 * records which of them is meant. The records must therefore be in the order the list shows, and
 * come from the same answer as the list on screen.
 */
function cardOf(page: Page, records: readonly DemoRecord[], index: number) {
  const record = records[index];
  assert.ok(record?.name, `no named record at ${index}`);
  return playerCard(page, record.name, sameBefore(records, index, 'name'));
}

/**
 * Waiting for the first card means the initial list request is already over, so a caller that
 * clears the recorded requests next will not see it turn up late.
 */
async function signedInOnDiscover(): Promise<{ page: Page; players: DemoRecord[] }> {
  const players = await apiPlayers();
  const page = await openApp(session.context);
  await signIn(page);
  await expectShell(page, 'Discover');
  await cardOf(page, players, 0).waitFor();
  return { page, players };
}

async function playersRequests() {
  return (await demoRequests()).filter(apiRequest(PLAYERS));
}

describe('The Discover list', () => {
  test('shows the backend players in order, numbers as the backend wrote them', async () => {
    const { page, players } = await signedInOnDiscover();
    // The seeded catalogue starts with a value written 80.0, a rating of 7.5, a
    // missing age, a missing rating and a missing position among its first cards.
    for (let index = 0; index < 20; index += 1) {
      const record = players[index] as DemoRecord;
      const card = cardOf(page, players, index);
      assert.deepEqual(await textLines(card), cardLines(record), `card ${index + 1}`);
    }
    const boxes = await Promise.all([0, 1, 2].map((i) => cardOf(page, players, i).boundingBox()));
    // A card without a box becomes NaN, which makes every comparison below false, so an undrawn
    // card fails the order check instead of slipping through.
    const tops = boxes.map((box) => box?.y ?? NaN);
    assert.ok(tops[0]! < tops[1]! && tops[1]! < tops[2]!, `cards out of order: ${tops}`);
  });
});

describe('Searching', () => {
  // The two ways of searching treat spaces differently: the button trims, so "  nakamori  " is
  // sent as "nakamori", while Enter sends "nakamori " with its trailing space. Text of spaces
  // alone, sent with the button, leaves `q` out and asks for the full list.
  const cases = [
    { how: 'the arrow button', typed: '  nakamori  ', q: 'nakamori' },
    { how: 'Enter', typed: 'nakamori ', q: 'nakamori ' },
    { how: 'the arrow button', typed: '   ', q: undefined },
  ] as const;

  for (const { how, typed, q } of cases) {
    test(`${how} with "${typed}" asks the backend for q=${JSON.stringify(q)}`, async () => {
      const { page, players } = await signedInOnDiscover();
      const expected = await apiPlayers(q ?? '');
      assert.ok(expected.length > 0);
      // Cleared before typing rather than before the search, so that a request set off by a
      // keystroke would be counted at the end.
      await clearDemoRequests();

      // Typed key by key, because `fill` would set the whole text at once and could not show
      // whether single keystrokes send requests.
      await searchField(page).pressSequentially(typed);
      if (how === 'Enter') await searchField(page).press('Enter');
      else await searchButton(page).click();

      const [request] = await waitForRequests(apiRequest(PLAYERS));
      // The key is left out rather than set to undefined, since the strict `deepEqual` treats `{
      // q: undefined }` and an object without `q` as different.
      const query: Record<string, string> = { limit: '40', ...(q === undefined ? {} : { q }) };
      assert.deepEqual(request?.query, query);
      await cardOf(page, expected, 0).waitFor();
      if (q !== undefined) {
        // The unfiltered list's first player does not match, so the list was replaced.
        assert.ok(!(players[0]?.name ?? '').toLowerCase().includes('nakamori'));
        await eventually(async () => assert.equal(await cardOf(page, players, 0).count(), 0));
      }
      assert.equal(await searchField(page).inputValue(), typed, 'the search text changed');
      // Typing alone sent nothing: the one request is the search.
      assert.equal((await playersRequests()).length, 1);
    });
  }
});

describe('A player profile', () => {
  const ways = [
    { how: 'the browser back button', back: (page: Page) => page.goBack().then(() => {}) },
    {
      how: "the app bar's back control",
      back: (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click(),
    },
  ];

  for (const { how, back } of ways) {
    test(`opens from a card, and ${how} returns to the list as it was`, async () => {
      const { page, players } = await signedInOnDiscover();
      // A card well down the list, with a name no other card has.
      const index = players.findIndex(
        (record, i) =>
          i >= 15 && players.filter((other) => other.name === record.name).length === 1,
      );
      const record = players[index] as DemoRecord;
      const card = cardOf(page, players, index);
      await card.scrollIntoViewIfNeeded();
      const scrolled = await listScrollTop(card);
      // At position 0 the later comparison would prove nothing, because a list rebuilt from
      // scratch also starts at the top.
      assert.ok(scrolled > 0, 'the list did not scroll');
      await clearDemoRequests();

      await card.click();
      const title = page.getByRole('heading', { name: record.name ?? '', exact: true });
      // `count()` does not wait, so the profile must be fully shown before the headings are
      // counted.
      await page.getByRole('button', { name: 'Open full profile on web', exact: true }).waitFor();
      assert.equal(await title.count(), 2, 'the app bar title and the headline');
      // Age and rating are expected even when missing, as "Age —" for example, whereas club and
      // foot are only looked for when the record has them.
      for (const line of [
        `Age ${record.age ?? '—'}`,
        `Rating ${record.rating ?? '—'}`,
        ...(record.club ? [`Club: ${record.club}`] : []),
        ...(record.foot ? [`Foot: ${record.foot}`] : []),
      ]) {
        await page.getByText(line, { exact: true }).waitFor();
      }
      assert.equal(await page.getByRole('tablist').count(), 0, 'the profile is not full-screen');

      await back(page);
      await expectShell(page, 'Discover');
      await card.waitFor();
      assert.equal(await listScrollTop(card), scrolled, 'the scroll position was lost');
      const requests = await demoRequests();
      // Exactly one API path may appear: the profile's, with its slug percent-encoded, so "josé"
      // would be "jos%C3%A9". A second list request on the way back would add an entry and fail.
      // Paths outside `/api/` are ignored.
      assert.deepEqual(
        requests.filter((r) => r.path.startsWith('/api/')).map((r) => r.path),
        [`${PLAYERS}/${encodeURIComponent(record.slug ?? '')}`],
        'coming back loaded the list again',
      );
    });
  }

  test('a reload on a profile starts again in the shell, as a cold start does', async () => {
    const { page, players } = await signedInOnDiscover();
    await cardOf(page, players, 0).click();
    const openOnWeb = page.getByRole('button', { name: 'Open full profile on web', exact: true });
    await openOnWeb.waitFor();
    // The address stays at "/", so it gives a reload nothing from which to reopen the profile.
    assert.equal(new URL(page.url()).pathname, '/', 'the profile moved the address bar');

    await page.reload();
    await expectShell(page, 'Discover');
    await cardOf(page, players, 0).waitFor();
    assert.equal(await openOnWeb.count(), 0);
  });

  test('a failed profile load shows "player_not_found" under the title "Player"', async () => {
    const { page, players } = await signedInOnDiscover();
    await forceFailures({ player: 'refuse' });
    await cardOf(page, players, 0).click();
    await page.getByText('player_not_found', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Player', exact: true }).waitFor();
    // Unlike a failed list, a failed profile offers no Retry. The check comes after the message
    // and title are shown, when the button would be there if it existed.
    assert.equal(await page.getByRole('button', { name: 'Retry', exact: true }).count(), 0);
  });

  // The catalogue has profiles with their own address (one with a non-ASCII
  // slug) and profiles without one, which fall back to the site's player page.
  const profiles = [
    {
      what: 'a profile with its own web address',
      // Accepts only slugs of lowercase ASCII letters and hyphens, so the address needs no
      // encoding and this case stays apart from the next one.
      pick: (record: DemoRecord) => record.web_url !== undefined && /^[a-z-]+$/.test(record.slug!),
    },
    {
      what: 'a profile with a non-ASCII slug',
      pick: (record: DemoRecord) =>
        record.web_url !== undefined && /[^\x20-\x7e]/.test(record.slug!),
    },
    { what: 'a profile without a web address', pick: (record: DemoRecord) => !record.web_url },
  ];

  for (const { what, pick } of profiles) {
    test(`"Open full profile on web" on ${what} opens that profile page`, async () => {
      const { page, players } = await signedInOnDiscover();
      const index = players.findIndex(pick);
      assert.ok(index >= 0, `the catalogue has no ${what}`);
      const record = players[index] as DemoRecord;
      await cardOf(page, players, index).click();
      const button = page.getByRole('button', { name: 'Open full profile on web', exact: true });
      // The click is passed in as a function, so the helper decides when it happens; a tab opened
      // before anything listens for it could be missed.
      const opened = await newTabOpenedBy(page, () => button.click());
      assert.equal(
        opened.url,
        record.web_url ?? `${siteUrl}/players/${encodeURIComponent(record.slug ?? '')}`,
      );
      assert.equal(opened.heading, 'Player profile');
      assert.equal(opened.subheading, record.name);
    });
  }
});

describe('A failed list load', () => {
  test('shows "players_failed", and Retry loads the full list whatever the search text', async () => {
    const { page, players } = await signedInOnDiscover();
    await forceFailures({ players: 'refuse' });
    await searchField(page).fill('nakamori');
    await searchButton(page).click();

    await page.getByText('players_failed', { exact: true }).waitFor();
    const retry = page.getByRole('button', { name: 'Retry', exact: true });
    await retry.waitFor();
    assert.equal(await cardOf(page, players, 0).count(), 0, 'the old list is still shown');
    assert.equal(await searchField(page).inputValue(), 'nakamori');

    // An empty object lifts the forced failure. This and the clearing below come before the click,
    // so Retry can succeed and its request is the only one recorded.
    await forceFailures({});
    await clearDemoRequests();
    await retry.click();
    await cardOf(page, players, 0).waitFor();
    assert.equal(await page.getByText('players_failed', { exact: true }).count(), 0);
    const requests = await playersRequests();
    // The field still holds "nakamori", yet the expected query has only the limit: Retry does not
    // repeat the failed search.
    assert.deepEqual(
      requests.map((request) => request.query),
      [{ limit: '40' }],
      'Retry did not ask for the full list',
    );
    assert.equal(await searchField(page).inputValue(), 'nakamori');
  });
});

describe('A list answer read in the worker', () => {
  /** The answer paths the app's worker has fetched, from its own record of requests. */
  async function workerFetches(page: Page): Promise<string[]> {
    // A worker that has not started yet yields an empty list instead of an error, which lets
    // callers poll until it appears.
    const worker = page.workers().find((one) => one.url().includes('/answer_worker'));
    if (worker === undefined) return [];
    return worker.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
  }

  test('brings the list once the worker has started, and a failure in it shows as on the page', async () => {
    const { page, players } = await signedInOnDiscover();
    await searchField(page).fill('');
    await searchButton(page).click();
    await eventually(async () =>
      assert.ok((await workerFetches(page)).includes(PLAYERS), 'the worker fetched no list'),
    );
    await cardOf(page, players, 0).waitFor();

    // A dropped connection fails fetch inside the worker; the page shows fetch's own error.
    await forceFailures({ players: 'drop' });
    await searchButton(page).click();
    await page.getByText('TypeError: Failed to fetch', { exact: true }).waitFor();
    await forceFailures({});
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await cardOf(page, players, 0).waitFor();
  });

  test('reads a long list through the worker, every number as the backend wrote it', async () => {
    const { page } = await signedInOnDiscover();
    // The first load may already have gone through the worker, so the test needs a count to
    // exceed; finding the path there would not prove that the long list was fetched this way.
    const fetchedBefore = (await workerFetches(page)).filter((path) => path === PLAYERS).length;
    await forceFailures({ players: 'long' });
    try {
      // Read after the long answer is switched on, so the expected records are the same 2000 the
      // app is about to receive.
      const players = await apiPlayers();
      assert.equal(players.length, 2000);
      await searchButton(page).click();
      await eventually(async () => {
        const fetched = (await workerFetches(page)).filter((path) => path === PLAYERS).length;
        assert.ok(fetched > fetchedBefore, 'the worker did not fetch the long list');
      });

      // The 161st player is past the usual 40, and read from a later part of
      // the answer than the first cards. Once the long list is in (the list is
      // far taller than 40 cards), scroll to it.
      const list = await listOf(cardOf(page, players, 0));
      const [first, second] = await Promise.all(
        [0, 1].map((index) => cardOf(page, players, index).boundingBox()),
      );
      // The distance from one card's top to the next includes any gap between them. A missing box
      // gives NaN, which fails the check below.
      const cardStep = (second?.y ?? NaN) - (first?.y ?? NaN);
      assert.ok(cardStep > 0, 'the first two cards are not one above the other');
      await eventually(async () => {
        const height = await list.evaluate((node) => node.scrollHeight);
        // With a step of 100 pixels the limit is 20,000: 40 cards take about 4,000 and stay below
        // it, while 2,000 cards take about 200,000.
        assert.ok(height > cardStep * 200, 'the list does not show the long list');
      });
      const later = cardOf(page, players, 160);
      await eventually(async () => {
        // Aims two cards above index 160, so that the wanted card lands inside the view and not on
        // its edge; a step of 100 pixels gives 15,800. The scroll is repeated on each attempt, in
        // case the list was not ready to move or draw the card the first time.
        await list.evaluate((node, top) => {
          node.scrollTop = top;
        }, cardStep * 158);
        assert.ok((await later.count()) > 0, 'the 161st card is not drawn');
      });
      assert.deepEqual(await textLines(later), cardLines(players[160] as DemoRecord));

      // Back to the top, because the first cards may no longer be drawn while the list is scrolled
      // far down.
      await list.evaluate((node) => {
        node.scrollTop = 0;
      });
      for (let index = 0; index < 20; index += 1) {
        const card = cardOf(page, players, index);
        assert.deepEqual(await textLines(card), cardLines(players[index] as DemoRecord));
      }
    } finally {
      await forceFailures({});
    }
  });
});

/** The scrolling list around a card. */
async function listOf(card: Locator): Promise<ElementHandle<HTMLElement>> {
  // Climbs from the card to the nearest ancestor that both allows vertical scrolling and has more
  // content than fits: 4,000 pixels of content in a height of 700 qualifies, 700 in 700 does not.
  // The list must therefore be overflowing already when this is called. A handle is returned so
  // that later calls can read and set the scroll position of that same element.
  const handle = await card.evaluateHandle((node) => {
    for (let at = node.parentElement; at !== null; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) {
        return at;
      }
    }
    throw new Error('the card is not inside a scrolling list');
  });
  return handle;
}
