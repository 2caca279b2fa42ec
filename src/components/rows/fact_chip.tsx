/*
 * Draws one short text in a tinted, bordered pill that takes its colours from the shared palette
 * and keeps no state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, withAlpha } from '../../theme';

/** One fact of a player profile, as a fully rounded pill. */
export function FactChip({ text }: { text: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * A radius far beyond half the chip's height keeps its ends round even if the text wraps.
 */
const styles = StyleSheet.create({
  chip: {
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: withAlpha(palette.primaryGreen, 0.12),
    borderWidth: 1,
    borderColor: withAlpha(palette.indicatorGreen, 0.35),
  },
  text: { color: palette.accentGreen, fontWeight: '700' },
});
