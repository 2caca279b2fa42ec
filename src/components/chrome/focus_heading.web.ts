import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { domElement } from '../dom_element.web';

/**
 * When `enabled`, moves the keyboard focus to the heading inside `container`
 * as the screen is shown, so that the next Tab continues from the screen just
 * opened and a screen reader starts there.
 */
export function useFocusHeadingOnShow(container: RefObject<View | null>, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const element = domElement(container.current);
    const heading = element?.querySelector<HTMLElement>('[role="heading"]');
    if (heading === null || heading === undefined) return;
    // Focusable by script only: the heading is no stop of the Tab key.
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }, [container, enabled]);
}
