import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { JsonObject } from '../../services/json/json';
import { BoundedRow, type RenderRecord } from './bounded_row';
import { ListRefreshControl } from './list_refresh_control';

export type RecordListProps = {
  records: readonly JsonObject[];
  renderRecord: RenderRecord;
  onRefresh: () => void;
};

/**
 * A list of records, built row by row as it scrolls into view, 10 apart, that
 * can be pulled to refresh even when empty.
 */
export function RecordList({ records, renderRecord, onRefresh }: RecordListProps) {
  const renderItem = useCallback<ListRenderItem<JsonObject>>(
    ({ item }) => <BoundedRow record={item} render={renderRecord} />,
    [renderRecord],
  );
  return (
    <FlatList
      data={records}
      renderItem={renderItem}
      keyExtractor={indexKey}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={<ListRefreshControl onRefresh={onRefresh} />}
    />
  );
}

// Records carry no key of their own that is sure to be unique.
function indexKey(_record: JsonObject, index: number): string {
  return String(index);
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, padding: 16 },
  gap: { height: 10 },
});
