// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { resolveAnimatedListLeftOut } = require('./src/patches/animated_lists_left_out');

const config = getDefaultConfig(__dirname);

// The site address and the plain-http opt-in are inlined into the bundle at
// build time, and Metro's transform cache does not see environment variables:
// key the cache on them so a build for other settings never reuses modules
// built for the last ones.
config.cacheVersion = `site:${process.env.EXPO_PUBLIC_SITE_URL ?? ''}|local-http:${process.env.EXPO_PUBLIC_ALLOW_LOCAL_HTTP ?? ''}`;

// react-native-paper draws its icons with the full Material Community set (a
// 1.3 MB font and a 181 KB glyph map in the bundle). Hand it the app's own set
// of the few glyphs it uses instead. Paper tries three package names in turn
// and the bundler resolves all three, so each must lead to the small set;
// jest.config.js maps the same names. The browser gets the set in its second
// bundle, with the only screens that draw icons, and a stand-in that draws
// from there.
const appIcons = path.resolve(__dirname, 'src/components/icons/app_icon.tsx');
const laterIconSet = path.resolve(__dirname, 'src/components/icons/deferred_icon_set.web.tsx');
const fullIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// react-native-web's Animated brings its animated lists, which the app never
// uses, into the first bundle: the web build leaves them out (see the patch).
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSets.has(moduleName)) {
    return { type: 'sourceFile', filePath: platform === 'web' ? laterIconSet : appIcons };
  }
  return (
    resolveAnimatedListLeftOut(context.originModulePath, moduleName, platform) ??
    context.resolveRequest(context, moduleName, platform)
  );
};

module.exports = config;
