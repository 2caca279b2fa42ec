// Every screen as a guest and a signed-in user sees it, compared with the
// README's pictures in docs/screenshots (see e2e/support/screenshots.ts).
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectShell, newsTile, playerCard, selectTab, signIn, type TabName } from '../support/app';
import { contextPerSuite, openApp } from '../support/browser';
import { apiNews, apiPlayers } from '../support/demo';
import { screenshotDir } from '../support/env';
import { compareWithReference } from '../support/screenshots';

/**
 * A single context and a single page serve the whole suite: the login test opens the page and each
 * later test carries on from the screen the one before left. The tests therefore depend on their
 * order and cannot run alone, and an early failure can bring down those that follow. Each waits
 * for its screen's own content before shoot takes the picture and compares it.
 */
const session = contextPerSuite();

async function shoot(page: Page, name: string): Promise<void> {
  // The icon font must be in, or the bar shows empty boxes.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const file = path.join(screenshotDir, `${name}.png`);
  // A moving animation or a blinking caret would change pixels from run to run, so both are kept
  // out of the picture.
  await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
  const { changed, allowed, diffFile } = await compareWithReference(file, name);
  assert.ok(
    changed <= allowed,
    `${name} looks different from docs/screenshots/${name}.png: ${changed} pixels changed ` +
      `(at most ${allowed}), marked red in ${diffFile}. If the new look is meant, run the ` +
      'browser tests with QUILLORA_E2E_UPDATE_SCREENSHOTS=1 and commit the new pictures.',
  );
}

describe('Screenshots', () => {
  let page: Page;

  test('login', async () => {
    page = await openApp(session.context);
    await page.getByRole('button', { name: 'Create account on the web', exact: true }).waitFor();
    await shoot(page, 'login');
  });

  // Each function waits for something that belongs to the tab's content, since a picture taken as
  // soon as the tab is selected could catch it still loading.
  const tabs: [TabName, (page: Page) => Promise<void>][] = [
    ['Discover', async (page) => playerCard(page, (await apiPlayers())[0]?.name ?? '').waitFor()],
    ['News', async (page) => newsTile(page, (await apiNews())[0]?.title ?? '').waitFor()],
    ['Clubs', (page) => page.getByText(/^Signed in as /).waitFor()],
    ['More', (page) => page.getByRole('button', { name: 'Log out', exact: true }).waitFor()],
  ];

  for (const [name, ready] of tabs) {
    test(name.toLowerCase(), async () => {
      // Discover has to stay first in tabs: its test signs in from the Login screen, and selectTab
      // needs the shell that follows.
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
    // The tab tests end on More, so the list must be brought back before its card can be clicked.
    await selectTab(page, 'Discover');
    await playerCard(page, first?.name ?? '').click();
    await page.getByRole('button', { name: 'Open full profile on web', exact: true }).waitFor();
    await shoot(page, 'player');
  });
});
