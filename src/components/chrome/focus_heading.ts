import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Phones: a pushed screen takes the screen reader's focus by itself. The
 * browser build moves the keyboard focus in focus_heading.web.ts.
 */
export function useFocusHeadingOnShow(
  _container: RefObject<View | null>,
  _enabled: boolean,
): void {}
