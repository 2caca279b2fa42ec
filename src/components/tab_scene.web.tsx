import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = {
  name: string;
  /** False while the shell has built only the tab on display. */
  built: boolean;
  children: ReactNode;
};

/**
 * One tab of the Home shell. The shell keeps every tab alive, but a hidden
 * tab is inert: no keyboard focus, no clicks, nothing in the accessibility
 * tree. Being hidden from assistive technology alone would still let Tab and
 * Enter reach its invisible controls.
 */
export function TabScene({ name, built, children }: Props) {
  const shown = useIsFocused();
  const scene = useRef<View>(null);
  useLayoutEffect(() => {
    // In the browser a view is its DOM element.
    const element = scene.current as unknown as HTMLElement | null;
    if (element !== null) element.inert = !shown;
  }, [shown]);
  return (
    <View ref={scene} testID={`tab-scene-${name}`} style={styles.fill}>
      {built || shown ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
