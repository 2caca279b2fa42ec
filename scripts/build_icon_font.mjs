// Cuts the Material Community Icons font down to the glyphs the app draws and
// writes the small font and its glyph map into the repository, so that a build
// needs no extra step. Run it again after adding an icon name to ICON_NAMES:
//   node scripts/build_icon_font.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';
import subsetFont from 'subset-font';

// Every icon the app shows, Paper's own back arrow included.
const ICON_NAMES = [
  'arrow-left',
  'arrow-right',
  'chevron-right',
  'magnify',
  'menu',
  'newspaper-variant-outline',
  'open-in-new',
  'shield-outline',
  'share-variant',
  'soccer',
];

const require = createRequire(import.meta.url);
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const fullMap = JSON.parse(
  readFileSync(path.join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
);
const fullFont = readFileSync(path.join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf'));

const glyphs = {};
for (const name of [...ICON_NAMES].sort()) {
  const codePoint = fullMap[name];
  if (typeof codePoint !== 'number') throw new Error(`No icon named "${name}" in the font.`);
  glyphs[name] = codePoint;
}

const text = Object.values(glyphs)
  .map((codePoint) => String.fromCodePoint(codePoint))
  .join('');
// TrueType, because the phones load the same file as the browser.
const font = await subsetFont(fullFont, text, { targetFormat: 'truetype' });

const fontFile = path.join(repoRoot, 'assets', 'fonts', 'app_icons.ttf');
writeFileSync(fontFile, font);
const mapFile = path.join(repoRoot, 'src', 'components', 'app_icon_glyphs.ts');
const source =
  '// Written by scripts/build_icon_font.mjs; edit ICON_NAMES there, not this file.\n' +
  `export const APP_ICON_GLYPHS = ${JSON.stringify(glyphs, null, 2)} as const;\n`;
const options = (await prettier.resolveConfig(mapFile)) ?? {};
writeFileSync(mapFile, await prettier.format(source, { ...options, filepath: mapFile }));
console.log(
  `${Object.keys(glyphs).length} glyphs: ${path.relative(repoRoot, fontFile)} (${font.length} B), ${path.relative(repoRoot, mapFile)}`,
);
