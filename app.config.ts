import type { ExpoConfig } from 'expo/config';

import { resolveSiteBaseUrl } from './src/config/site_url';

// Stops the build at once when EXPO_PUBLIC_SITE_URL is not a usable address.
resolveSiteBaseUrl(process.env.EXPO_PUBLIC_SITE_URL);

const config: ExpoConfig = {
  name: 'Quillora',
  slug: 'quillora',
  version: '1.0.0',
  userInterfaceStyle: 'dark',
  backgroundColor: '#050A12',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'com.quillora.mobile',
  },
  android: {
    package: 'com.quillora.mobile',
    // The user keys must not travel in device backups.
    allowBackup: false,
  },
  web: {
    name: 'Quillora',
    shortName: 'Quillora',
    themeColor: '#050A12',
    backgroundColor: '#050A12',
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store'],
};

export default config;
