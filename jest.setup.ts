import { configure } from '@testing-library/react-native';

// The safe-area provider waits for native insets, which jest has none of.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A screen that first appears after a start-up step (the first screen is drawn
// as a transition) may take longer than the 1 s default on a busy machine,
// since that render is where a suite first loads the whole UI toolkit.
configure({ asyncUtilTimeout: 10_000 });
