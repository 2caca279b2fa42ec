// Sharing a player from the profile in the browser: the browser's share sheet
// where it has one, else the clipboard with "Link copied" inside the screen.
import type { BrowserContext, Page } from '@playwright/test';

import { expectShell, playerCard, sameBefore, signIn } from '../support/app';
import { openApp } from '../support/browser';
import { apiPlayers, type DemoRecord } from '../support/demo';
import { siteUrl } from '../support/env';
import { expect, test } from '../support/test';

type ShareSheet = 'none' | 'shares' | 'cancelled';

const PROFILES = [
  {
    what: 'a profile with its own web address',
    pick: (record: DemoRecord) => record.web_url !== undefined,
  },
  { what: 'a profile without a web address', pick: (record: DemoRecord) => !record.web_url },
  {
    what: 'a profile with a non-ASCII slug',
    pick: (record: DemoRecord) => /[^\x20-\x7e]/.test(record.slug ?? ''),
  },
] as const;

/**
 * Sets up the browser before the app loads: no share sheet at all, or one
 * that records what it was given and then shares or is cancelled by the user.
 * Plain script text, so that it runs in the page exactly as written.
 */
function shareSheetScript(mode: ShareSheet): string {
  return `(() => {
    const mode = ${JSON.stringify(mode)};
    const shared = [];
    window.sharedByTest = shared;
    if (mode === 'none') {
      delete Navigator.prototype.share;
      delete Navigator.prototype.canShare;
      return;
    }
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: () => true,
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data) => {
        shared.push(data);
        const outcome = mode === 'cancelled'
          ? Promise.reject(new DOMException('Share canceled', 'AbortError'))
          : Promise.resolve();
        // Flagged once the app has had its turn with the outcome and drawn what follows.
        outcome.catch(() => {}).then(() =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => { window.shareSettledByTest = true; })));
        return outcome;
      },
    });
  })();`;
}

/** Signs in with the given share sheet and opens the profile of the record that `pick` chooses. */
async function openProfile(
  context: BrowserContext,
  sheet: ShareSheet,
  pick: (record: DemoRecord) => boolean,
) {
  const players = await apiPlayers();
  const index = players.findIndex(pick);
  expect(index, 'the catalogue has no such profile').toBeGreaterThanOrEqual(0);
  const record = players[index] as DemoRecord;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: siteUrl });
  await context.addInitScript(shareSheetScript(sheet));
  const page = await openApp(context);
  page.on('dialog', (dialog) => void dialog.dismiss());
  await signIn(page);
  await expectShell(page, 'Discover');
  await playerCard(page, record.name ?? '', sameBefore(players, index, 'name')).click();
  const share = page.getByRole('button', { name: 'Share', exact: true });
  await share.waitFor();
  return { page, record, share };
}

function addressOf(record: DemoRecord): string {
  return record.web_url ?? `${siteUrl}/players/${encodeURIComponent(record.slug ?? '')}`;
}

/** What the share sheet was given, once the app has handled how it ended. */
async function sharedByTest(page: Page): Promise<unknown[]> {
  await page.waitForFunction(() => 'shareSettledByTest' in window);
  return page.evaluate(() => (window as unknown as { sharedByTest: unknown[] }).sharedByTest);
}

async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

const notice = (page: Page) => page.getByRole('status').getByText('Link copied', { exact: true });

test.describe('Sharing a player', () => {
  for (const { what, pick } of PROFILES) {
    test(`without a share sheet copies the address of ${what} and says "Link copied"`, async ({
      context,
    }) => {
      const { page, record, share } = await openProfile(context, 'none', pick);
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => dialogs.push(dialog.message()));
      await page.evaluate(() => navigator.clipboard.writeText('before'));

      await share.click();
      await notice(page).waitFor();
      expect(await clipboardText(page)).toBe(addressOf(record));
      // Still the profile, with no dialog over it; the text then goes away by itself.
      await page.getByRole('button', { name: 'Open full profile on web', exact: true }).waitFor();
      expect(dialogs).toStrictEqual([]);
      await notice(page).waitFor({ state: 'detached' });
      await share.waitFor();
    });
  }

  test("hands the address and the player's name to the browser's share sheet", async ({
    context,
  }) => {
    const { page, record, share } = await openProfile(context, 'shares', PROFILES[1].pick);
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await share.click();
    expect(await sharedByTest(page)).toStrictEqual([
      { title: record.name, url: addressOf(record) },
    ]);
    expect(await notice(page).count()).toBe(0);
    expect(await clipboardText(page), 'the clipboard changed').toBe('before');
  });

  test('changes nothing when the user closes the share sheet', async ({ context }) => {
    const { page, record, share } = await openProfile(context, 'cancelled', PROFILES[0].pick);
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await share.click();
    expect(await sharedByTest(page)).toStrictEqual([
      { title: record.name, url: addressOf(record) },
    ]);
    expect(await notice(page).count()).toBe(0);
    expect(await clipboardText(page), 'the clipboard changed').toBe('before');
    await page.getByRole('button', { name: 'Open full profile on web', exact: true }).waitFor();
    await share.waitFor();
  });
});
