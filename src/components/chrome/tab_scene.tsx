import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHiddenTab } from './tab_hiding';

type Props = {
  name: string;
  /** False while the shell has built only the tab on display. */
  built: boolean;
  children: ReactNode;
};

/**
 * One tab of the Home shell. The shell keeps every tab alive, but only the
 * shown one may be heard or reached: how a hidden tab is kept out is each
 * platform's (see `useHiddenTab`).
 */
export function TabScene({ name, built, children }: Props) {
  const shown = useIsFocused();
  const { style, ...hiding } = useHiddenTab(shown);
  return (
    <View {...hiding} testID={`tab-scene-${name}`} style={[styles.fill, style]}>
      {built || shown ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
