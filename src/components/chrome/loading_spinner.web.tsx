import { Easing, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '../../theme';

// Paper's spinner, drawn the same way, but turned by the browser's own
// animations: Paper's turns it from script on every frame and builds
// its frame tables on every render, which a page that is busy drawing a new
// screen cannot spare.
const SIZE = 24;
const DURATION = '2400ms';
const FRAMES = 144;
const sweep = Easing.bezier(0.4, 0.0, 0.7, 1.0);

// Each half of the ring grows and shrinks its arc as the whole turns.
function arcFrames(half: 0 | 1): Record<string, { transform: string }> {
  const frames: Record<string, { transform: string }> = {};
  const start = half === 1 ? 360 - 15 : -(180 - 15);
  const direction = half === 1 ? -1 : 1;
  for (let frame = 0; frame < FRAMES; frame += 1) {
    const through = frame / (FRAMES - 1);
    const progress = through * 2 > 1 ? 2 - through * 2 : through * 2;
    const angle = direction * (180 - 30) * sweep(progress) + start;
    frames[`${(through * 100).toFixed(3)}%`] = {
      transform: `translateY(${half === 1 ? -SIZE / 2 : 0}px) rotate(${angle}deg)`,
    };
  }
  return frames;
}

// Styles the browser animates; the style types only know the phones' keys.
const animated = (style: Record<string, unknown>) => style as ViewStyle;
const turning = {
  animationDuration: DURATION,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};

/** The spinner of a load in flight, named for assistive technology. */
export function LoadingSpinner({ label }: { label: string }) {
  return (
    <View
      style={styles.container}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel={label}
    >
      <View style={styles.square}>
        {([0, 1] as const).map((half) => (
          <View key={half} style={styles.layer}>
            <View style={[styles.square, styles.wholeTurn]}>
              <View style={[styles.halfClip, half === 1 && styles.lowerHalf]}>
                <View style={[styles.square, half === 1 ? styles.lowerArc : styles.upperArc]}>
                  <View style={styles.halfClip}>
                    <View style={styles.ring} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  square: { width: SIZE, height: SIZE },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  wholeTurn: animated({
    ...turning,
    animationKeyframes: [
      { '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } },
    ],
  }),
  halfClip: { width: SIZE, height: SIZE / 2, overflow: 'hidden' },
  lowerHalf: { top: SIZE / 2 },
  upperArc: animated({ ...turning, animationKeyframes: [arcFrames(0)] }),
  lowerArc: animated({ ...turning, animationKeyframes: [arcFrames(1)] }),
  ring: {
    width: SIZE,
    height: SIZE,
    borderColor: palette.primaryGreen,
    borderWidth: SIZE / 10,
    borderRadius: SIZE / 2,
  },
});
