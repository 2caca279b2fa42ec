// The page around the app: its colour and mark before the app has drawn for a
// visitor who may be signed in (a first visit sees the written Login), and
// the favicon and web manifest it links.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { contextPerTest, firstScreen, holdAppScripts, openApp, settle } from '../support/browser';
import { siteUrl } from '../support/env';

const session = contextPerTest();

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
  assert.ok(href, `the page links no ${rel}`);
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
  assert.ok(box !== null && box.width === 144, 'the mark is not drawn');
  return box;
}

describe('The page before the app has drawn', () => {
  test('for a visitor who may be signed in is in the page colour with the brand mark in the middle', async () => {
    const page = await session.context.newPage();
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
    assert.deepEqual(colours, { html: PAGE_COLOUR, body: PAGE_COLOUR });
    const mark = await markBox(page);
    const viewport = page.viewportSize();
    assert.ok(viewport);
    assert.ok(Math.abs(mark.x + mark.width / 2 - viewport.width / 2) < 1, 'the mark is off centre');
    const shown = await colourOnTheRing(page, mark);
    assert.ok(isAccentGreen(shown), `the mark shows ${shown}, not accent green`);
    assert.equal(await firstScreen(page).count(), 0);
  });

  test('is covered by the first screen once the app has drawn', async () => {
    const page = await openApp(session.context);
    const shown = await colourOnTheRing(page, await markBox(page));
    assert.ok(!isAccentGreen(shown), 'the mark still shows through the first screen');
  });
});

describe('The favicon and web manifest', () => {
  test('are linked from the page and served with their media types', async () => {
    const page = await openApp(session.context);
    const favicon = await page.request.get(await linked(page, 'icon'));
    assert.equal(favicon.status(), 200);
    assert.equal(favicon.headers()['content-type'], 'image/png');

    const manifestUrl = await linked(page, 'manifest');
    const answer = await page.request.get(manifestUrl);
    assert.equal(answer.status(), 200);
    assert.match(answer.headers()['content-type'] ?? '', /^application\/manifest\+json/);
    const manifest = (await answer.json()) as Manifest;
    assert.equal(manifest.name, 'Quillora');
    assert.equal(manifest.display, 'standalone');
    assert.deepEqual(
      manifest.icons.map((icon) => [icon.sizes, icon.purpose]),
      [
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
      ],
    );
    for (const icon of manifest.icons) {
      const image = await page.request.get(new URL(icon.src, manifestUrl).href);
      assert.equal(image.status(), 200, `${icon.src} is not served`);
      assert.equal(image.headers()['content-type'], icon.type);
    }
  });

  test('carries the theme colour and a description', async () => {
    const page = await openApp(session.context);
    const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
    assert.equal(await meta('theme-color'), '#050A12');
    assert.ok(((await meta('description')) ?? '').length > 50, 'no meta description');
  });
});
