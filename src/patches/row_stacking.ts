import type { ViewStyle } from 'react-native';

/** Nothing on phones: see the browser's file. */
export const unlayered: ViewStyle = {};
