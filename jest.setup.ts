import { configure } from '@testing-library/react-native';

// The safe-area provider waits for native insets, which jest has none of.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Icons load their font on first use and redraw when it arrives; load it once
// up front so that no test sees that redraw land outside its own steps.
beforeAll(async () => {
  const { default: AppIcons } = jest.requireActual('./src/components/icons/app_icon');
  await AppIcons.loadFont();
});

// A screen that first appears after a start-up step (the first screen is drawn
// as a transition) may take longer than the 1 s default on a busy machine,
// since that render is where a suite first loads the whole UI toolkit.
configure({ asyncUtilTimeout: 10_000 });
