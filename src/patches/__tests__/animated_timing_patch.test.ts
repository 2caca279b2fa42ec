/** @jest-environment jsdom */
import type { Animated as AnimatedType } from 'react-native';

import { runOnScriptDriver } from '../animated_timing_patch.web';

// The Animated that the browser build (and Paper in it) gets from 'react-native':
// react-native-web as a production build runs it (under test it hands out a mock).
function browserAnimated(): typeof AnimatedType {
  let animated: typeof AnimatedType | undefined;
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    // A fresh copy each time: react-native-web warns only once a page.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      animated = (require('react-native-web') as { Animated: typeof AnimatedType }).Animated;
    });
  } finally {
    process.env.NODE_ENV = mode;
  }
  if (animated === undefined) throw new Error('react-native-web exports no Animated');
  return animated;
}

const NATIVE_DRIVER_WARNING = /useNativeDriver/;

type Run = (
  animated: typeof AnimatedType,
  value: AnimatedType.Value,
) => AnimatedType.CompositeAnimation;
const ASKING_FOR_THE_NATIVE_DRIVER: [string, Run][] = [
  ['timing', (a, value) => a.timing(value, { toValue: 1, duration: 100, useNativeDriver: true })],
  ['spring', (a, value) => a.spring(value, { toValue: 1, useNativeDriver: true })],
  ['decay', (a, value) => a.decay(value, { velocity: 1, useNativeDriver: true })],
];

/** What the page logs while `run` animates a value, and where the value ends. */
function animate(animated: typeof AnimatedType, run: Run) {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const value = new animated.Value(0);
    const done = jest.fn();
    run(animated, value).start(done);
    jest.advanceTimersByTime(5000);
    return { warnings: warn.mock.calls.map((call) => String(call[0])), done };
  } finally {
    warn.mockRestore();
  }
}

describe('the browser animation driver patch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Canary: what the patch answers. Once this fails, see whether it can be retired.
  it('answers a warning react-native-web still logs', () => {
    const [, run] = ASKING_FOR_THE_NATIVE_DRIVER[0]!;
    const { warnings } = animate(browserAnimated(), run);
    if (!warnings.some((text) => NATIVE_DRIVER_WARNING.test(text))) {
      throw new Error(
        'react-native-web Animated (NativeAnimatedHelper shouldUseNativeDriver) no longer warns ' +
          'when an animation asks for the native driver: src/patches/animated_timing_patch.web.ts may be retired.',
      );
    }
  });

  it.each(ASKING_FOR_THE_NATIVE_DRIVER)(
    'runs a %s that asks for the native driver in script, silently, to its end',
    (name, run) => {
      const animated = browserAnimated();
      try {
        runOnScriptDriver(animated);
      } catch (error) {
        throw new Error(
          `react-native-web Animated.${name} can no longer be replaced (${String(error)}): ` +
            'src/patches/animated_timing_patch.web.ts no longer applies.',
        );
      }
      const { warnings, done } = animate(animated, run);
      expect(warnings).toEqual([]);
      expect(done).toHaveBeenCalledWith({ finished: true });
    },
  );
});
