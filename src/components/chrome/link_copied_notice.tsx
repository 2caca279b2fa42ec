import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../../theme';

/** How long "Link copied" stays after the latest copy. */
export const LINK_COPIED_MS = 3000;

/**
 * Says "Link copied" for a few seconds after each copy; `copies` counts the
 * copies so far, so a second copy while it shows keeps it up anew. The region
 * is always there, empty when quiet, so screen readers announce the text.
 */
export function LinkCopiedNotice({ copies }: { copies: number }) {
  const [quietAfter, setQuietAfter] = useState(0);
  useEffect(() => {
    if (copies === 0) return;
    const timer = setTimeout(() => setQuietAfter(copies), LINK_COPIED_MS);
    return () => clearTimeout(timer);
  }, [copies]);
  const shown = copies !== quietAfter;
  return (
    <View role="status" accessibilityLiveRegion="polite" style={shown && styles.notice}>
      {shown && <Text style={styles.text}>Link copied</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: palette.cardSurface,
    borderTopColor: palette.borderBlue,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { color: palette.foregroundWhite, textAlign: 'center' },
});
