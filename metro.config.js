// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The site address is inlined into the bundle at build time, and Metro's
// transform cache does not see environment variables: key the cache on it so
// a build for another address never reuses modules built for the last one.
config.cacheVersion = `site:${process.env.EXPO_PUBLIC_SITE_URL ?? ''}`;

module.exports = config;
