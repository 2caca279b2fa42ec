// `npm run assets`: draws every icon, the splash image, the favicon and the
// web manifest from the brand mark (assets/brand/mark.svg) in the theme's
// colours, and copies the mark into the page template. The outputs are
// committed, so a build needs no step of its own; run this after changing the
// mark or the palette.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const require = createRequire(import.meta.url);
const prettier = require('prettier');
const { readPalette } = require('../src/config/palette_source.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MARK_FILE = path.join(root, 'assets/brand/mark.svg');
const PAGE_FILE = path.join(root, 'public/index.html');
const MANIFEST_FILE = path.join(root, 'public/manifest.webmanifest');

// The mark's drawing is 1024 units square; this is the middle of what it
// covers, which every raster centres.
const VIEW = 1024;
const MARK_CENTRE = [524, 516];

// Scale 1 is the mark as drawn (it reaches 424 units from its centre). Android
// crops adaptive icons to a circle of 33/108 of the canvas in the worst case,
// a maskable web icon to 40%, so those draw it smaller.
const RASTERS = [
  { file: 'assets/icon.png', size: 1024, scale: 1, layer: 'opaque' },
  { file: 'assets/adaptive-icon-foreground.png', size: 1024, scale: 0.72, layer: 'colour' },
  { file: 'assets/adaptive-icon-monochrome.png', size: 1024, scale: 0.72, layer: 'white' },
  { file: 'assets/splash-icon.png', size: 1024, scale: 1.6, layer: 'colour' },
  { file: 'public/favicon.png', size: 48, scale: 1.5, layer: 'opaque' },
  { file: 'public/apple-touch-icon.png', size: 180, scale: 1, layer: 'opaque' },
  { file: 'public/icons/icon-192.png', size: 192, scale: 1, layer: 'opaque' },
  { file: 'public/icons/icon-512.png', size: 512, scale: 1, layer: 'opaque' },
  { file: 'public/icons/icon-maskable-512.png', size: 512, scale: 0.9, layer: 'opaque' },
];

const MANIFEST_ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/** The mark's drawing: its one group, with the colour replaced by `fill`. */
function markGroup(source, fill) {
  const group = /<g\b[^>]*>[\s\S]*<\/g>/.exec(source);
  if (group === null) throw new Error(`${MARK_FILE} has no <g> element.`);
  return group[0].replace(/(<g\b[^>]*\bfill=")#[0-9A-Fa-f]{6}(")/, `$1${fill}$2`);
}

function rasterSvg(source, palette, { size, scale, layer }) {
  const fill = layer === 'white' ? '#FFFFFF' : palette.accentGreen;
  const [cx, cy] = MARK_CENTRE;
  const background =
    layer === 'opaque'
      ? `<rect width="${VIEW}" height="${VIEW}" fill="${palette.pageBackground}"/>`
      : '';
  const placed =
    `<g transform="translate(${VIEW / 2} ${VIEW / 2}) scale(${scale}) translate(${-cx} ${-cy})">` +
    `${markGroup(source, fill)}</g>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="0 0 ${VIEW} ${VIEW}">${background}${placed}</svg>`
  );
}

async function writeRaster(source, palette, raster) {
  let image = sharp(Buffer.from(rasterSvg(source, palette, raster)));
  // Store icons must have no alpha channel.
  if (raster.layer === 'opaque') image = image.flatten({ background: palette.pageBackground });
  await image.png({ compressionLevel: 9 }).toFile(path.join(root, raster.file));
}

function manifest(palette) {
  return {
    name: 'Quillora',
    short_name: 'Quillora',
    description: 'Player profiles, club tools and football-talent news from Quillora.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: palette.pageBackground,
    background_color: palette.pageBackground,
    icons: MANIFEST_ICONS,
  };
}

/** Puts the mark (as an inline drawing, so it shows with the first bytes) into the page. */
function pageWithMark(page, source, palette) {
  const start = '<!-- brand mark -->';
  const end = '<!-- /brand mark -->';
  const from = page.indexOf(start);
  const to = page.indexOf(end);
  if (from < 0 || to < from) throw new Error(`${PAGE_FILE} has no "${start}" ... "${end}" block.`);
  const drawing =
    `<svg viewBox="0 0 ${VIEW} ${VIEW}" width="144" height="144" focusable="false">` +
    `${markGroup(source, palette.accentGreen)}</svg>`;
  return page.slice(0, from + start.length) + drawing.replace(/\n\s*/g, '') + page.slice(to);
}

/** Writes a text file as the repository's formatter would leave it. */
async function writeFormatted(file, text) {
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
}

async function main() {
  const palette = readPalette();
  const source = readFileSync(MARK_FILE, 'utf8');
  for (const raster of RASTERS) await writeRaster(source, palette, raster);
  await writeFormatted(MANIFEST_FILE, JSON.stringify(manifest(palette)));
  await writeFormatted(
    PAGE_FILE,
    pageWithMark(readFileSync(PAGE_FILE, 'utf8'), source, palette),
    'html',
  );
  for (const { file, size } of RASTERS) console.log(`${file} ${size}x${size}`);
  console.log(path.relative(root, MANIFEST_FILE));
  console.log(path.relative(root, PAGE_FILE));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
