import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import type { HomeTabName } from '../../routes/params';
import { ApiException } from '../../services/api_exception';
import type { FakeApi, NewsCall } from '../../test_support/fake_api';
import { renderApp } from '../../test_support/render_app';
import {
  answer,
  guardScreenTests,
  hostsWithin,
  jsonList,
  showTab,
  textsOf,
  visibleScrollView,
} from '../../test_support/screens';

guardScreenTests();

type ListTab = {
  tab: Extract<HomeTabName, 'Discover' | 'News'>;
  operation: 'players' | 'news';
  /** What the first load brings, and the titles of its rows as shown. */
  firstList: string;
  firstTitles: string[];
  lateList: string;
  failure: string;
  /** Which text of a row is its title. */
  titleText: number;
};

// Discover is the tab a signed-in start shows; News has to be opened first.
describe.each<ListTab>([
  {
    tab: 'Discover',
    operation: 'players',
    firstList:
      '[{"slug":"ann","name":"Ann","pos":"ST","nat":"NO","age":19,"value":"€2m","rating":7.5}]',
    firstTitles: ['Ann'],
    lateList: '[{"slug":"bob","name":"Bob","pos":"GK"}]',
    failure: 'players_failed',
    titleText: 1,
  },
  {
    tab: 'News',
    operation: 'news',
    firstList: '[{"title":"Derby day","source":"Radio","category":"Matches"}]',
    firstTitles: ['Derby day'],
    lateList:
      '[{"title":"Ann signs","source":"Quillora","category":"Transfers","web_url":"https://quillora.test/n/1"}]',
    failure: 'news_failed',
    titleText: 0,
  },
])('$tab', ({ tab, operation, firstList, firstTitles, lateList, failure, titleText }) => {
  const callCount = (api: FakeApi) =>
    operation === 'players' ? api.playersCalls.length : api.newsCalls.length;
  const shownTitles = () =>
    hostsWithin(visibleScrollView(), (node) => node.props.accessibilityRole === 'button').map(
      (row) => textsOf(row)[titleText] ?? '',
    );

  // React drops the state updates of a screen that has gone, so what can be
  // seen is the shell beneath: untouched, with no error and no navigation.
  it.each([
    ['answers', (call: Pick<NewsCall, 'outcome'>) => call.outcome.resolve(jsonList(lateList))],
    ['fails', (call: Pick<NewsCall, 'outcome'>) => call.outcome.reject(new ApiException(failure))],
  ])(
    "leaves the shell beneath as it was when a closed shell's load %s late",
    async (_case, settle) => {
      const { api, navigation, stack, stackKeys } = await renderApp({ token: 'tok' });
      if (tab !== 'Discover') await showTab(tab);
      await answer(api.lastCall(operation), firstList);
      const [shell] = stackKeys();
      await act(async () => navigation.dispatch(StackActions.push('Home')));
      const closedShellLoad = api.lastCall(operation);
      expect(closedShellLoad.signal?.aborted).toBe(false);
      await act(async () => navigation.goBack());
      expect(closedShellLoad.signal?.aborted).toBe(true);

      await act(async () => settle(closedShellLoad));
      expect(stack()).toEqual(['Home']);
      expect(stackKeys()).toEqual([shell]);
      expect(shownTitles()).toEqual(firstTitles);
      expect(screen.queryByText(failure)).not.toBeOnTheScreen();
      expect(callCount(api)).toBe(2);
    },
  );
});
