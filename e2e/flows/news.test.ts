// The News tab: the feed, its articles, "Transfers" and a failed load.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectShell, loginScreen, newsTile, sameBefore, selectTab } from '../support/app';
import { contextPerTest, newTabOpenedBy, openApp, textLines } from '../support/browser';
import {
  apiNews,
  apiRequest,
  clearDemoRequests,
  demoRequests,
  forceFailures,
  waitForRequests,
  type DemoRecord,
} from '../support/demo';
import { siteUrl } from '../support/env';

/**
 * Each test opens the app anew and enters as a guest, and the feed tests hold what the tab shows
 * against the records that apiNews returned. Where loads are counted, the demo's request log is
 * cleared first, so that the count covers just the step under test. The feed loads together with
 * the shell, so a forced failure has to be in place before the guest enters; set later, it would
 * miss that load.
 */
const session = contextPerTest();
const NEWS = '/api/mobile/news';

/**
 * One title may fit several tiles, so the item's place in the feed goes in too, through
 * sameBefore. Pass the whole feed in the order shown, not a filtered copy. An index outside the
 * list, or an item without a title, fails here at once instead of as a timeout on the tile.
 */
function tileOf(page: Page, items: readonly DemoRecord[], index: number) {
  const item = items[index];
  assert.ok(item?.title, `no titled item at ${index}`);
  return newsTile(page, item.title, sameBefore(items, index, 'title'));
}

/** A guest's shell on the News tab with the feed shown. */
async function onNews(): Promise<{ page: Page; items: DemoRecord[] }> {
  const items = await apiNews();
  const page = await openApp(session.context);
  await loginScreen(page).guest.click();
  await expectShell(page, 'Discover');
  await selectTab(page, 'News');
  await tileOf(page, items, 0).waitFor();
  return { page, items };
}

function transfers(page: Page) {
  return page.getByRole('button', { name: 'Transfers', exact: true });
}

describe('The news feed', () => {
  test('is loaded with the shell, before the tab is opened, and shown on it', async () => {
    const items = await apiNews();
    const page = await openApp(session.context);
    // Cleared after the test's own read of the feed and after the app has opened, so that the log
    // starts with what entering as a guest sets off.
    await clearDemoRequests();
    await loginScreen(page).guest.click();
    await expectShell(page, 'Discover');
    // This wait stands before selectTab on purpose: a feed fetched only when the tab opens would
    // never satisfy it.
    const [request] = await waitForRequests(apiRequest(NEWS));
    assert.deepEqual(request?.query, { limit: '20' });

    await selectTab(page, 'News');
    // Items without a source or a category keep the separator alone.
    for (let index = 0; index < 12; index += 1) {
      const item = items[index] as DemoRecord;
      // With source "A" and no category this gives "A ·", and with neither just "·", since trim
      // drops the outer spaces.
      const second = `${item.source ?? ''} · ${item.category ?? ''}`.trim();
      assert.deepEqual(await textLines(tileOf(page, items, index)), [item.title, second]);
    }
    assert.equal(
      (await demoRequests()).filter(apiRequest(NEWS)).length,
      1,
      'opening the tab loaded the feed again',
    );
  });

  test('a tile opens its article in a new tab', async () => {
    const { page, items } = await onNews();
    const item = items[0] as DemoRecord;
    const opened = await newTabOpenedBy(page, () => tileOf(page, items, 0).click());
    assert.equal(opened.url, item.web_url);
    assert.equal(opened.heading, 'News article');
    assert.equal(opened.subheading, item.title);
  });

  test('a tile without an address opens nothing', async () => {
    const { page, items } = await onNews();
    const bare = items.findIndex((item) => item.web_url === undefined);
    assert.ok(bare >= 0, 'the feed has no item without an address');
    // A feed without a linked item needs no check of its own: findIndex gives -1, items[-1] is
    // undefined, and tileOf fails on it.
    const linked = items.findIndex((item) => item.web_url !== undefined);
    // Tap the bare tile, then a linked one: the first tab to open must be the linked article.
    const opened = await newTabOpenedBy(page, async () => {
      await tileOf(page, items, bare).click();
      await tileOf(page, items, linked).click();
    });
    assert.equal(opened.url, items[linked]?.web_url);
    // The one page left is the app itself, so this count relies on the article's tab being closed
    // again by the time newTabOpenedBy returns.
    assert.equal(session.context.pages().length, 1, 'a second tab was opened');
  });
});

describe('"Transfers" in the News app bar', () => {
  test('opens the transfers page over the list', async () => {
    const { page } = await onNews();
    const opened = await newTabOpenedBy(page, () => transfers(page).click());
    assert.equal(opened.url, `${siteUrl}/transfers`);
    assert.equal(opened.heading, 'Transfers');
  });

  test('opens the transfers page from the failure view too', async () => {
    // onNews cannot serve here, as it waits for a tile and the failure view has none.
    await forceFailures({ news: 'refuse' });
    const page = await openApp(session.context);
    await loginScreen(page).guest.click();
    await selectTab(page, 'News');
    await page.getByText('news_failed', { exact: true }).waitFor();
    const opened = await newTabOpenedBy(page, () => transfers(page).click());
    assert.equal(opened.url, `${siteUrl}/transfers`);
  });
});

describe('A failed feed load', () => {
  test('shows "news_failed" on the News tab, and Retry loads the feed', async () => {
    const items = await apiNews();
    // The wait below expects the refused load to be logged with status 200, so the app has to
    // recognise this failure by something other than the status.
    await forceFailures({ news: 'refuse' });
    const page = await openApp(session.context);
    await loginScreen(page).guest.click();
    await expectShell(page, 'Discover');
    // The failure happened in the background, before the tab was opened.
    await waitForRequests((request) => request.path === NEWS && request.status === 200);
    await selectTab(page, 'News');
    await page.getByText('news_failed', { exact: true }).waitFor();
    const retry = page.getByRole('button', { name: 'Retry', exact: true });
    await retry.waitFor();
    // count() reads the page at once without waiting; it means something here because the failure
    // view is already up.
    assert.equal(await tileOf(page, items, 0).count(), 0);

    // Both steps must precede the click: the failure is lifted so that Retry can succeed, and the
    // log is emptied so that the refused load is not counted with the new one.
    await forceFailures({});
    await clearDemoRequests();
    await retry.click();
    await tileOf(page, items, 0).waitFor();
    assert.equal(await page.getByText('news_failed', { exact: true }).count(), 0);
    assert.equal((await demoRequests()).filter(apiRequest(NEWS)).length, 1);
  });
});
