import { Animated } from 'react-native';

// The browser has no native animation driver: every animation runs in
// JavaScript whatever it asks for. The toolkit's components ask for the
// native driver, and each first request logs a warning, so the browser build
// answers that request up front.
type Animate = typeof Animated.timing;

function onScriptDriver(animate: Animate): Animate {
  return (value, config) => animate(value, { ...config, useNativeDriver: false });
}

Object.assign(Animated, {
  timing: onScriptDriver(Animated.timing),
  spring: onScriptDriver(Animated.spring as unknown as Animate),
  decay: onScriptDriver(Animated.decay as unknown as Animate),
});
