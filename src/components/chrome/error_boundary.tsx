import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette } from '../../theme';

type Props = {
  /** What is drawn instead once a child has failed to draw; `retry` draws the children again. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
};

/**
 * Keeps a failure to draw one part (a record the app cannot show) from
 * blanking everything around it. Nothing is logged by the app itself.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback(() => this.setState({ failed: false }));
  }
}

/** One list row that could not be drawn: a neutral row of the same place. */
export function RowPlaceholder() {
  return (
    <View style={styles.row} accessible accessibilityLabel="This item cannot be shown">
      <Text variant="bodyMedium" style={styles.muted}>
        This item cannot be shown
      </Text>
    </View>
  );
}

/** The whole app failed to draw: say so, and let the user draw it again. */
export function AppFailure({ retry }: { retry: () => void }) {
  return (
    <View style={styles.page}>
      <Text variant="bodyLarge" style={styles.pageText}>
        Something went wrong.
      </Text>
      <Button mode="text" onPress={retry}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 64,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.borderBlue,
    backgroundColor: palette.cardSurface,
  },
  muted: { color: palette.mutedGrey },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.pageBackground,
  },
  pageText: { color: palette.foregroundWhite, marginBottom: 8, textAlign: 'center' },
});
