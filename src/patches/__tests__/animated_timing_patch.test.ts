import { Animated } from 'react-native';

import '../animated_timing_patch.web';

// The browser build's Animated: every animation on the script driver, and a
// timing that would only hold its value where it is never runs.
describe('browser animation driver', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function watched(start: number) {
    const value = new Animated.Value(start);
    const seen: number[] = [];
    value.addListener(({ value: at }) => seen.push(at));
    return { value, seen };
  }

  it('does not run a timing towards where the value already stands', () => {
    const { value, seen } = watched(0);
    Animated.timing(value, { toValue: 0, duration: 150, useNativeDriver: true }).start();
    jest.advanceTimersByTime(500);
    expect(seen).toEqual([]);
  });

  it.each([
    ['another value', 0, { toValue: 1 }, undefined],
    ['a delayed timing', 1, { toValue: 1, delay: 50 }, undefined],
    ['a timing someone waits on', 1, { toValue: 1 }, jest.fn()],
  ])('runs %s to its end', (_name, start, config, callback) => {
    const { value, seen } = watched(start);
    Animated.timing(value, { duration: 150, useNativeDriver: true, ...config }).start(callback);
    jest.advanceTimersByTime(500);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.at(-1)).toBe(config.toValue);
    if (callback !== undefined) expect(callback).toHaveBeenCalledWith({ finished: true });
  });

  it('judges by where a running animation has got to, not where it began', () => {
    const { value, seen } = watched(0);
    Animated.timing(value, { toValue: 1, duration: 1000, useNativeDriver: true }).start();
    jest.advanceTimersByTime(300);
    expect(seen.at(-1)).toBeGreaterThan(0);
    // Back to 0, where the value was when the first timing started.
    Animated.timing(value, { toValue: 0, duration: 150, useNativeDriver: true }).start();
    jest.advanceTimersByTime(1500);
    expect(seen.at(-1)).toBe(0);
  });
});
