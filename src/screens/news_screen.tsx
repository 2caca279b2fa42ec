import { memo, useCallback, useDeferredValue, useMemo } from 'react';
import { Button } from 'react-native-paper';

import { RecordListScreen } from '../components/list/record_list_screen';
import { NewsTile } from '../components/rows/news_tile';
import { ScreenAppBar } from '../components/chrome/screen_app_bar';
import { FINGER_HIT_SLOP } from '../components/chrome/hit_slop';
import type { JsonObject } from '../services/json/json';
import { useServices, type Services } from '../services/services_context';
import { textForm } from '../services/json/text_form';
import { TRANSFERS_PATH } from '../services/links/web_links';
import { palette } from '../theme';
import { newsLoads, useShellLoads } from '../loads/shell_loads';
import { useLoad } from '../loads/use_load';

/** The platform's news feed; a tap on an item opens its article in the browser. */
export function NewsScreen() {
  const { api, openLink } = useServices();
  const { scope, startedByOpener } = useShellLoads();
  const news = useMemo(() => newsLoads(api, scope), [api, scope]);
  // The first load was started with the shell, with Discover's.
  const { load, ...state } = useLoad(news, undefined, { firstStartedAhead: startedByOpener });
  // The shell opens on Discover, so News is out of sight: what its answers
  // bring is drawn in a low-priority render after the frame that shows them
  // arrived, never in the frame of Discover's first cards.
  const { loading, errorText, data: newsList = NO_NEWS } = useDeferredValue(state);

  const reload = useCallback(() => load(undefined), [load]);

  const openItem = useCallback(
    (item: JsonObject) => {
      const webUrl = item.web_url;
      if (webUrl === undefined || webUrl === null) return;
      const address = textForm(webUrl);
      // News has no fallback address: an item without one leads nowhere.
      if (address === '') return;
      openLink({ address });
    },
    [openLink],
  );

  const renderTile = useCallback(
    (item: JsonObject) => <NewsTile item={item} onOpen={openItem} />,
    [openItem],
  );

  return (
    <RecordListScreen
      header={<NewsAppBar openLink={openLink} />}
      loading={loading}
      errorText={errorText}
      lines="start"
      records={newsList}
      renderRecord={renderTile}
      onRetry={reload}
      onRefresh={reload}
    />
  );
}

/** The app bar with "Transfers"; an answer does not redraw it. */
const NewsAppBar = memo(function NewsAppBar({ openLink }: Pick<Services, 'openLink'>) {
  return (
    <ScreenAppBar title="News">
      <Button
        mode="text"
        hitSlop={FINGER_HIT_SLOP}
        textColor={palette.foregroundWhite}
        accessibilityLabel="Transfers"
        onPress={() => openLink({ sitePath: TRANSFERS_PATH })}
      >
        Transfers
      </Button>
    </ScreenAppBar>
  );
});

const NO_NEWS: JsonObject[] = [];
