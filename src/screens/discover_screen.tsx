import { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { RecordListScreen } from '../components/list/record_list_screen';
import { PlayerCard } from '../components/rows/player_card';
import { PlayerSearchField } from '../components/chrome/player_search_field';
import { TitleBar } from '../components/chrome/title_bar';
import type { HomeTabProps } from '../routes/params';
import type { JsonObject } from '../services/json/json';
import { useServices } from '../services/services_context';
import { textForm } from '../services/json/text_form';
import { useAppTheme } from '../theme';
import { playersLoads, useShellLoads } from '../loads/shell_loads';
import { useLoad } from '../loads/use_load';
import { useReturnFocus } from '../routes/return_focus';

/** The searchable list of players; a tap on a card opens that player's profile. */
export function DiscoverScreen({ navigation }: HomeTabProps<'Discover'>) {
  const { api } = useServices();
  // What the search field holds, for pull-to-refresh; kept out of state so
  // that typing never redraws the list.
  const searchText = useRef('');
  const keepSearchText = useCallback((text: string) => {
    searchText.current = text;
  }, []);
  const { scope, startedByOpener } = useShellLoads();
  const players = useMemo(() => playersLoads(api, scope), [api, scope]);
  // Loads may overlap (a search while one runs); only the newest one counts.
  // The first one, for the full list, was started with the shell.
  const list = useLoad(players, '', { firstStartedAhead: startedByOpener });
  const { loading, errorText, data: playerList = NO_PLAYERS, load } = list;

  const refresh = useCallback(() => load(searchText.current.trim()), [load]);
  const retry = useCallback(() => load(''), [load]);

  const rememberFocus = useReturnFocus();
  const openPlayer = useCallback(
    (record: JsonObject) => {
      const slug = record.slug;
      // The backend sends a slug with every player; without one there is no profile to open.
      if (slug === undefined || slug === null) return;
      // Coming back, the focus returns to the card that opened the profile.
      rememberFocus();
      // Pushed on the root stack, above the Home shell that holds this tab.
      navigation.push('PlayerDetail', { slug: textForm(slug) });
    },
    [navigation, rememberFocus],
  );

  const renderCard = useCallback(
    (record: JsonObject) => <PlayerCard record={record} onOpen={openPlayer} />,
    [openPlayer],
  );

  return (
    <RecordListScreen
      header={<DiscoverAppBar onChangeText={keepSearchText} onSearch={load} />}
      loading={loading}
      errorText={errorText}
      lines="centred"
      records={playerList}
      renderRecord={renderCard}
      onRetry={retry}
      onRefresh={refresh}
    />
  );
}

type AppBarProps = {
  onChangeText: (text: string) => void;
  onSearch: (query: string) => void;
};

/** The app bar with its search field, the page's header; an answer does not redraw it. */
const DiscoverAppBar = memo(function DiscoverAppBar({ onChangeText, onSearch }: AppBarProps) {
  const { appBar } = useAppTheme().components;
  return (
    <View role="banner" style={appBar.style}>
      <TitleBar title="Quillora" />
      <View style={styles.searchRow}>
        <PlayerSearchField onChangeText={onChangeText} onSearch={onSearch} onSubmit={onSearch} />
      </View>
    </View>
  );
});

const NO_PLAYERS: JsonObject[] = [];

const styles = StyleSheet.create({
  searchRow: { paddingHorizontal: 16, paddingBottom: 12 },
});
