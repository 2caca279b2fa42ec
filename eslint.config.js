// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Imports run one way: screens and components reach the network, the stores
// and the platform's launcher only through the services the root view hands
// them, and services know nothing of the UI.
const UI_LAYERS = ['src/screens/**', 'src/components/**'];
const TESTS = ['**/__tests__/**', 'src/test_support/**'];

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
  patterns: [
    {
      group: ['**/screens/*', '**/components/*', '**/app', '**/theme', '**/navigation'],
      message: 'Services hold no UI: screens use services, never the other way round.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'e2e/artifacts/*', 'bench/artifacts/*'],
  },
  {
    files: UI_LAYERS,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', UI_RESTRICTED_IMPORTS],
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
    files: ['src/services/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', SERVICES_RESTRICTED_IMPORTS],
    },
  },
  {
    // The app logs nothing of its own: a log is where tokens and addresses leak.
    files: ['src/**'],
    ignores: TESTS,
    rules: { 'no-console': 'error' },
  },
]);
