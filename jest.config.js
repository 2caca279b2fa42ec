/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/demo-backend'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Only *.test files are tests; fixtures live beside them in __tests__.
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // The first render of a suite loads the whole UI toolkit, which takes a while.
  testTimeout: 20000,
  // The app's small icon set stands in for the full one, as in metro.config.js.
  moduleNameMapper: {
    '^(@react-native-vector-icons/material-design-icons|@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons)$':
      '<rootDir>/src/components/app_icons.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|lossless-json)',
  ],
};
