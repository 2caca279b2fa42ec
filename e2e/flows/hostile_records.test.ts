// Answers with one hostile record: the rest of the list and the app stay usable.
import { expectShell, newsTile, playerCard, selectTab, signIn, tab } from '../support/app';
import { openApp } from '../support/browser';
import { apiNews, apiPlayers, forceFailures } from '../support/demo';
import { expect, expectTruthy, test } from '../support/test';

test.describe('A record nested deep within a list answer', () => {
  test('Discover still shows the other cards, and the other tabs still work', async ({
    context,
  }) => {
    // The expected names are read before the failure is set, and the failure is set before the app
    // opens, so the app's first load already meets the nested record.
    const players = await apiPlayers();
    await forceFailures({ players: 'nested' });
    const page = await openApp(context);
    await signIn(page);
    await expectShell(page, 'Discover');
    // The hostile record sits between the first and the second usual one.
    for (const record of players.slice(0, 3)) {
      expectTruthy(record.name);
      await playerCard(page, record.name).waitFor();
    }
    await selectTab(page, 'News');
    const [first] = await apiNews();
    // An empty news list leaves `first` undefined; the check then fails here, and it also narrows
    // the type for the line below.
    expectTruthy(first?.title);
    await newsTile(page, first.title).waitFor();
    // `count()` does not wait, but the News tile has already appeared, so the tab bar is looked at
    // after the switch.
    expect(await tab(page, 'Discover').count()).toBe(1);
  });

  test('News still shows the other tiles', async ({ context }) => {
    const news = await apiNews();
    await forceFailures({ news: 'nested' });
    const page = await openApp(context);
    await signIn(page);
    await selectTab(page, 'News');
    for (const item of news.slice(0, 3)) {
      expectTruthy(item.title);
      await newsTile(page, item.title).waitFor();
    }
  });
});

test.describe('A record nested past what the app reads', () => {
  test('fails the load like any unreadable answer, and Retry then shows the list', async ({
    context,
  }) => {
    const players = await apiPlayers();
    await forceFailures({ players: 'too_deep' });
    const page = await openApp(context);
    await signIn(page);
    await expectShell(page, 'Discover');
    const retry = page.getByRole('button', { name: 'Retry', exact: true });
    // Retry marks the load as failed. Without this wait the count of 0 below would also pass while
    // the list was still loading.
    await retry.waitFor();
    expectTruthy(players[0]?.name);
    expect(await playerCard(page, players[0].name).count()).toBe(0);

    // The failure has to be lifted before the click, or the second load would get the same
    // unreadable answer.
    await forceFailures({});
    await retry.click();
    await playerCard(page, players[0].name).waitFor();
  });
});
