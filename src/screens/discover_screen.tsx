import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { RecordListBody } from '../components/body_states';
import { PlayerCard } from '../components/player_card';
import { PlayerSearchField } from '../components/player_search_field';
import type { RootStackParamList } from '../navigation';
import { isJsonObject, type JsonObject } from '../services/json';
import { useServices } from '../services/services_context';
import { failureText, textForm } from '../services/text_form';
import { useAppTheme } from '../theme';
import { useStillShown } from './use_still_shown';

/** The searchable list of players; a tap on a card opens that player's profile. */
export function DiscoverScreen() {
  const { api } = useServices();
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const [playerList, setPlayerList] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string>();
  // Owned by the search field; read here only when a load starts.
  const searchField = useRef('');
  // Loads may overlap; only the newest one may change the screen.
  const latestLoad = useRef(0);
  const started = useRef(false);

  const _load = useCallback(
    async (query: string) => {
      const load = ++latestLoad.current;
      setLoading(true);
      setErrorText(undefined);
      try {
        const answer = await api.players(query);
        if (!stillShown() || load !== latestLoad.current) return;
        // An element that is not an object has nothing to draw; it is left out.
        setPlayerList(answer.filter(isJsonObject));
        setLoading(false);
      } catch (failure) {
        if (!stillShown() || load !== latestLoad.current) return;
        setErrorText(failureText(failure));
        setLoading(false);
      }
    },
    [api, stillShown],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _load('');
  }, [_load]);

  const search = useCallback((query: string) => void _load(query), [_load]);
  const refresh = useCallback(() => void _load(searchField.current.trim()), [_load]);
  const retry = useCallback(() => void _load(''), [_load]);

  const openPlayer = useCallback(
    (record: JsonObject) => {
      const slug = record.slug;
      // The backend sends a slug with every player; without one there is no profile to open.
      if (slug === undefined || slug === null) return;
      // Pushed on the root stack, above the Home shell that holds this tab.
      navigation.dispatch(
        StackActions.push('PlayerDetail', {
          slug: textForm(slug),
        } satisfies RootStackParamList['PlayerDetail']),
      );
    },
    [navigation],
  );

  const renderCard = useCallback(
    ({ item }: { item: JsonObject }) => <PlayerCard record={item} onOpen={openPlayer} />,
    [openPlayer],
  );

  const { appBar } = useAppTheme().components;

  return (
    <View style={styles.fill}>
      <View style={appBar.style}>
        <Appbar.Header style={styles.transparentBar}>
          <Appbar.Content title="Quillora" titleStyle={appBar.titleStyle} color={appBar.color} />
        </Appbar.Header>
        <View style={styles.searchRow}>
          <PlayerSearchField textRef={searchField} onSearch={search} onSubmit={search} />
        </View>
      </View>
      <RecordListBody
        loading={loading}
        errorText={errorText}
        lines="centred"
        records={playerList}
        renderRecord={renderCard}
        onRetry={retry}
        onRefresh={refresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparentBar: { backgroundColor: 'transparent', elevation: 0 },
  searchRow: { paddingHorizontal: 16, paddingBottom: 12 },
});
