// The icon set the toolkit falls back to when no icon setting is given: the
// app's own. metro.config.js hands this module to react-native-paper in place
// of the full Material Community set.
export { default } from './app_icons';
