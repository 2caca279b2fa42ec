/** What every platform's unit tests share. */
const shared = {
  roots: ['<rootDir>/src', '<rootDir>/demo-backend'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Only *.test files are tests; fixtures live beside them in __tests__.
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // The app's small icon set stands in for the full one, as in metro.config.js.
  moduleNameMapper: {
    '^(@react-native-vector-icons/material-design-icons|@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons)$':
      '<rootDir>/src/components/icons/app_icon.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|lossless-json)',
  ],
};

/**
 * The app's tests run once as iOS and once as Android, so that each phone's
 * platform files (.ios, .android, .native) are the ones resolved. The demo
 * backend and the fuzz suites do not depend on the platform and run once.
 */
/** @type {import('jest').Config} */
module.exports = {
  // The first render of a suite loads the whole UI toolkit, which takes a while.
  testTimeout: 20000,
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: ['/node_modules/', '/demo-backend/', '\\.fuzz\\.test\\.'],
    },
  ],
};
