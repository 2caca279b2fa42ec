import { ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { JsonObject } from '../../services/json/json';
import type { RenderRecord } from './bounded_row';
import { ListRefreshControl } from './list_refresh_control';
import { LoadingSpinner } from '../chrome/loading_spinner';
import { FINGER_HIT_SLOP } from '../chrome/hit_slop';
import { RecordList } from './record_list';

/** A load in flight: only the spinner, and nothing to pull, so no second load can start. */
export function LoadingView() {
  return (
    <View style={styles.centred}>
      <LoadingSpinner label="Loading" />
    </View>
  );
}

type FailureViewProps = {
  text: string;
  /** How the lines of a failure text that wraps are laid out. */
  lines: 'centred' | 'start';
  onRetry: () => void;
  onRefresh: () => void;
};

/** A failed list load: the failure text and "Retry", and the page can still be pulled. */
export function FailureView({ text, lines, onRetry, onRefresh }: FailureViewProps) {
  const textStyle: TextStyle = lines === 'centred' ? styles.linesCentred : styles.linesStart;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.failureColumn}
      alwaysBounceVertical
      refreshControl={<ListRefreshControl onRefresh={onRefresh} />}
    >
      <View style={styles.failureGap} />
      <Text variant="bodyMedium" style={textStyle}>
        {text}
      </Text>
      <Button
        mode="text"
        hitSlop={FINGER_HIT_SLOP}
        onPress={onRetry}
        accessibilityLabel="Retry"
        style={styles.retry}
      >
        Retry
      </Button>
    </ScrollView>
  );
}

export type RecordListBodyProps = {
  loading: boolean;
  errorText: string | undefined;
  /** How the lines of a failure text are laid out. */
  lines: FailureViewProps['lines'];
  records: readonly JsonObject[];
  renderRecord: RenderRecord;
  onRetry: () => void;
  onRefresh: () => void;
};

/**
 * The body of a list tab, by its state: the progress indicator while a load
 * runs, else the failure view, else the list.
 */
export function RecordListBody({
  loading,
  errorText,
  lines,
  records,
  renderRecord,
  onRetry,
  onRefresh,
}: RecordListBodyProps) {
  if (loading) return <LoadingView />;
  if (errorText !== undefined) {
    return <FailureView text={errorText} lines={lines} onRetry={onRetry} onRefresh={onRefresh} />;
  }
  return <RecordList records={records} renderRecord={renderRecord} onRefresh={onRefresh} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failureColumn: { flexGrow: 1, padding: 24 },
  failureGap: { height: 80 },
  linesCentred: { textAlign: 'center' },
  linesStart: { alignSelf: 'center', textAlign: 'left' },
  retry: { alignSelf: 'center', marginTop: 8 },
});
