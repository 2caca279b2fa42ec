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
 * Suites that draw a web file into the DOM with React DOM, not through the
 * Testing Library. They run in the web project only, where 'react-native' is
 * react-native-web for every module, as in the web build. In a phone's project
 * only a mock in the suite makes it so, and the phone's setup then loads
 * expo's native modules on react-native-web, which warns: as the icon font
 * loads, and again when jest, tearing the suite down, reads expo's lazily made
 * globals (such as `fetch`). A log after a suite has ended sets the worker's
 * exit code to 1, so at the end of the run jest takes the worker for crashed
 * and starts another in its place, which it force-exits ("A worker process
 * has failed to exit gracefully") when the two outlast its half-second grace.
 */
const drawnWithReactDom = ['/row_parts\\.test\\.'];

/** A phone's project: its platform files, and the icon font loaded up front. */
const phone = {
  ...shared,
  setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/jest.setup.native.ts'],
};

/** Suites that do not depend on the platform run in the iOS project only. */
const onlyOnce = ['/node_modules/', '/demo-backend/', '\\.fuzz\\.test\\.'];

/**
 * The app's tests run as iOS, as Android and as the web build, so that each
 * platform's files (.ios, .android, .native, .web) are the ones resolved. The
 * demo backend and the fuzz suites do not depend on the platform and run once.
 */
/** @type {import('jest').Config} */
module.exports = {
  // The first render of a suite loads the whole UI toolkit, which takes a while.
  testTimeout: 20000,
  projects: [
    {
      ...phone,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testPathIgnorePatterns: ['/node_modules/', ...drawnWithReactDom],
    },
    {
      ...phone,
      displayName: 'android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...onlyOnce, ...drawnWithReactDom],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest.setup.web.ts'],
      moduleNameMapper: {
        // The preset maps react-native to react-native-web after the React
        // Native preset's own mapping of react-native, which matches first;
        // mapped here, ahead of both, the browser's implementation is the one used.
        '^react-native$': 'react-native-web',
        ...shared.moduleNameMapper,
      },
      // Suites that draw (the .tsx ones) query through the React Native
      // Testing Library, which knows only React Native's own host components;
      // react-native-web draws DOM elements, which it cannot find. The browser
      // tests (e2e/) drive the web build's screens in Chromium instead. The
      // suites that draw with React DOM itself run here.
      testMatch: ['**/*.test.ts', '**/row_parts.test.tsx'],
      testPathIgnorePatterns: [
        ...onlyOnce,
        // Suites of what only a phone does, or that test a phone's and the
        // browser's files side by side under a phone's environment.
        '/local_http\\.test\\.',
        '/open_external\\.test\\.',
        '/storage_faults\\.test\\.',
        // In the browser the platform follows redirects by its own rules, for
        // which Node's fetch is no stand-in; these suites test the app's own.
        '/api_client_transport\\.test\\.',
        '/api_client\\.test\\.',
        // Logic with no browser file of its own, checked through Node's
        // process events, which a browser does not have.
        '/open_link\\.test\\.',
      ],
    },
  ],
};
