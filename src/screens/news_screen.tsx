import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { RecordListBody } from '../components/body_states';
import { NewsTile } from '../components/news_tile';
import { ScreenAppBar } from '../components/screen_app_bar';
import { ScreenBody } from '../components/screen_body';
import { FINGER_HIT_SLOP } from '../components/hit_slop';
import { isJsonObject, type JsonObject } from '../services/json';
import { useServices } from '../services/services_context';
import { textForm } from '../services/text_form';
import { TRANSFERS_PATH } from '../services/web_links';
import { palette } from '../theme';
import { useNewestLoad, type Loader } from './use_newest_load';

/** The platform's news feed; a tap on an item opens its article in the browser. */
export function NewsScreen() {
  const { api, openLink } = useServices();
  const loadNews = useCallback<Loader<void, JsonObject[]>>(
    async (signal) => {
      const answer = await api.news({ signal });
      // An element that is not an object has nothing to draw; it is left out.
      return answer.filter(isJsonObject);
    },
    [api],
  );
  const { loading, errorText, data: newsList = NO_NEWS, load } = useNewestLoad(loadNews, undefined);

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
    ({ item }: { item: JsonObject }) => <NewsTile item={item} onOpen={openItem} />,
    [openItem],
  );

  return (
    <View style={styles.fill}>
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
      <ScreenBody>
        <RecordListBody
          loading={loading}
          errorText={errorText}
          lines="start"
          records={newsList}
          renderRecord={renderTile}
          onRetry={reload}
          onRefresh={reload}
        />
      </ScreenBody>
    </View>
  );
}

const NO_NEWS: JsonObject[] = [];

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
