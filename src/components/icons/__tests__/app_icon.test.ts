/*
 * Scans the source tree for literal icon names and compares them with the glyph table in both
 * directions, so a missing glyph and a leftover one each fail a test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { APP_ICON_GLYPHS } from '../glyphs';
import AppIcons from '../app_icon';

/**
 * Three levels up from `src/components/icons/__tests__` is `src`.
 */
const srcDir = path.resolve(__dirname, '..', '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// `icon="name"` on a Paper component, or `icon: 'name'` in a table of them.
const ICON_NAME = /\bicon(?:=|:\s*)["']([a-z0-9-]+)["']/g;

/**
 * Collected as the module loads, since `it.each` needs the names before the tests run. A name
 * passed as an expression, like `icon={name}`, does not match the pattern.
 */
const namesInCode = [
  ...new Set(
    sourceFiles(srcDir).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(ICON_NAME)].map((match) => match[1] as string),
    ),
  ),
].sort();

describe('the app icon set', () => {
  it('is the set Paper draws with', () => {
    expect(MaterialCommunityIcons).toBe(AppIcons);
  });

  // Without this, a scan that matched nothing would leave only `arrow-left` for the glyph check
  // below.
  it('finds the icon names in the code', () => {
    expect(namesInCode).toEqual(expect.arrayContaining(['soccer', 'magnify']));
  });

  // Paper draws its back arrow itself; the app's code does not name it.
  it.each([...namesInCode, 'arrow-left'])('has a glyph for "%s"', (name) => {
    expect(AppIcons.glyphMap).toHaveProperty(name);
  });

  it('holds no glyph the app does not draw', () => {
    expect(Object.keys(APP_ICON_GLYPHS).sort()).toEqual(
      [...new Set([...namesInCode, 'arrow-left'])].sort(),
    );
  });
});
