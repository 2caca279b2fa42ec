// Patch of react-native-web 0.21's Animated, in the web build's resolver
// (metro.config.js): its private module dist/vendor/react-native/Animated/Animated.js
// imports ./components/AnimatedFlatList and ./components/AnimatedSectionList,
// which pull the whole list machinery into the first bundle although only the
// screens behind Login show lists (with the plain FlatList) and nothing uses
// the animated ones. The web build gets a stand-in that fails if ever drawn.
// It buys the first load's size: the JS until Login is ×2.04 of a blank Expo
// app without it (goal ≤ ×2), ×1.87 with it (`npm run bench -- web_load`).
// Retire it once react-native-web's Animated stops importing the lists (or
// imports them lazily), or the first bundle no longer needs the room. The
// canary is __tests__/animated_lists_left_out.test.ts.
const path = require('node:path');

/** The stand-in the animated lists resolve to. */
const STAND_IN = require.resolve('./unused_animated_list.js');
/** Where react-native-web's Animated lives, and the lists it imports from there. */
const ANIMATED_DIR = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);

/**
 * The stand-in, when the web build resolves one of the animated lists from
 * react-native-web's Animated; otherwise undefined, for the bundler's own
 * resolution.
 */
function resolveAnimatedListLeftOut(originModulePath, moduleName, platform) {
  if (platform !== 'web' || !ANIMATED_LISTS.has(moduleName)) return undefined;
  if (!path.dirname(originModulePath).endsWith(ANIMATED_DIR)) return undefined;
  return { type: 'sourceFile', filePath: STAND_IN };
}

module.exports = { resolveAnimatedListLeftOut, ANIMATED_DIR, ANIMATED_LISTS, STAND_IN };
