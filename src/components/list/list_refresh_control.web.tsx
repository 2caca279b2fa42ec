import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../../theme';
import { domElement } from '../dom_element.web';
import type { ListRefreshControlProps } from './list_refresh_control';

export type { ListRefreshControlProps };

/** How far the indicator has to come down before letting go starts a load. */
export const PULL_THRESHOLD = 64;
// The indicator follows the finger at half its speed, as on phones.
const RESISTANCE = 0.5;
const MAX_PULL = PULL_THRESHOLD * 1.5;
const INDICATOR_SIZE = 40;

/**
 * Pull-to-refresh for the browser, where React Native's control draws nothing.
 * The scroll view hands this control its own style and itself as the child.
 * A touch that starts while the list is at its top and drags down brings the
 * indicator down with it; letting go past the threshold starts the load,
 * letting go before it starts nothing. A load shows the progress indicator in
 * place of the list, so nothing can be pulled while one runs.
 */
export function ListRefreshControl({
  onRefresh,
  enabled = true,
  style,
  children,
}: ListRefreshControlProps) {
  const frame = useRef<View>(null);
  const [pull, setPull] = useState(0);

  useEffect(() => {
    // The scroll view is the frame's first child.
    const element = domElement(frame.current);
    if (element === null || !enabled) return;
    let startY: number | undefined;
    let distance = 0;
    const scroller = () => element.firstElementChild;
    const reset = () => {
      startY = undefined;
      distance = 0;
      setPull(0);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const atTop = (scroller()?.scrollTop ?? 0) <= 0;
      startY =
        event.touches.length === 1 && touch !== undefined && atTop ? touch.clientY : undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === undefined || touch === undefined) return;
      const dragged = touch.clientY - startY;
      if (dragged <= 0 && distance === 0) {
        // An ordinary scroll up the list.
        startY = undefined;
        return;
      }
      // The page itself must not scroll or reload while the list is pulled.
      event.preventDefault();
      distance = Math.min(Math.max(dragged * RESISTANCE, 0), MAX_PULL);
      setPull(distance);
    };
    const onEnd = (event: TouchEvent) => {
      if (startY === undefined) return;
      const pulledFar = distance >= PULL_THRESHOLD;
      // A pull is no tap: the card under the finger stays closed.
      if (distance > 0) event.preventDefault();
      reset();
      if (pulledFar) onRefresh?.();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', reset);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', reset);
    };
  }, [enabled, onRefresh]);

  const progress = Math.min(pull / PULL_THRESHOLD, 1);
  return (
    <View ref={frame} style={[styles.frame, style]}>
      {children}
      {pull > 0 && (
        <View
          testID="pull-to-refresh-indicator"
          // The load that follows has its own progress indicator.
          aria-hidden
          pointerEvents="none"
          style={[
            styles.indicator,
            { opacity: 0.4 + 0.6 * progress, transform: [{ translateY: pull - INDICATOR_SIZE }] },
          ]}
        >
          <ActivityIndicator
            color={palette.primaryGreen}
            size={20}
            animating={progress === 1}
            hidesWhenStopped={false}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.cardSurface,
    borderWidth: 1,
    borderColor: palette.borderBlue,
  },
});
