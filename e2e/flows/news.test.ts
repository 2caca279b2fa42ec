// The News tab: the feed, its articles, "Transfers" and a failed load.
import type { Page } from '@playwright/test';

import { expectShell, loginScreen, newsTile, sameBefore, selectTab } from '../support/app';
import { newTabOpenedBy, openApp, textLines } from '../support/browser';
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
import { expect, expectTruthy, test } from '../support/test';

const NEWS = '/api/mobile/news';

/**
 * Finds the tile by title and, through `sameBefore`, by the item's place among equal titles, so
 * `items` must be the whole feed in its own order, not a filtered copy. An index outside the list,
 * -1 included, or an item without a title fails here with that index in the message.
 */
function tileOf(page: Page, items: readonly DemoRecord[], index: number) {
  const item = items[index];
  expectTruthy(item?.title, `no titled item at ${index}`);
  return newsTile(page, item.title, sameBefore(items, index, 'title'));
}

/** A guest's shell on the News tab of the app's page, with the feed shown; returns the feed. */
async function onNews(page: Page): Promise<DemoRecord[]> {
  const items = await apiNews();
  await loginScreen(page).guest.click();
  await expectShell(page, 'Discover');
  await selectTab(page, 'News');
  // The first item's tile stands for the drawn feed, so callers can tap at once; an empty feed
  // fails in `tileOf` with "no titled item at 0".
  await tileOf(page, items, 0).waitFor();
  return items;
}

function transfers(page: Page) {
  return page.getByRole('button', { name: 'Transfers', exact: true });
}

test.describe('The news feed', () => {
  test('is loaded with the shell, before the tab is opened, and shown on it', async ({ page }) => {
    const items = await apiNews();
    await clearDemoRequests();
    await loginScreen(page).guest.click();
    await expectShell(page, 'Discover');
    // Waited for while Discover is still the shown tab: a feed that loaded only on opening News
    // would never satisfy this.
    const [request] = await waitForRequests(apiRequest(NEWS));
    expect(request?.query).toStrictEqual({ limit: '20' });

    await selectTab(page, 'News');
    // Items without a source or a category keep the separator alone.
    for (let index = 0; index < 12; index += 1) {
      const item = items[index] as DemoRecord;
      // A source "A" without a category gives "A ·", a category "B" alone gives "· B", and neither
      // gives "·", as `trim` drops the outer spaces.
      const second = `${item.source ?? ''} · ${item.category ?? ''}`.trim();
      expect(await textLines(tileOf(page, items, index))).toStrictEqual([item.title, second]);
    }
    // The log has not been cleared since before the sign-in, so the one request counted is the
    // load already seen above.
    expect(
      (await demoRequests()).filter(apiRequest(NEWS)),
      'opening the tab loaded the feed again',
    ).toHaveLength(1);
  });

  test('a tile opens its article in a new tab', async ({ page }) => {
    const items = await onNews(page);
    const item = items[0] as DemoRecord;
    const opened = await newTabOpenedBy(page, () => tileOf(page, items, 0).click());
    expect(opened.url).toBe(item.web_url);
    expect(opened.heading).toBe('News article');
    expect(opened.subheading).toBe(item.title);
  });

  test('a tile without an address opens nothing', async ({ context, page }) => {
    const items = await onNews(page);
    const bare = items.findIndex((item) => item.web_url === undefined);
    expect(bare, 'the feed has no item without an address').toBeGreaterThanOrEqual(0);
    // A feed in which no item has an address gives -1 here, which `tileOf` turns down before the
    // second tap.
    const linked = items.findIndex((item) => item.web_url !== undefined);
    // Tap the bare tile, then a linked one: the first tab to open must be the linked article.
    const opened = await newTabOpenedBy(page, async () => {
      await tileOf(page, items, bare).click();
      await tileOf(page, items, linked).click();
    });
    expect(opened.url).toBe(items[linked]?.web_url);
    // The one page left is the app's own, which also relies on `newTabOpenedBy` having closed the
    // tab it reports.
    expect(context.pages(), 'a second tab was opened').toHaveLength(1);
  });
});

test.describe('"Transfers" in the News app bar', () => {
  test('opens the transfers page over the list', async ({ page }) => {
    await onNews(page);
    const opened = await newTabOpenedBy(page, () => transfers(page).click());
    expect(opened.url).toBe(`${siteUrl}/transfers`);
    expect(opened.heading).toBe('Transfers');
  });

  test('opens the transfers page from the failure view too', async ({ context }) => {
    // Set before the app opens, because the feed loads along with the shell; for the same reason
    // the test takes `context` and opens its own page in place of the `page` fixture.
    await forceFailures({ news: 'refuse' });
    const page = await openApp(context);
    await loginScreen(page).guest.click();
    await selectTab(page, 'News');
    await page.getByText('news_failed', { exact: true }).waitFor();
    const opened = await newTabOpenedBy(page, () => transfers(page).click());
    expect(opened.url).toBe(`${siteUrl}/transfers`);
  });
});

test.describe('A failed feed load', () => {
  test('shows "news_failed" on the News tab, and Retry loads the feed', async ({ context }) => {
    const items = await apiNews();
    await forceFailures({ news: 'refuse' });
    const page = await openApp(context);
    await loginScreen(page).guest.click();
    await expectShell(page, 'Discover');
    // The failure happened in the background, before the tab was opened.
    await waitForRequests((request) => request.path === NEWS && request.status === 200);
    await selectTab(page, 'News');
    await page.getByText('news_failed', { exact: true }).waitFor();
    const retry = page.getByRole('button', { name: 'Retry', exact: true });
    await retry.waitFor();
    expect(await tileOf(page, items, 0).count()).toBe(0);

    // Both steps must come before the tap: with the refusal still in force Retry would fail again,
    // and with the old log kept the failed background load would be counted along with the retry.
    await forceFailures({});
    await clearDemoRequests();
    await retry.click();
    await tileOf(page, items, 0).waitFor();
    expect(await page.getByText('news_failed', { exact: true }).count()).toBe(0);
    expect((await demoRequests()).filter(apiRequest(NEWS))).toHaveLength(1);
  });
});
