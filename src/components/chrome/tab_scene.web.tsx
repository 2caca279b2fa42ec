import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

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
 *
 * The browser also leaves a hidden tab's content out of styling and layout
 * (it keeps its scroll positions), so that showing the shell or drawing an
 * answer in a tab out of sight lays out only the tab on display.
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
    <View ref={scene} testID={`tab-scene-${name}`} style={[styles.fill, !shown && styles.skipped]}>
      {built || shown ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A style the browser knows; the style types only know the phones' keys.
  skipped: { contentVisibility: 'hidden' } as ViewStyle,
});
