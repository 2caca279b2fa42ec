/*
 * Exercises the News tab from its first load to its taps, using a fake API whose calls wait until
 * a test answers or fails them. Starting with a token brings up the shell, which sends the news
 * request at once, so a pending call already exists when the tab is opened. Tests settle
 * `api.lastCall('news')`, the newest request, with raw JSON text and then compare the texts or
 * tiles on display. After a retry or a pull, that same expression means the new request, so the
 * order of steps matters.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { ApiException } from '../../services/api_exception';
import { TEST_SITE, type NewsCall } from '../../test_support/fake_api';
import { renderApp } from '../../test_support/render_app';
import {
  answer,
  fail,
  guardScreenTests,
  hostsWithin,
  pullToRefresh,
  showTab,
  textsOf,
  visibleScrollView,
  visibleScrollViews,
} from '../../test_support/screens';

guardScreenTests();

/**
 * Items are kept as JSON text so that a test can splice them into a list and control the exact
 * literals the app has to read.
 */
const TRANSFER =
  '{"title":"Ann signs","source":"Quillora","category":"Transfers","web_url":"https://quillora.test/n/1"}';
const DERBY = '{"title":"Derby day","source":"Radio","category":"Matches"}';

/** Signs in and opens the News tab; its load started with the shell. */
async function openNews() {
  const app = await renderApp({ token: 'tok' });
  await showTab('News');
  return app;
}

/** The tiles on display, by their titles. */
function tileTitles(): string[] {
  // The role alone picks the tiles, so call this when a list is showing. It needs a visible scroll
  // view, which the loading state does not have, and the failure view has a "Retry" button of its
  // own. The first text in a tile is its title.
  return hostsWithin(visibleScrollView(), (node) => node.props.accessibilityRole === 'button').map(
    (tile) => textsOf(tile)[0] ?? '',
  );
}

describe('News screen', () => {
  it('starts its load with the shell, while Discover is on display', async () => {
    const { api } = await renderApp({ token: 'tok' });
    expect(api.newsCalls).toHaveLength(1);
    // The "Quillora" header shows that News was never opened, so the request cannot come from
    // visiting the tab.
    expect(screen.getByRole('header', { name: 'Quillora' })).toBeOnTheScreen();
  });

  describe('body states', () => {
    it('shows only the progress indicator while loading, with nothing to pull', async () => {
      await openNews();
      expect(screen.getByRole('header', { name: 'News' })).toBeOnTheScreen();
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      // Without a scroll view there is nothing that could start a second load by pulling while the
      // first runs.
      expect(visibleScrollViews()).toHaveLength(0);
    });

    it.each([
      [new ApiException('news_failed'), 'news_failed'],
      [new TypeError('Network request failed'), 'TypeError: Network request failed'],
    ])('shows the failure view for %p, and "Retry" loads again', async (failure, shown) => {
      const { api } = await openNews();
      await fail(api.lastCall('news'), failure);
      // The whole scroll view is compared, so any extra text would fail here. An `ApiException`
      // shows its bare code; another error keeps its name in front.
      expect(textsOf(visibleScrollView())).toEqual([shown, 'Retry']);

      await userEvent.setup().press(screen.getByRole('button', { name: 'Retry' }));
      expect(api.newsCalls).toHaveLength(2);
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      await answer(api.lastCall('news'), `[${DERBY}]`);
      expect(tileTitles()).toEqual(['Derby day']);
    });

    it('shows a failure that ended before the tab was first opened', async () => {
      const { api } = await renderApp({ token: 'tok' });
      // The load ends while Discover is on display. The result has to be kept until the tab is
      // opened, since no later event would bring it.
      await fail(api.lastCall('news'), new ApiException('news_failed'));
      await showTab('News');
      expect(textsOf(visibleScrollView())).toEqual(['news_failed', 'Retry']);
    });

    // `null` stands for the failure view, and a string is the answer to give. The empty list and
    // the failure view must be pullable too, or a user there could not refresh by gesture.
    it.each([
      ['the list', `[${TRANSFER}]`],
      ['an empty list', '[]'],
      ['the failure view', null],
    ])('loads again when %s is pulled', async (_case, list) => {
      const { api } = await openNews();
      if (list === null) await fail(api.lastCall('news'), new ApiException('news_failed'));
      else await answer(api.lastCall('news'), list);

      await pullToRefresh(visibleScrollView());
      expect(api.newsCalls).toHaveLength(2);
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      // Derby comes first in this answer, so the check below also shows that tiles follow the
      // answer's order and are not sorted.
      await answer(api.lastCall('news'), `[${DERBY},${TRANSFER}]`);
      expect(tileTitles()).toEqual(['Derby day', 'Ann signs']);
    });

    it('skips list elements that are not objects', async () => {
      const { api } = await openNews();
      // Six elements go in and one tile comes out. The nested array is dropped whole, not
      // flattened, so the "Derby day" inside it must not appear.
      await answer(api.lastCall('news'), `[7, "news", null, false, [${DERBY}], ${TRANSFER}]`);
      expect(tileTitles()).toEqual(['Ann signs']);
    });
  });

  describe('a tile', () => {
    // The second line is source, " · " and category, with the separator drawn even when a side is
    // missing: a source of "Radio" alone gives "Radio · ". Missing and null both count as empty
    // text. Numbers are shown by value, so 1.50 becomes "1.5".
    it.each([
      ['every key', TRANSFER, ['Ann signs', 'Quillora · Transfers']],
      ['none of the keys', '{}', ['', ' · ']],
      ['null values', '{"title":null,"source":null,"category":null}', ['', ' · ']],
      ['a source only', '{"title":"T","source":"Radio"}', ['T', 'Radio · ']],
      ['numbers', '{"title":2026,"source":1.50,"category":3}', ['2026', '1.5 · 3']],
    ])('shows an item with %s', async (_case, item, texts) => {
      const { api } = await openNews();
      await answer(api.lastCall('news'), `[${item}]`);
      expect(textsOf(visibleScrollView())).toEqual(texts);
    });

    it('cuts a long title at the end of its second line', async () => {
      const { api } = await openNews();
      await answer(api.lastCall('news'), `[${TRANSFER}]`);
      const titleLine = screen.getByText('Ann signs');
      // No real text layout takes place in these tests, so the cut is checked through the props
      // that ask for it.
      expect(titleLine).toHaveProp('numberOfLines', 2);
      expect(titleLine).toHaveProp('ellipsizeMode', 'tail');
    });

    // `webUrl` is a JSON literal, which is why text addresses carry inner quotes. `undefined`
    // leaves the key out, a different case from the literal `null`. A number is opened as its
    // text, 9 as "9", while an empty address opens nothing.
    it.each([
      ['a web address', '"https://quillora.test/n/9"', ['https://quillora.test/n/9']],
      ['a numeric web_url', '9', ['9']],
      ['no web_url', undefined, []],
      ['a null web_url', 'null', []],
      ['an empty web_url', '""', []],
    ])('opens on a tap: %s', async (_case, webUrl, opened) => {
      const { api, openExternal } = await openNews();
      const item = webUrl === undefined ? '{"title":"T"}' : `{"title":"T","web_url":${webUrl}}`;
      await answer(api.lastCall('news'), `[${item}]`);
      await userEvent.setup().press(screen.getByRole('button', { name: 'T' }));
      // Comparing the full list of calls also covers the silent rows: `[]` means that nothing was
      // opened.
      expect(openExternal.mock.calls.map(([address]) => address)).toEqual(opened);
      // Every tile takes the tap and shows its feedback, whether or not it leads anywhere.
      expect(screen.getByRole('button', { name: 'T' })).toBeEnabled();
    });
  });

  describe('"Transfers"', () => {
    // Each row brings the screen to a state from the pending call. The loading row does nothing,
    // because the call is still unanswered.
    it.each<[string, (call: NewsCall) => Promise<void>]>([
      ['while loading', async () => {}],
      ['over the failure view', (call) => fail(call, new ApiException('news_failed'))],
      ['over the list', (call) => answer(call, `[${TRANSFER}]`)],
    ])('opens the transfers page %s, on every tap', async (_case, reachState) => {
      const { api, openExternal } = await openNews();
      await reachState(api.lastCall('news'));
      const user = userEvent.setup();
      await user.press(screen.getByRole('button', { name: 'Transfers' }));
      // The second tap must open the page again; the button does not go dead after its first use.
      await user.press(screen.getByRole('button', { name: 'Transfers' }));
      expect(openExternal.mock.calls).toEqual([
        [`${TEST_SITE}/transfers`],
        [`${TEST_SITE}/transfers`],
      ]);
    });
  });

  describe('the screen outlives tab changes, not its shell', () => {
    it('keeps the list across tab changes, with no new request', async () => {
      const { api } = await openNews();
      await answer(api.lastCall('news'), `[${TRANSFER},${DERBY}]`);
      await showTab('Discover');
      expect(screen.queryByRole('button', { name: 'Ann signs' })).not.toBeOnTheScreen();
      await showTab('News');
      expect(tileTitles()).toEqual(['Ann signs', 'Derby day']);
      // Still the shell's one request, so the tiles seen on return come from kept state and not
      // from a fresh answer.
      expect(api.newsCalls).toHaveLength(1);
    });
  });
});
