// The page around the app: its colour and mark before the app has drawn for a
// visitor who may be signed in (a first visit sees the written Login), and
// the favicon and web manifest it links.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { firstScreen, holdAppScripts, settle } from '../support/browser';
import { siteUrl } from '../support/env';
import { expect, expectTruthy, test } from '../support/test';

const PAGE_COLOUR = 'rgb(5, 10, 18)';

type Manifest = {
  name: string;
  short_name: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
};

/** The address a `<link rel=…>` of the page points to. */
async function linked(page: Page, rel: string): Promise<string> {
  const href = await page.locator(`link[rel="${rel}"]`).getAttribute('href');
  expectTruthy(href, `the page links no ${rel}`);
  return new URL(href, page.url()).href;
}

const ACCENT_GREEN = [0x4a, 0xde, 0x80];

/**
 * The colour shown on a point of the mark's ring (its left side, 40 px into a
 * 144 px mark, level with the ring's middle), as a screenshot sees it.
 */
async function colourOnTheRing(page: Page, mark: { x: number; y: number }): Promise<number[]> {
  const shot = await page.screenshot({
    clip: { x: Math.round(mark.x) + 40, y: Math.round(mark.y) + 68, width: 1, height: 1 },
  });
  const { data } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return [...data];
}

function isAccentGreen(colour: number[]): boolean {
  return colour.every((channel, index) => Math.abs(channel - (ACCENT_GREEN[index] ?? 0)) <= 3);
}

async function markBox(page: Page) {
  const box = await page.locator('#launch-mark svg').boundingBox();
  expect(box?.width, 'the mark is not drawn').toBe(144);
  return box!;
}

test.describe('The page before the app has drawn', () => {
  test('for a visitor who may be signed in is in the page colour with the brand mark in the middle', async ({
    context,
  }) => {
    const page = await context.newPage();
    // A page of the same origin without the app, to leave a stored sign-in's
    // trace; the page's check then keeps the written Login hidden.
    await page.goto(`${siteUrl}/contact`);
    await page.evaluate(() => localStorage.setItem('quillora_sealed_0123', '{}'));
    // Hold the app's scripts back (not the page's check): what shows is the page alone.
    await holdAppScripts(page);
    await page.goto(`${siteUrl}/`, { waitUntil: 'commit' });
    await page.locator('#root').waitFor({ state: 'attached' });
    await settle(page);
    const colours = await page.evaluate(() => ({
      html: getComputedStyle(document.documentElement).backgroundColor,
      body: getComputedStyle(document.body).backgroundColor,
    }));
    expect(colours).toStrictEqual({ html: PAGE_COLOUR, body: PAGE_COLOUR });
    const mark = await markBox(page);
    const viewport = page.viewportSize();
    expectTruthy(viewport);
    expect(
      Math.abs(mark.x + mark.width / 2 - viewport.width / 2),
      'the mark is off centre',
    ).toBeLessThan(1);
    const shown = await colourOnTheRing(page, mark);
    expect(isAccentGreen(shown), `the mark shows ${shown}, not accent green`).toBe(true);
    expect(await firstScreen(page).count()).toBe(0);
  });

  test('is covered by the first screen once the app has drawn', async ({ page }) => {
    const shown = await colourOnTheRing(page, await markBox(page));
    expect(isAccentGreen(shown), 'the mark still shows through the first screen').toBe(false);
  });
});

test.describe('The favicon and web manifest', () => {
  test('are linked from the page and served with their media types', async ({ page }) => {
    const favicon = await page.request.get(await linked(page, 'icon'));
    expect(favicon.status()).toBe(200);
    expect(favicon.headers()['content-type']).toBe('image/png');

    const manifestUrl = await linked(page, 'manifest');
    const answer = await page.request.get(manifestUrl);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type'] ?? '').toMatch(/^application\/manifest\+json/);
    const manifest = (await answer.json()) as Manifest;
    expect(manifest.name).toBe('Quillora');
    expect(manifest.display).toBe('standalone');
    expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose])).toStrictEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    for (const icon of manifest.icons) {
      const image = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(image.status(), `${icon.src} is not served`).toBe(200);
      expect(image.headers()['content-type']).toBe(icon.type);
    }
  });

  test('carries the theme colour and a description', async ({ page }) => {
    const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
    expect(await meta('theme-color')).toBe('#050A12');
    expect(((await meta('description')) ?? '').length, 'no meta description').toBeGreaterThan(50);
  });
});
