import { useLayoutEffect, useRef, type RefObject } from 'react';
import { StyleSheet, type View, type ViewProps, type ViewStyle } from 'react-native';

import { domElement } from '../dom_element.web';

/**
 * A hidden tab is inert: no keyboard focus, no clicks, nothing in the
 * accessibility tree. Being hidden from assistive technology alone would
 * still let Tab and Enter reach its invisible controls.
 *
 * Its content is also left out of styling and layout (its scroll positions
 * are kept), so that showing the shell or drawing an answer in a tab out of
 * sight lays out only the tab on display.
 */
export function useHiddenTab(shown: boolean): ViewProps & { ref: RefObject<View | null> } {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = domElement(ref.current);
    if (element !== null) element.inert = !shown;
  }, [shown]);
  return { ref, style: shown ? undefined : styles.skipped };
}

const styles = StyleSheet.create({
  // A style the browser knows; the style types only know the phones' keys.
  skipped: { contentVisibility: 'hidden' } as ViewStyle,
});
