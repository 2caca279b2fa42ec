/** @jest-environment node */
import { existsSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const table = require('../paper_import_mappings.js') as {
  mappings: Record<string, { path: string; name: string }>;
};

/**
 * Resolving Paper's own package.json gives the folder it is installed in, wherever node resolution
 * finds it, so the file check below depends on no fixed node_modules layout.
 */
const paperRoot = path.dirname(require.resolve('react-native-paper/package.json'));

// What the table assumes of react-native-paper's build: its own import table,
// and the dark theme's module where the added entry sends MD3DarkTheme.
describe("canary: react-native-paper's import table and its themes' module", () => {
  it('still has a table that leaves the dark theme out, and the module the patch names', () => {
    const own = (
      jest.requireActual('react-native-paper/lib/mappings.json') as {
        mappings: Record<string, unknown>;
      }
    ).mappings;
    if ('MD3DarkTheme' in own) {
      throw new Error(
        "react-native-paper's lib/mappings.json names MD3DarkTheme now: " +
          'src/patches/paper_import_mappings.js can go.',
      );
    }
    // The entry's path carries no extension, so `.js` is added before looking on disk:
    // `lib/module/styles/themes/v3/DarkTheme` is checked as `DarkTheme.js` in that folder under
    // Paper's root.
    const entry = table.mappings.MD3DarkTheme!;
    const file = path.join(paperRoot, `${entry.path}.js`);
    if (!existsSync(file)) {
      throw new Error(
        `react-native-paper has no ${entry.path} any more: ` +
          'src/patches/paper_import_mappings.js sends MD3DarkTheme nowhere.',
      );
    }
    // Button stands as a sample of Paper's own entries: the patched table spreads them before
    // adding the theme, and must pass them on unchanged.
    expect(table.mappings.Button).toEqual(own.Button);
  });
});
