import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Lays out its texts out of sight and out of reach, so that the browser has
 * looked up their font faces before the rows that use them are first drawn:
 * a face and size the page has not drawn yet costs a font lookup in the
 * layout of the frame that first shows it.
 */
export function FacesAhead({ children }: { children: ReactNode }) {
  return (
    <View aria-hidden pointerEvents="none" style={styles.outOfSight}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  outOfSight: { position: 'absolute', top: 0, left: 0, opacity: 0 },
});
