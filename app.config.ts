import type { ExpoConfig } from 'expo/config';

import { readPalette } from './src/config/palette_source';
import { allowsLocalHttp, resolveSiteBaseUrl, siteUrlParts } from './src/config/site_url';

type BuildSettings = Readonly<Record<string, string | undefined>>;

/** The app's own link scheme: quillora://players/<slug>. */
export const APP_SCHEME = 'quillora';
/** Profile addresses on the site that open in the app once it is installed. */
export const PROFILE_PATH_PREFIX = '/players/';

/** The generated icons and splash image (made by `npm run assets`). */
export const ASSET_FILES = {
  icon: './assets/icon.png',
  adaptiveForeground: './assets/adaptive-icon-foreground.png',
  adaptiveMonochrome: './assets/adaptive-icon-monochrome.png',
  splashImage: './assets/splash-icon.png',
} as const;

/** Android App Links for the site's profile pages; only an https site can be verified. */
function profileIntentFilters(siteUrl: string) {
  const site = siteUrlParts(siteUrl);
  if (site.scheme !== 'https') return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [
        {
          scheme: 'https',
          host: site.host,
          ...(site.port === undefined ? {} : { port: site.port }),
          pathPrefix: PROFILE_PATH_PREFIX,
        },
      ],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

/** iOS universal links for the same pages. */
function associatedDomains(siteUrl: string): string[] {
  const site = siteUrlParts(siteUrl);
  return site.scheme === 'https' ? [`applinks:${site.host}`] : [];
}

/**
 * The app config for the given build settings. Stops the build at once when
 * EXPO_PUBLIC_SITE_URL is not a usable address for them.
 */
export function buildAppConfig(settings: BuildSettings): ExpoConfig {
  const siteUrl = resolveSiteBaseUrl(settings.EXPO_PUBLIC_SITE_URL, {
    allowLocalHttp: allowsLocalHttp(settings.EXPO_PUBLIC_ALLOW_LOCAL_HTTP),
  });
  const palette = readPalette();
  return {
    name: 'Quillora',
    slug: 'quillora',
    version: '1.0.0',
    scheme: APP_SCHEME,
    icon: ASSET_FILES.icon,
    userInterfaceStyle: 'dark',
    backgroundColor: palette.pageBackground,
    platforms: ['ios', 'android', 'web'],
    ios: {
      bundleIdentifier: 'com.quillora.mobile',
      associatedDomains: associatedDomains(siteUrl),
    },
    android: {
      package: 'com.quillora.mobile',
      // The user keys must not travel in device backups.
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: ASSET_FILES.adaptiveForeground,
        monochromeImage: ASSET_FILES.adaptiveMonochrome,
        backgroundColor: palette.pageBackground,
      },
      intentFilters: profileIntentFilters(siteUrl),
    },
    web: {
      // The page itself (colours, description, icons, manifest) is public/index.html.
      name: 'Quillora',
      shortName: 'Quillora',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-secure-store',
      [
        'expo-splash-screen',
        {
          image: ASSET_FILES.splashImage,
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: palette.pageBackground,
        },
      ],
    ],
  };
}

export default function appConfig(): ExpoConfig {
  return buildAppConfig(process.env);
}
