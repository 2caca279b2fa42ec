import type { ViewStyle } from 'react-native';

/**
 * The parts inside a list row are left out of the page's stacking layers: in
 * the browser every view and text is positioned and stacked by default, which
 * gives each part of each row a layer of its own, and the browser then walks
 * thousands of them on every frame of a scroll to find what is under the
 * pointer. Nothing in a row is placed or stacked by these, so it looks the same.
 */
export const unlayered: ViewStyle = {
  position: 'static',
  // Any stacking order other than "auto" would make a layer again.
  zIndex: 'auto' as unknown as number,
};
