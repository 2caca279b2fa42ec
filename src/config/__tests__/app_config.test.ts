/*
 * Checks that the app config and the build profiles agree with the image files, the theme and the
 * site address they depend on. The config is built once from empty settings, and the image and
 * colour checks read that one result. The link tests build a fresh config for each set of settings
 * instead. The last group reads the profiles from eas.json and feeds each one's environment back
 * through the same config builder, so a profile the builder would refuse fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { buildAppConfig } from '../../../app.config';
import { palette } from '../../theme';
import { PRODUCTION_SITE_URL } from '../site_url';

/**
 * Three levels up from src/config/__tests__, so paths in the config resolve the same way whatever
 * directory the tests are started from.
 */
const repoRoot = path.resolve(__dirname, '../../..');
const fromRoot = (file: string) => path.join(repoRoot, file);

/**
 * Must stay above the tables below, which read it while the file loads, before a test runs.
 */
const production = buildAppConfig({});

type Requirement = {
  what: string;
  file: string | undefined;
  width: number;
  height: number;
  /** Store icons must be opaque; layers that Android masks must be transparent around the mark. */
  alpha: boolean;
};

// The sizes each platform asks for.
const IMAGES: Requirement[] = [
  {
    what: 'the iOS and store icon',
    file: production.icon,
    width: 1024,
    height: 1024,
    alpha: false,
  },
  {
    what: "Android's adaptive icon foreground",
    file: production.android?.adaptiveIcon?.foregroundImage,
    width: 1024,
    height: 1024,
    alpha: true,
  },
  {
    what: "Android's adaptive icon monochrome layer",
    file: production.android?.adaptiveIcon?.monochromeImage,
    width: 1024,
    height: 1024,
    alpha: true,
  },
  {
    what: 'the splash image',
    file: splashOptions().image,
    width: 1024,
    height: 1024,
    alpha: true,
  },
];

/**
 * Called by the image table above its declaration, which works because function declarations are
 * hoisted. A plugin listed as a bare string has no options and is not matched, so the throw then
 * stops the whole file from loading.
 */
function splashOptions(): { image?: string; backgroundColor?: string; imageWidth?: number } {
  const entry = (production.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  if (!Array.isArray(entry)) throw new Error('the splash-screen plugin is not configured');
  return entry[1] as { image?: string };
}

describe('the app config', () => {
  it.each(IMAGES)('names $what as an existing $width×$height PNG', async (image) => {
    expect(image.file).toBeDefined();
    const file = fromRoot(image.file ?? '');
    expect(existsSync(file)).toBe(true);
    const meta = await sharp(file).metadata();
    // hasAlpha tells only that the PNG has an alpha channel, not that a pixel is transparent.
    expect([meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual([
      'png',
      image.width,
      image.height,
      image.alpha,
    ]);
  });

  it('draws the monochrome layer in one colour, as Android requires', async () => {
    const file = fromRoot(production.android?.adaptiveIcon?.monochromeImage ?? '');
    const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
    const colours = new Set<string>();
    // The buffer holds the pixels one after another, one byte per channel: with four channels the
    // third pixel starts at 8 and its alpha is at 11.
    for (let at = 0; at < data.length; at += info.channels) {
      // Partly transparent pixels, such as smoothed edges, are skipped; only full opacity counts.
      if (data[at + 3] === 255) colours.add(`${data[at]},${data[at + 1]},${data[at + 2]}`);
    }
    // An image with no opaque pixel fails too, as the set would be empty.
    expect([...colours]).toEqual(['255,255,255']);
  });

  it.each([
    ['the app background', production.backgroundColor],
    ['the adaptive icon background', production.android?.adaptiveIcon?.backgroundColor],
    ['the splash background', splashOptions().backgroundColor],
  ])('uses the page colour for %s', (_what, colour) => {
    expect(colour).toBe(palette.pageBackground);
  });

  it('leaves the splash image transparent around the mark, so the page colour shows', async () => {
    // The corners of the splash image are transparent so the page colour shows.
    const file = fromRoot(splashOptions().image ?? '');
    // Cuts out the single top left pixel, so index 3 of the result is its alpha.
    const { data } = await sharp(file)
      .extract({ left: 0, top: 0, width: 1, height: 1 })
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(data[3]).toBe(0);
  });
});

describe('links into the app', () => {
  it.each([
    [{}, 'quillora.example', undefined],
    [
      { EXPO_PUBLIC_SITE_URL: 'https://staging.quillora.example' },
      'staging.quillora.example',
      undefined,
    ],
    [{ EXPO_PUBLIC_SITE_URL: 'https://Quillora.Example:8443' }, 'quillora.example', '8443'],
  ])('with %p opens https://%s/players/* in the app', (settings, host, port) => {
    const config = buildAppConfig(settings);
    expect(config.scheme).toBe('quillora');
    // The whole list is compared, so an extra filter fails as well. In the last row the host comes
    // out in lower case and 8443 moves to its own field.
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          {
            scheme: 'https',
            host,
            ...(port === undefined ? {} : { port }),
            pathPrefix: '/players/',
          },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    // The iOS entry carries the host alone, even when the site has a port.
    expect(config.ios?.associatedDomains).toEqual([`applinks:${host}`]);
  });

  it('claims no web addresses for a plain-http development site', () => {
    const config = buildAppConfig({
      EXPO_PUBLIC_SITE_URL: 'http://10.0.2.2:8787',
      EXPO_PUBLIC_ALLOW_LOCAL_HTTP: '1',
    });
    expect(config.scheme).toBe('quillora');
    expect(config.android?.intentFilters).toEqual([]);
    expect(config.ios?.associatedDomains).toEqual([]);
  });

  it('stops the build for plain http without the opt-in', () => {
    expect(() => buildAppConfig({ EXPO_PUBLIC_SITE_URL: 'http://10.0.2.2:8787' })).toThrow(
      /must use https/,
    );
  });
});

type Profile = {
  distribution?: string;
  autoIncrement?: boolean;
  env?: Record<string, string>;
  android?: { buildType?: string; gradleCommand?: string };
  ios?: { buildConfiguration?: string };
};

describe('the build profiles', () => {
  const eas = JSON.parse(readFileSync(fromRoot('eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<string, Profile>;
  };
  // An unknown profile becomes an empty object, so a missing one shows up as a failed expectation
  // rather than a TypeError.
  const profile = (name: string): Profile => eas.build[name] ?? {};

  it('keeps the version numbers of store builds in one place and counts them up', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(profile('production').autoIncrement).toBe(true);
    // With the numbers kept by the build service, the config must not set its own.
    expect(production.android?.versionCode).toBeUndefined();
    expect(production.ios?.buildNumber).toBeUndefined();
  });

  it.each([
    ['development', 'http://10.0.2.2:8787', true],
    ['preview', 'https://staging.quillora.example', false],
    ['production', PRODUCTION_SITE_URL, false],
  ])('builds %s for %s (plain http allowed: %p)', (name, siteUrl, localHttp) => {
    const { env = {} } = profile(name);
    expect(env.EXPO_PUBLIC_SITE_URL).toBe(siteUrl);
    // Only the exact text "1" counts as the opt-in; a profile without the variable gives false.
    expect(env.EXPO_PUBLIC_ALLOW_LOCAL_HTTP === '1').toBe(localHttp);
    expect(() => buildAppConfig(env)).not.toThrow();
  });

  it('makes the development profile a debug build, which honours the opt-in', () => {
    expect(profile('development').android?.gradleCommand).toBe(':app:assembleDebug');
    expect(profile('development').ios?.buildConfiguration).toBe('Debug');
  });
});
