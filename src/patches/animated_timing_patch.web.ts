import { Animated } from 'react-native';

// The browser has no native animation driver: every animation runs in
// JavaScript whatever it asks for. The toolkit's components ask for the
// native driver, and each first request logs a warning, so the browser build
// answers that request up front.
type Animate = typeof Animated.timing;
type TimingConfig = Parameters<Animate>[1];

function onScriptDriver(animate: Animate): Animate {
  return (value, config) => animate(value, { ...config, useNativeDriver: false });
}

/**
 * The toolkit's text fields start their label animation on every focus change
 * and keystroke, mostly towards where the label already is. In JavaScript each
 * of its frames still sets the label's style and has the page restyled, so a
 * timing that nobody waits on (no callback, no delay) and whose value is
 * already at its end is not run at all.
 */
function skippingStandStill(timing: Animate): Animate {
  return (value, config) => {
    const animation = timing(value, config);
    if (!(value instanceof Animated.Value) || !standsStill(config)) return animation;
    return {
      ...animation,
      start(callback) {
        if (callback !== undefined) return animation.start(callback);
        // Starting an animation stops the one running on the value, wherever it is.
        if (stoppedAt(value) !== config.toValue) animation.start();
      },
    };
  };
}

function standsStill(config: TimingConfig): config is TimingConfig & { toValue: number } {
  return typeof config.toValue === 'number' && (config.delay ?? 0) === 0;
}

/** Stops what animates the value and says where it stands. */
function stoppedAt(value: Animated.Value): number | undefined {
  let current: number | undefined;
  value.stopAnimation((at) => (current = at));
  return current;
}

Object.assign(Animated, {
  timing: skippingStandStill(onScriptDriver(Animated.timing)),
  spring: onScriptDriver(Animated.spring as unknown as Animate),
  decay: onScriptDriver(Animated.decay as unknown as Animate),
});
