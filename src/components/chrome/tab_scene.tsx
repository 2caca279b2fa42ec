import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = {
  name: string;
  /** False while the shell has built only the tab on display. */
  built: boolean;
  children: ReactNode;
};

/**
 * One tab of the Home shell. The shell keeps every tab alive, but only the
 * shown one may be heard: VoiceOver and TalkBack skip a hidden tab whole.
 */
export function TabScene({ name, built, children }: Props) {
  const shown = useIsFocused();
  return (
    <View
      testID={`tab-scene-${name}`}
      style={styles.fill}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {built || shown ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
