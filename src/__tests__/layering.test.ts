/** @jest-environment node */
import path from 'node:path';

import { ESLint } from 'eslint';

const repoRoot = path.resolve(__dirname, '../..');
// Handed in rather than found: jest cannot run the loader's dynamic import.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
const eslint = new ESLint({ cwd: repoRoot, overrideConfigFile: true, overrideConfig: config });

/** The rules a snippet breaks when it is written in the given file of the app. */
async function brokenRules(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(repoRoot, file) });
  return (result?.messages ?? [])
    .map((message) => message.ruleId ?? 'parse error')
    .filter((rule) => rule.startsWith('no-restricted') || rule === 'parse error');
}

const IMPORTS = 'no-restricted-imports';
const GLOBALS = 'no-restricted-globals';

describe('the linter keeps the layers one-way', () => {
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
      'a service importing the UI toolkit',
      'src/services/a.ts',
      "import { Button } from 'react-native-paper';\nvoid Button;",
      [IMPORTS],
    ],
    // What each layer may do.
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
  ])('%s', async (_case, file, code, expected) => {
    expect(await brokenRules(file, code)).toEqual(expected);
  });
});
