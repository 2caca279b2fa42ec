/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * Two levels up from src/__tests__. It serves both as the linter's working directory and as the
 * base of each snippet's path, so a case is judged by the folder it names. If this test moves to
 * another depth, the '../..' here and in the require below must change with it.
 */
const repoRoot = path.resolve(__dirname, '../..');
// Handed in rather than found: jest cannot run the loader's dynamic import.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
// The cycle rule needs files on disk; the snippets below are linted as text, without it.
const eslint = new ESLint({
  cwd: repoRoot,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/** The rules a snippet breaks when it is written in the given file of the app. */
async function brokenRules(file: string, code: string): Promise<string[]> {
  // The file need not exist: lintText takes the code from the string and uses the path only to
  // decide which config entries apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(repoRoot, file) });
  // ESLint leaves ruleId null on a message that no rule raised, such as a syntax error. Keeping
  // those as 'parse error' makes a malformed snippet fail even a case that expects an empty list.
  // Other rules' messages are dropped, and a rule that fires twice is listed twice.
  return (result?.messages ?? [])
    .map((message) => message.ruleId ?? 'parse error')
    .filter((rule) => rule.startsWith('no-restricted') || rule === 'parse error');
}

/**
 * Both names are compared exactly, and the filter above looks at the start of the id, so the same
 * ban reported under a plugin's prefixed rule name would not be counted.
 */
const IMPORTS = 'no-restricted-imports';
const GLOBALS = 'no-restricted-globals';

describe('the linter keeps the layers one-way', () => {
  // Each row holds the case name for %s, the pretended file, its code and the full list of rules
  // it must break. The path decides the outcome: "void fetch('/api');" yields [GLOBALS] in
  // src/screens/a.tsx but [] in src/services/a.ts. The rows expecting [] keep the bans from
  // growing too broad.
  it.each<[string, string, string, string[]]>([
    ['a screen calling fetch', 'src/screens/a.tsx', "void fetch('/api');", [GLOBALS]],
    ['a component calling fetch', 'src/components/a.tsx', "void fetch('/api');", [GLOBALS]],
    [
      'a screen using Linking',
      'src/screens/a.tsx',
      "import { Linking } from 'react-native';\nvoid Linking;",
      [IMPORTS],
    ],
    [
      'a screen importing a storage adapter',
      'src/screens/a.tsx',
      "import { AsyncKeyValueStore } from '../services/storage/async_key_value_store';\nvoid AsyncKeyValueStore;",
      [IMPORTS],
    ],
    [
      'a component importing the secure store',
      'src/components/a.tsx',
      "import * as SecureStore from 'expo-secure-store';\nvoid SecureStore;",
      [IMPORTS],
    ],
    [
      'a screen importing the platform opener',
      'src/screens/a.tsx',
      "import { openExternal } from '../services/links/open_external';\nvoid openExternal;",
      [IMPORTS],
    ],
    [
      'a service importing a screen',
      'src/services/a.ts',
      "import { NewsScreen } from '../screens/news_screen';\nvoid NewsScreen;",
      [IMPORTS],
    ],
    [
      'a service importing a component',
      'src/services/a.ts',
      "import { PlayerCard } from '../components/rows/player_card';\nvoid PlayerCard;",
      [IMPORTS],
    ],
    [
      'a service importing the theme',
      'src/services/a.ts',
      "import { palette } from '../theme';\nvoid palette;",
      [IMPORTS],
    ],
    [
      'a service importing Paper',
      'src/services/a.ts',
      "import { Button } from 'react-native-paper';\nvoid Button;",
      [IMPORTS],
    ],
    [
      'a component importing the navigation',
      'src/components/icons/a.tsx',
      "import { loadLaterParts } from '../../navigation/signed_in_bundle_loader';\nvoid loadLaterParts;",
      [IMPORTS],
    ],
    [
      'a loads hook importing a screen',
      'src/loads/a.ts',
      "import { NewsScreen } from '../screens/news_screen';\nvoid NewsScreen;",
      [IMPORTS],
    ],
    [
      'a screen importing the navigation stack',
      'src/screens/a.tsx',
      "import { AppNavigator } from '../navigation/app_stack';\nvoid AppNavigator;",
      [IMPORTS],
    ],
    [
      'the config importing the theme',
      'src/config/a.ts',
      "import { palette } from '../theme';\nvoid palette;",
      [IMPORTS],
    ],
    // A library's private modules, anywhere but the patches.
    ...(
      [
        [
          'a component',
          'src/components/rows/a.web.tsx',
          'react-native-web/dist/exports/StyleSheet',
        ],
        ['start-up', 'src/start/a.web.tsx', 'react-native-web/dist/exports/AppRegistry'],
        ['a service', 'src/services/a.ts', 'expo-secure-store/build/SecureStore'],
        [
          'a build script',
          'scripts/a.mjs',
          '@expo/cli/build/src/start/server/metro/instantiateMetro.js',
        ],
        ['a build script', 'scripts/a.mjs', 'metro/private/Server'],
        ['the bench', 'bench/a.mjs', 'metro/private/Server'],
      ] as const
    ).map(([who, file, module]): [string, string, string, string[]] => [
      `${who} importing ${module}`,
      file,
      `import Private from '${module}';\nvoid Private;`,
      [IMPORTS],
    ]),
    // What each layer may do.
    [
      'a screen importing the route types and the loads',
      'src/screens/a.tsx',
      "import { useLoad } from '../loads/use_load';\nimport type { HomeTabProps } from '../routes/params';\nvoid useLoad;\nexport type P = HomeTabProps<'News'>;",
      [],
    ],
    [
      'start-up importing the app',
      'src/start/a.tsx',
      "import { QuilloraApp } from '../app';\nvoid QuilloraApp;",
      [],
    ],
    [
      'a screen using other parts of react-native',
      'src/screens/a.tsx',
      "import { View } from 'react-native';\nvoid View;",
      [],
    ],
    [
      'a screen importing the services context',
      'src/screens/a.tsx',
      "import { useServices } from '../services/services_context';\nvoid useServices;",
      [],
    ],
    ['the API client calling fetch', 'src/services/a.ts', "void fetch('/api');", []],
    [
      'a service importing a storage adapter',
      'src/services/a.ts',
      "import { AsyncKeyValueStore } from './storage/async_key_value_store';\nvoid AsyncKeyValueStore;",
      [],
    ],
    [
      'a patch importing a private module of react-native-web',
      'src/patches/a.web.ts',
      "import Animated from 'react-native-web/dist/vendor/react-native/Animated/Animated';\nvoid Animated;",
      [],
    ],
    [
      "a component importing react-native-web's documented entry",
      'src/components/rows/a.web.tsx',
      "import { StyleSheet } from 'react-native-web';\nvoid StyleSheet;",
      [],
    ],
    [
      'a component importing a documented subpath of a package',
      'src/components/icons/a.tsx',
      "import createIconSet from '@expo/vector-icons/createIconSet';\nvoid createIconSet;",
      [],
    ],
  ])('%s', async (_case, file, code, expected) => {
    // The whole list is compared, so an unexpected extra restriction fails a case just as a
    // missing one does.
    expect(await brokenRules(file, code)).toEqual(expected);
  });
});

// These cases write real files, because the cycle rule follows an import by resolving and reading
// the module it points to, which a snippet linted as text cannot offer.
describe('the linter refuses import circles', () => {
  it.each([
    ['the app', 'src'],
    ['the demo backend', 'demo-backend'],
  ])('in %s', async (_case, folder) => {
    // A fresh directory with a random suffix for each case, so the deliberate circle never lies in
    // the repository and parallel runs do not collide.
    const root = mkdtempSync(path.join(tmpdir(), 'layering-'));
    try {
      // The recursive option creates the folder and its parts directory in one call; neither
      // exists yet under the new root.
      mkdirSync(path.join(root, folder, 'parts'), { recursive: true });
      writeFileSync(
        path.join(root, folder, 'parts', 'a.ts'),
        "import { b } from './b';\nexport const a = () => b();\n",
      );
      // This file closes the circle: a.ts imports b.ts, which imports a.ts again. Without it on
      // disk there would be no way back for the rule to find.
      writeFileSync(
        path.join(root, folder, 'parts', 'b.ts'),
        "import { a } from './a';\nexport const b = () => a();\n",
      );
      // A second linter is needed because the shared one is rooted in the repository and has the
      // cycle rule turned off. With the temporary root as cwd, src/parts/a.ts stands in the same
      // place relative to the root as it would in the app.
      const inTemp = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
      // Only a.ts is linted; b.ts is read by the rule while it follows the import.
      const results = await inTemp.lintFiles([`${folder}/parts/a.ts`]);
      const rules = results.flatMap((result) => result.messages.map((message) => message.ruleId));
      // Only the presence of the rule is checked, since other rules of the full config may also
      // report on these tiny files.
      expect(rules).toContain('import/no-cycle');
    } finally {
      // Runs when the assertion fails too, so no temporary folder is left behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
