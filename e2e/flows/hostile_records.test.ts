// Answers with one hostile record: the rest of the list and the app stay usable.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectShell, newsTile, playerCard, selectTab, signIn, tab } from '../support/app';
import { contextPerTest, openApp } from '../support/browser';
import { apiNews, apiPlayers, forceFailures } from '../support/demo';

/**
 * Makes the demo server put a deeply nested record into a list answer and checks how far the
 * damage reaches. Up to a certain depth the other records must still be drawn; beyond it the whole
 * load fails and Retry has to recover. The usual records are fetched before the failure is forced,
 * because they serve as the expected content, and each test lifts it again in `finally`.
 */
const session = contextPerTest();

describe('A record nested deep within a list answer', () => {
  test('Discover still shows the other cards, and the other tabs still work', async () => {
    const players = await apiPlayers();
    await forceFailures({ players: 'nested' });
    try {
      const page = await openApp(session.context);
      await signIn(page);
      await expectShell(page, 'Discover');
      // The hostile record sits between the first and the second usual one.
      for (const record of players.slice(0, 3)) {
        assert.ok(record.name);
        await playerCard(page, record.name).waitFor();
      }
      await selectTab(page, 'News');
      const [first] = await apiNews();
      assert.ok(first?.title);
      await newsTile(page, first.title).waitFor();
      // The Discover tab must still be in the bar, which shows that the shell survived as well as
      // the list.
      assert.equal(await tab(page, 'Discover').count(), 1);
    } finally {
      await forceFailures({});
    }
  });

  test('News still shows the other tiles', async () => {
    const news = await apiNews();
    await forceFailures({ news: 'nested' });
    try {
      const page = await openApp(session.context);
      await signIn(page);
      await selectTab(page, 'News');
      for (const item of news.slice(0, 3)) {
        assert.ok(item.title);
        await newsTile(page, item.title).waitFor();
      }
    } finally {
      await forceFailures({});
    }
  });
});

describe('A record nested past what the app reads', () => {
  test('fails the load like any unreadable answer, and Retry then shows the list', async () => {
    const players = await apiPlayers();
    await forceFailures({ players: 'too_deep' });
    try {
      const page = await openApp(session.context);
      await signIn(page);
      // The shell is expected even though its first list fails, so the error stays within
      // Discover.
      await expectShell(page, 'Discover');
      const retry = page.getByRole('button', { name: 'Retry', exact: true });
      await retry.waitFor();
      assert.ok(players[0]?.name);
      // Checked once Retry is visible, when the load has ended; earlier, a missing card could just
      // mean that loading was still going on.
      assert.equal(await playerCard(page, players[0].name).count(), 0);

      // Lifted before the click so that the retry gets the usual answer; the call in `finally`
      // covers a test that fails before reaching this point.
      await forceFailures({});
      await retry.click();
      await playerCard(page, players[0].name).waitFor();
    } finally {
      await forceFailures({});
    }
  });
});
