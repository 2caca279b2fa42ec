import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** What a screen shows under its app bar: the page's main content for assistive technology. */
export function ScreenBody({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
