// Patch of react-native-web 0.21's Animated (`timing`, `spring`, `decay`),
// for react-native-paper 5.
//
// The browser has no native animation driver, so every animation runs in
// JavaScript whatever it asks for; but react-native-web logs a warning
// (NativeAnimatedHelper's shouldUseNativeDriver) the first time an animation
// asks for the native driver, and Paper's components ask for it (a text
// field's label on its first focus). So that the app logs nothing, the
// browser build answers that request up front. It buys no speed figure: it
// keeps the console clean (the browser tests fail on any warning).
// Retire it once react-native-web stops warning there, or Paper stops asking
// for the native driver in the browser. The canary is
// __tests__/animated_timing_patch.test.ts.
import { Animated } from 'react-native';

type Animate = typeof Animated.timing;

function onScriptDriver(animate: Animate): Animate {
  return (value, config) => animate(value, { ...config, useNativeDriver: false });
}

/** Puts every animation of `animated` on the script driver. */
export function runOnScriptDriver(animated: typeof Animated): void {
  Object.assign(animated, {
    timing: onScriptDriver(animated.timing),
    spring: onScriptDriver(animated.spring as unknown as Animate),
    decay: onScriptDriver(animated.decay as unknown as Animate),
  });
}

runOnScriptDriver(Animated);
