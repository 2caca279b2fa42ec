import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { FailureView, ListRefreshControl, LoadingView } from '../components/body_states';
import { NewsTile } from '../components/news_tile';
import { isJsonObject, type JsonObject } from '../services/json';
import { useServices } from '../services/services_context';
import { failureText, textForm } from '../services/text_form';
import { transfersAddress } from '../services/web_links';
import { buildQuilloraTheme } from '../theme';
import { useStillShown } from './use_still_shown';

/** The platform's news feed; a tap on an item opens its article in the browser. */
export function NewsScreen() {
  const { api, openExternal } = useServices();
  const stillShown = useStillShown();
  const [newsList, setNewsList] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string>();
  const started = useRef(false);

  const _load = useCallback(async () => {
    setLoading(true);
    setErrorText(undefined);
    try {
      const answer = await api.news();
      if (!stillShown()) return;
      // An element that is not an object has nothing to draw; it is left out.
      setNewsList(answer.filter(isJsonObject));
      setLoading(false);
    } catch (failure) {
      if (!stillShown()) return;
      setErrorText(failureText(failure));
      setLoading(false);
    }
  }, [api, stillShown]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _load();
  }, [_load]);

  const reload = useCallback(() => void _load(), [_load]);

  const openItem = useCallback(
    (item: JsonObject) => {
      const webUrl = item.web_url;
      if (webUrl === undefined || webUrl === null) return;
      const address = textForm(webUrl);
      // News has no fallback address: an item without one leads nowhere.
      if (address === '') return;
      void openExternal(address).catch(() => {});
    },
    [openExternal],
  );

  const renderTile = useCallback(
    ({ item }: { item: JsonObject }) => <NewsTile item={item} onOpen={openItem} />,
    [openItem],
  );

  const appBar = buildQuilloraTheme().components.appBar;

  let body;
  if (loading) {
    body = <LoadingView />;
  } else if (errorText !== undefined) {
    body = <FailureView text={errorText} lines="start" onRetry={reload} onRefresh={reload} />;
  } else {
    body = (
      <FlatList
        data={newsList}
        renderItem={renderTile}
        keyExtractor={indexKey}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<ListRefreshControl onRefresh={reload} />}
      />
    );
  }

  return (
    <View style={styles.fill}>
      <Appbar.Header style={appBar.style}>
        <Appbar.Content title="News" titleStyle={appBar.titleStyle} color={appBar.color} />
        <Button
          mode="text"
          textColor={appBar.color}
          accessibilityLabel="Transfers"
          onPress={() => void openExternal(transfersAddress(api.siteBaseUrl)).catch(() => {})}
        >
          Transfers
        </Button>
      </Appbar.Header>
      {body}
    </View>
  );
}

// Items carry no key of their own that is sure to be unique.
function indexKey(_item: JsonObject, index: number): string {
  return String(index);
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flexGrow: 1, padding: 16 },
  gap: { height: 10 },
});
