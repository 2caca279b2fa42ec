// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Imports run one way, down this list of the app's layers: a file may import
// from its own layer and the ones below it, never from one above. Screens and
// components reach the network, the stores and the platform's launcher only
// through the services the root view hands them, and services know nothing
// of the UI.
const LAYERS = [
  ['main', ['src/main.tsx']],
  ['start', ['src/start/**']],
  ['app', ['src/app.tsx']],
  ['navigation', ['src/navigation/**']],
  ['screens', ['src/screens/**']],
  ['routes', ['src/routes/**']],
  ['loads', ['src/loads/**']],
  ['components', ['src/components/**']],
  ['web', ['src/web/**']],
  ['theme', ['src/theme.ts']],
  ['services', ['src/services/**']],
  ['config', ['src/config/**']],
  ['patches', ['src/patches/**']],
];
// How an import names each layer, from anywhere in src/.
const LAYER_IMPORTS = {
  main: ['**/main'],
  start: ['**/start/*'],
  app: ['**/app'],
  navigation: ['**/navigation/*'],
  screens: ['**/screens/*'],
  routes: ['**/routes/*'],
  loads: ['**/loads/*'],
  components: ['**/components/**'],
  web: ['**/web/*'],
  services: ['**/services/**'],
  theme: ['**/theme'],
  config: ['**/config/*'],
  patches: ['**/patches/*'],
};
const TESTS = ['**/__tests__/**', 'src/test_support/**'];

// A library's private modules change without notice; the few the app relies
// on are reached from src/patches/ only, each with a canary test.
const PRIVATE_PATHS = {
  group: ['*/build/*', '*/private/*', '*/dist/*', '@*/*/build/*', '@*/*/private/*', '@*/*/dist/*'],
  message: "A library's private module: reach it from src/patches/ only, with a canary test.",
};

const UI_RESTRICTED_IMPORTS = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Linking'],
      message: "Open links with the services' openLink.",
    },
    {
      name: 'expo-secure-store',
      message: "Screens reach the credential store only through the services' AuthStore.",
    },
    {
      name: '@react-native-async-storage/async-storage',
      message: "Screens reach stored values only through the services' AuthStore.",
    },
  ],
  patterns: [
    {
      group: ['**/services/storage/*'],
      message: "Screens reach the stores only through the services' AuthStore.",
    },
    {
      group: ['**/services/links/open_external', '**/services/links/open_external.*'],
      message: "Open links with the services' openLink.",
    },
  ],
};

const SERVICES_RESTRICTED_IMPORTS = {
  paths: [
    { name: 'react-native-paper', message: 'Services hold no UI.' },
    { name: '@react-navigation/native', message: 'Services hold no UI.' },
  ],
  patterns: [],
};

const UI_LAYER_NAMES = ['screens', 'routes', 'loads', 'components'];

/** The imports a layer may not make: the layers above it, private modules, and its own limits. */
function layerRules(index) {
  const [name, files] = LAYERS[index];
  const above = LAYERS.slice(0, index).map(([upper]) => upper);
  const own = UI_LAYER_NAMES.includes(name)
    ? UI_RESTRICTED_IMPORTS
    : name === 'services'
      ? SERVICES_RESTRICTED_IMPORTS
      : { paths: [], patterns: [] };
  return {
    files,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: own.paths,
          patterns: [
            ...own.patterns,
            ...(name === 'patches' ? [] : [PRIVATE_PATHS]),
            ...(above.length === 0
              ? []
              : [
                  {
                    group: above.flatMap((upper) => LAYER_IMPORTS[upper]),
                    message: `Imports run one way: ${name} may not import ${above.join(', ')}.`,
                  },
                ]),
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'e2e/artifacts/*', 'bench/artifacts/*'],
  },
  ...LAYERS.map((_layer, index) => layerRules(index)),
  {
    files: ['src/screens/**', 'src/components/**', 'src/loads/**', 'src/routes/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: "Screens reach the backend only through the services' api." },
        {
          name: 'XMLHttpRequest',
          message: "Screens reach the backend only through the services' api.",
        },
      ],
    },
  },
  {
    // Build scripts and tests reach no private module either.
    files: ['scripts/**', 'demo-backend/**', 'bench/**', 'e2e/**', ...TESTS],
    rules: { 'no-restricted-imports': ['error', { patterns: [PRIVATE_PATHS] }] },
  },
  {
    // No import circles, in the app or in the demo backend.
    files: ['src/**', 'demo-backend/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The app logs nothing of its own: a log is where tokens and addresses leak.
    files: ['src/**'],
    ignores: TESTS,
    rules: { 'no-console': 'error' },
  },
]);
