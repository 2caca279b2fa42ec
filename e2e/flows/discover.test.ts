// The Discover list, its search, a player's profile and a failed load.
import type { ElementHandle, Locator, Page } from '@playwright/test';

import { expectShell, listScrollTop, playerCard, sameBefore, signIn } from '../support/app';
import { newTabOpenedBy, openApp, textLines } from '../support/browser';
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
import { holdRequests } from '../support/held_requests';
import { expect, expectTruthy, test } from '../support/test';

const PLAYERS = '/api/mobile/players';

function searchField(page: Page) {
  return page.getByRole('textbox', { name: 'Search', exact: true });
}

function searchButton(page: Page) {
  return page.getByRole('button', { name: 'Search players', exact: true });
}

/** The lines a card shows for a record, with the fallbacks of missing keys. */
function cardLines(record: DemoRecord): string[] {
  // For nat "JP", no age and value "80.0" this gives "JP · age — · 80.0". The value is put in as
  // the backend's text, so a trailing zero must survive on the card.
  const facts = `${record.nat ?? ''} · age ${record.age ?? '—'} · ${record.value ?? ''}`;
  return [record.pos ?? '?', record.name ?? '', facts, record.rating ?? '0']
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * Names can repeat in the catalogue, so a card is found by its name together with the number of
 * earlier records that share it. The records must be those of the list on screen, in its order, or
 * the wrong card of that name is picked.
 */
function cardOf(page: Page, records: readonly DemoRecord[], index: number) {
  const record = records[index];
  expectTruthy(record?.name, `no named record at ${index}`);
  return playerCard(page, record.name, sameBefore(records, index, 'name'));
}

/** Signs in on the app's page and waits for the list; returns the players it shows. */
async function signedInOnDiscover(page: Page): Promise<DemoRecord[]> {
  // The expected players are read from the backend directly, apart from the app's own request.
  // Tests that count requests clear the log after this helper, since signing in and loading the
  // list send requests too.
  const players = await apiPlayers();
  await signIn(page);
  await expectShell(page, 'Discover');
  await cardOf(page, players, 0).waitFor();
  return players;
}

async function playersRequests() {
  return (await demoRequests()).filter(apiRequest(PLAYERS));
}

test.describe('The Discover list', () => {
  test('shows the backend players in order, numbers as the backend wrote them', async ({
    page,
  }) => {
    const players = await signedInOnDiscover(page);
    // The seeded catalogue starts with a value written 80.0, a rating of 7.5, a
    // missing age, a missing rating and a missing position among its first cards.
    for (let index = 0; index < 20; index += 1) {
      const record = players[index] as DemoRecord;
      const card = cardOf(page, players, index);
      expect(await textLines(card), `card ${index + 1}`).toStrictEqual(cardLines(record));
    }
    // A card without a box becomes NaN in the next step, and a comparison with NaN is false, so a
    // card that is not drawn fails the order check instead of slipping through.
    const boxes = await Promise.all([0, 1, 2].map((i) => cardOf(page, players, i).boundingBox()));
    const tops = boxes.map((box) => box?.y ?? NaN);
    expect(tops[0]! < tops[1]! && tops[1]! < tops[2]!, `cards out of order: ${tops}`).toBe(true);
  });
});

test.describe('Searching', () => {
  // The button trims the text and leaves q out when nothing remains, while Enter sends it as
  // typed: "nakamori " keeps its trailing space in q.
  const cases = [
    { how: 'the arrow button', typed: '  nakamori  ', q: 'nakamori' },
    { how: 'Enter', typed: 'nakamori ', q: 'nakamori ' },
    { how: 'the arrow button', typed: '   ', q: undefined },
  ] as const;

  for (const { how, typed, q } of cases) {
    test(`${how} with "${typed}" asks the backend for q=${JSON.stringify(q)}`, async ({ page }) => {
      const players = await signedInOnDiscover(page);
      // Fetched before the log is cleared, so this direct request cannot be mistaken for the app's
      // search.
      const expected = await apiPlayers(q ?? '');
      expect(expected.length).toBeGreaterThan(0);
      await clearDemoRequests();

      // Typed key by key, so that an app searching on every keystroke would send several requests
      // and fail the count at the end.
      await searchField(page).pressSequentially(typed);
      if (how === 'Enter') await searchField(page).press('Enter');
      else await searchButton(page).click();

      const [request] = await waitForRequests(apiRequest(PLAYERS));
      // toStrictEqual tells a missing key from one that is undefined, so for blank text q has to
      // be left out of the expected query altogether.
      const query: Record<string, string> = { limit: '40', ...(q === undefined ? {} : { q }) };
      expect(request?.query).toStrictEqual(query);
      await cardOf(page, expected, 0).waitFor();
      // With blank text the same full list comes back, so a replaced list can be told from the old
      // one only when there is a q.
      if (q !== undefined) {
        // The unfiltered list's first player does not match, so the list was replaced.
        expect((players[0]?.name ?? '').toLowerCase()).not.toContain('nakamori');
        await expect(cardOf(page, players, 0)).toHaveCount(0);
      }
      // Trimming applies to the request alone; the field must keep the spaces the user typed.
      expect(await searchField(page).inputValue(), 'the search text changed').toBe(typed);
      // Typing alone sent nothing: the one request is the search.
      expect(await playersRequests()).toHaveLength(1);
    });
  }
});

test.describe('A player profile', () => {
  // Both ways must do the same to the list. goBack resolves to a response, which is dropped so
  // that the two functions have the same type.
  const ways = [
    { how: 'the browser back button', back: (page: Page) => page.goBack().then(() => {}) },
    {
      how: "the app bar's back control",
      back: (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click(),
    },
  ];

  for (const { how, back } of ways) {
    test(`opens from a card, and ${how} returns to the list as it was`, async ({ page }) => {
      const players = await signedInOnDiscover(page);
      // A card well down the list, with a name no other card has.
      const index = players.findIndex(
        (record, i) =>
          i >= 15 && players.filter((other) => other.name === record.name).length === 1,
      );
      // Were there no such player, index would be -1 and cardOf would stop the test with its "no
      // named record" message.
      const record = players[index] as DemoRecord;
      const card = cardOf(page, players, index);
      await card.scrollIntoViewIfNeeded();
      const scrolled = await listScrollTop(card);
      // At offset 0 the later check that the position was kept would prove nothing, as a list
      // rebuilt from the top would pass it too.
      expect(scrolled, 'the list did not scroll').toBeGreaterThan(0);
      await clearDemoRequests();

      await card.click();
      // A locator looks the page up anew at each use, so the count below is taken after the button
      // has shown that the profile is loaded.
      const title = page.getByRole('heading', { name: record.name ?? '', exact: true });
      await page.getByRole('button', { name: 'Open full profile on web', exact: true }).waitFor();
      expect(await title.count(), 'the app bar title and the headline').toBe(2);
      // The fallbacks differ from the card's: a missing rating reads "—" here and "0" there. Club
      // and foot are looked for only when the record has them.
      for (const line of [
        `Age ${record.age ?? '—'}`,
        `Rating ${record.rating ?? '—'}`,
        ...(record.club ? [`Club: ${record.club}`] : []),
        ...(record.foot ? [`Foot: ${record.foot}`] : []),
      ]) {
        await page.getByText(line, { exact: true }).waitFor();
      }
      expect(await page.getByRole('tablist').count(), 'the profile is not full-screen').toBe(0);

      await back(page);
      await expectShell(page, 'Discover');
      await card.waitFor();
      expect(await listScrollTop(card), 'the scroll position was lost').toBe(scrolled);
      const requests = await demoRequests();
      // Since the log was cleared just before the card was opened, the profile load must be the
      // single API request in it; a second list load on the way back would show up here.
      expect(
        requests.filter((r) => r.path.startsWith('/api/')).map((r) => r.path),
        'coming back loaded the list again',
      ).toStrictEqual([`${PLAYERS}/${encodeURIComponent(record.slug ?? '')}`]);
    });
  }

  test('a reload on a profile starts again in the shell, as a cold start does', async ({
    page,
  }) => {
    const players = await signedInOnDiscover(page);
    await cardOf(page, players, 0).click();
    const openOnWeb = page.getByRole('button', { name: 'Open full profile on web', exact: true });
    await openOnWeb.waitFor();
    // The profile leaves the path at "/", so the address holds nothing from which a reload could
    // open it again.
    expect(new URL(page.url()).pathname, 'the profile moved the address bar').toBe('/');

    await page.reload();
    // No second signIn is made: the shell has to come back by itself after the reload.
    await expectShell(page, 'Discover');
    await cardOf(page, players, 0).waitFor();
    // count does not wait, so it says something only once the list's first card is there.
    expect(await openOnWeb.count()).toBe(0);
  });

  test('a failed profile load shows "player_not_found" under the title "Player"', async ({
    page,
  }) => {
    const players = await signedInOnDiscover(page);
    // Set once the list is loaded and before the card is clicked, so the refusal meets the profile
    // request.
    await forceFailures({ player: 'refuse' });
    await cardOf(page, players, 0).click();
    await page.getByText('player_not_found', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Player', exact: true }).waitFor();
    // Unlike a failed list load, a failed profile load offers no Retry button.
    expect(await page.getByRole('button', { name: 'Retry', exact: true }).count()).toBe(0);
  });

  // The catalogue has profiles with their own address (one with a non-ASCII
  // slug) and profiles without one, which fall back to the site's player page.
  const profiles = [
    {
      what: 'a profile with its own web address',
      // Takes a slug made only of lower-case letters and hyphens, so that this case and the
      // non-ASCII one below cannot pick the same record.
      pick: (record: DemoRecord) => record.web_url !== undefined && /^[a-z-]+$/.test(record.slug!),
    },
    {
      what: 'a profile with a non-ASCII slug',
      // Matches a slug with at least one character outside printable ASCII, such as "é", which has
      // to be percent-encoded in an address.
      pick: (record: DemoRecord) =>
        record.web_url !== undefined && /[^\x20-\x7e]/.test(record.slug!),
    },
    { what: 'a profile without a web address', pick: (record: DemoRecord) => !record.web_url },
  ];

  for (const { what, pick } of profiles) {
    test(`"Open full profile on web" on ${what} opens that profile page`, async ({ page }) => {
      const players = await signedInOnDiscover(page);
      const index = players.findIndex(pick);
      // findIndex gives -1 when no record fits; failing here names the kind of profile the
      // catalogue lacks.
      expect(index, `the catalogue has no ${what}`).toBeGreaterThanOrEqual(0);
      const record = players[index] as DemoRecord;
      await cardOf(page, players, index).click();
      const button = page.getByRole('button', { name: 'Open full profile on web', exact: true });
      const opened = await newTabOpenedBy(page, () => button.click());
      // The record's own address wins. Without one the app builds it from the slug,
      // percent-encoded, so a slug "é" would end in %C3%A9.
      expect(opened.url).toBe(
        record.web_url ?? `${siteUrl}/players/${encodeURIComponent(record.slug ?? '')}`,
      );
      expect(opened.heading).toBe('Player profile');
      expect(opened.subheading).toBe(record.name);
    });
  }
});

test.describe('A failed list load', () => {
  test('shows "players_failed", and Retry loads the full list whatever the search text', async ({
    page,
  }) => {
    const players = await signedInOnDiscover(page);
    // The first list has to load normally, so that the check below can show that the failure took
    // the old cards away.
    await forceFailures({ players: 'refuse' });
    await searchField(page).fill('nakamori');
    await searchButton(page).click();

    await page.getByText('players_failed', { exact: true }).waitFor();
    const retry = page.getByRole('button', { name: 'Retry', exact: true });
    await retry.waitFor();
    expect(await cardOf(page, players, 0).count(), 'the old list is still shown').toBe(0);
    expect(await searchField(page).inputValue()).toBe('nakamori');

    // The switch is turned off before Retry is clicked, and the log is cleared so that it holds
    // what Retry sends and not the refused search.
    await forceFailures({});
    await clearDemoRequests();
    await retry.click();
    await cardOf(page, players, 0).waitFor();
    expect(await page.getByText('players_failed', { exact: true }).count()).toBe(0);
    const requests = await playersRequests();
    // The field still holds "nakamori", yet the query has no q: Retry loads the full list and does
    // not repeat the search.
    expect(
      requests.map((request) => request.query),
      'Retry did not ask for the full list',
    ).toStrictEqual([{ limit: '40' }]);
    expect(await searchField(page).inputValue()).toBe('nakamori');
  });
});

test.describe('List answers fetched by the exchange worker', () => {
  /** The API paths fetched by the page itself, and by its workers, from their own records. */
  async function fetches(page: Page): Promise<{ onPage: string[]; inWorkers: string[] }> {
    // Runs inside the page or a worker, so it can use only what exists there and no variable of
    // this test. Each thread keeps its own resource entries, which is how a fetch is traced to the
    // page or to a worker.
    const paths = () =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.startsWith('/api/'));
    // A worker the app has given up and ended has nothing more to tell.
    const inWorkers = await Promise.all(
      page.workers().map((worker) => worker.evaluate(paths).catch(() => [])),
    );
    return { onPage: await page.evaluate(paths), inWorkers: inWorkers.flat() };
  }

  // The path carries no query, so searches and full loads count alike, while profile loads do not.
  // Entries add up from the start of the page, so tests compare with an earlier count.
  const fetchedBy = async (page: Page, where: 'onPage' | 'inWorkers') =>
    (await fetches(page))[where].filter((path) => path === PLAYERS).length;

  /** Searches for what the field holds and waits for the first of the players found. */
  async function searchShows(page: Page, query: string): Promise<void> {
    // The query has to find someone: with an empty answer there is no first record and cardOf
    // fails.
    const found = await apiPlayers(query);
    await searchField(page).fill(query);
    await searchButton(page).click();
    await cardOf(page, found, 0).waitFor();
  }

  test("bring the list, and a dropped connection shows fetch's own error", async ({ page }) => {
    const players = await signedInOnDiscover(page);
    // A baseline instead of zero, so the test does not depend on which thread fetched the list at
    // sign-in.
    const onPageBefore = await fetchedBy(page, 'onPage');
    await searchShows(page, '');
    // A blank search finds the same first card that is already on screen, so searchShows can
    // return before the new answer is in. Polling waits for the worker's fetch to be recorded.
    await expect
      .poll(() => fetchedBy(page, 'inWorkers'), { message: 'no worker fetched the list' })
      .toBeGreaterThan(0);
    expect(await fetchedBy(page, 'onPage'), 'the page fetched the list itself').toBe(onPageBefore);
    expect(page.workers(), 'the app runs one worker').toHaveLength(1);

    // A dropped connection fails the worker's fetch; the screen shows fetch's own error.
    await forceFailures({ players: 'drop' });
    await searchButton(page).click();
    await page.getByText('TypeError: Failed to fetch', { exact: true }).waitFor();
    // Cleared before Retry, or the second load would be dropped as well.
    await forceFailures({});
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await cardOf(page, players, 0).waitFor();
  });

  test('leave the page to fetch them itself when the worker cannot load', async ({ context }) => {
    // The route must exist before the app asks for its worker script, so this test takes the bare
    // context and opens the app itself afterwards.
    await context.route(/\/exchange_worker-[^/]*\.js$/, (route) => route.fulfill({ status: 404 }));
    const page = await openApp(context);
    await signedInOnDiscover(page);
    const onPageBefore = await fetchedBy(page, 'onPage');
    await searchShows(page, 'nakamori');
    // Exactly one more: the search falls to the page and is sent once, not repeated.
    expect(await fetchedBy(page, 'onPage')).toBe(onPageBefore + 1);
    expect(await fetchedBy(page, 'inWorkers')).toBe(0);
  });

  test('go from the page within moments once the worker stops answering', async ({ page }) => {
    await signedInOnDiscover(page);
    // This first search gives the app cause to have its worker running before the test takes hold
    // of it.
    await searchShows(page, '');
    const [worker] = page.workers();
    expectTruthy(worker, 'the app runs no worker');
    const onPageBefore = await fetchedBy(page, 'onPage');
    // Holding the request gives the test time to block the worker between the sending of the
    // request and its answer.
    const held = await holdRequests(page, (path) => path === PLAYERS);
    const found = await apiPlayers('nakamori');
    await searchField(page).fill('nakamori');
    await searchButton(page).click();
    await held.first;
    // The worker's thread is stuck (far past the time the page waits for it) while it holds the request.
    void worker
      .evaluate(() => {
        // A busy loop keeps the worker's thread from handling the answer or anything else. It
        // lasts 30 s against the 10 s allowed below, so a list that shows up in time cannot have
        // come from this worker. The call is not awaited, and its error is ignored in case the app
        // ends the worker meanwhile.
        const end = Date.now() + 30_000;
        while (Date.now() < end);
      })
      .catch(() => {});
    // Let go after the loop has been requested, so that what stands between the answer and the
    // screen is the stuck worker and not the hold.
    await held.release();
    // Sent again from the page, well inside the request's 60-second cap.
    await cardOf(page, found, 0).waitFor({ timeout: 10_000 });
    expect(await fetchedBy(page, 'onPage')).toBe(onPageBefore + 1);
  });

  test('reads a long list, every number as the backend wrote it', async ({ page }) => {
    await signedInOnDiscover(page);
    const fetchedBefore = await fetchedBy(page, 'inWorkers');
    // Applies to the test's own request on the next line too, so players becomes the same 2000
    // records the app is about to receive.
    await forceFailures({ players: 'long' });
    const players = await apiPlayers();
    expect(players).toHaveLength(2000);
    await searchButton(page).click();
    await expect
      .poll(() => fetchedBy(page, 'inWorkers'), {
        message: 'the worker did not fetch the long list',
      })
      .toBeGreaterThan(fetchedBefore);

    // The 161st player is past the usual 40, far into the answer. Once the
    // long list is in (the list is far taller than 40 cards), scroll to it.
    const list = await listOf(cardOf(page, players, 0));
    const [first, second] = await Promise.all(
      [0, 1].map((index) => cardOf(page, players, index).boundingBox()),
    );
    // The distance from one card's top to the next, gap included. A card without a box makes it
    // NaN, which fails the check below.
    const cardStep = (second?.y ?? NaN) - (first?.y ?? NaN);
    expect(cardStep, 'the first two cards are not one above the other').toBeGreaterThan(0);
    // Forty cards fill about 40 steps, so a height above 200 steps can only come from the long
    // list.
    await expect
      .poll(() => list.evaluate((node) => node.scrollHeight), {
        message: 'the list does not show the long list',
      })
      .toBeGreaterThan(cardStep * 200);
    const later = cardOf(page, players, 160);
    // The list may draw a card only once it is scrolled near, so scrolling and looking are
    // repeated together until the card is there.
    await expect(async () => {
      // Stops two steps short of index 160, so the card lies inside the view and not at its edge:
      // with a step of 100 px it scrolls to 15800, and the card starts at 16000 or a little lower
      // if something stands above the first card.
      await list.evaluate((node, top) => {
        node.scrollTop = top;
      }, cardStep * 158);
      expect(await later.count(), 'the 161st card is not drawn').toBeGreaterThan(0);
    }).toPass();
    expect(await textLines(later)).toStrictEqual(cardLines(players[160] as DemoRecord));

    // Cards far out of view may have been taken off the page, so the list goes back to the top
    // before the first twenty are read.
    await list.evaluate((node) => {
      node.scrollTop = 0;
    });
    for (let index = 0; index < 20; index += 1) {
      const card = cardOf(page, players, index);
      expect(await textLines(card)).toStrictEqual(cardLines(players[index] as DemoRecord));
    }
  });
});

/** The scrolling list around a card. */
async function listOf(card: Locator): Promise<ElementHandle<HTMLElement>> {
  // Returns a handle to the live element, so that the caller can go on measuring and scrolling the
  // same list.
  const handle = await card.evaluateHandle((node) => {
    for (let at = node.parentElement; at !== null; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      // The style alone is not enough: a container with nothing to scroll is passed over, so the
      // list must already be taller than its frame when this is called.
      if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) {
        return at;
      }
    }
    // Thrown inside the page, this rejects the evaluateHandle call, so the caller never gets a
    // handle to null.
    throw new Error('the card is not inside a scrolling list');
  });
  return handle;
}
