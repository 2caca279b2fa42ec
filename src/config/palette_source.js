// Reads the palette out of src/theme.ts for the tools that run outside the app
// (the app config and the icon script), which cannot load the UI toolkit that
// theme.ts imports. The theme stays the one place the colours are written.
/* global __dirname */
const { readFileSync } = require('node:fs');
const path = require('node:path');

const THEME_FILE = path.join(__dirname, '..', 'theme.ts');

/**
 * The palette roles and their #RRGGBB colours, as theme.ts declares them.
 * @param {string} [themeFile]
 * @returns {Record<string, string>}
 */
function readPalette(themeFile = THEME_FILE) {
  const source = readFileSync(themeFile, 'utf8');
  const block = /export const palette = \{([^}]*)\}/.exec(source);
  if (block === null) throw new Error(`${themeFile} declares no palette object.`);
  /** @type {Record<string, string>} */
  const palette = {};
  for (const [, role, colour] of block[1].matchAll(/(\w+):\s*'(#[0-9A-Fa-f]{6})'/g)) {
    palette[role] = colour.toUpperCase();
  }
  for (const role of ['pageBackground', 'accentGreen']) {
    if (palette[role] === undefined) throw new Error(`${themeFile} has no ${role} colour.`);
  }
  return palette;
}

module.exports = { readPalette };
