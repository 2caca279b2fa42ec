import { useCallback, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { useAppTheme, withAlpha } from '../../theme';
import type { RowTouchableProps } from './row_touchable';

export type { RowTouchableProps };

/**
 * A list row that can be pressed, for the browser: the same button, focus,
 * keys and ripple as Paper's touchable, drawn as one plain view. A long list
 * builds many rows while it scrolls, and Paper's touchable keeps state and
 * listeners for hover and press in each one; here the ripple is drawn
 * straight into the page and nothing is kept in state. (Paper's hover shade
 * is not drawn: a row's own background covers it.)
 */
export function RowTouchable({ onPress, style, children }: RowTouchableProps) {
  const rippleColor = withAlpha(useAppTheme().colors.onSurface, RIPPLE_ALPHA);
  const keyHeld = useRef(false);

  const onClick = useCallback(
    (event: MouseEvent) => {
      // The nearest row takes the click, as with Paper's touchable.
      event.stopPropagation();
      if (!event.altKey) onPress();
    },
    [onPress],
  );

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      const button = event.currentTarget;
      const box = button.getBoundingClientRect();
      const ripple = startRipple(
        button,
        rippleColor,
        event.clientX - box.left,
        event.clientY - box.top,
      );
      const end = () => {
        document.removeEventListener('pointerup', end, true);
        document.removeEventListener('pointercancel', end, true);
        fadeRipple(ripple);
      };
      document.addEventListener('pointerup', end, true);
      document.addEventListener('pointercancel', end, true);
    },
    [rippleColor],
  );

  // Enter and Space press the row when let go, as a button does; Space must not scroll the page.
  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      if (!isPressKey(event.key)) return;
      if (event.key !== 'Enter') event.preventDefault();
      event.stopPropagation();
      if (keyHeld.current) return;
      keyHeld.current = true;
      const button = event.currentTarget;
      const box = button.getBoundingClientRect();
      const ripple = startRipple(button, rippleColor, box.width / 2, box.height / 2, true);
      // On the document, as the focus may move away while the key is down.
      const onKeyUp = (up: globalThis.KeyboardEvent) => {
        if (!isPressKey(up.key)) return;
        document.removeEventListener('keyup', onKeyUp);
        keyHeld.current = false;
        fadeRipple(ripple);
        if (up.target === button) onPress();
      };
      document.addEventListener('keyup', onKeyUp);
    },
    [onPress, rippleColor],
  );

  // In the browser a view hands its handlers the page's own events.
  const handlers = { onClick, onPointerDown, onKeyDown } as unknown as ViewProps;
  return (
    <View
      role="button"
      tabIndex={0}
      aria-disabled={false}
      {...handlers}
      style={[styles.touchable, style]}
    >
      {children}
    </View>
  );
}

// Paper's ripple: the surface's ink at 12%.
const RIPPLE_ALPHA = 0.12;

function isPressKey(key: string): boolean {
  return key === 'Enter' || key === ' ' || key === 'Spacebar';
}

/** The attribute that marks a row's ripple frame in the page. */
const ROW_RIPPLE_MARK = 'data-row-ripple';

/** Spreads a ripple from the point pressed, clipped to the row's shape, as Paper draws it. */
function startRipple(
  button: HTMLElement,
  color: string,
  x: number,
  y: number,
  centered = false,
): HTMLSpanElement {
  const style = window.getComputedStyle(button);
  const box = button.getBoundingClientRect();
  const size = centered
    ? Math.min(box.width, box.height) * 1.5
    : Math.max(box.width, box.height) * 2;
  const container = document.createElement('span');
  container.setAttribute(ROW_RIPPLE_MARK, '');
  Object.assign(container.style, {
    position: 'absolute',
    pointerEvents: 'none',
    top: '0',
    left: '0',
    right: '0',
    bottom: '0',
    borderTopLeftRadius: style.borderTopLeftRadius,
    borderTopRightRadius: style.borderTopRightRadius,
    borderBottomRightRadius: style.borderBottomRightRadius,
    borderBottomLeftRadius: style.borderBottomLeftRadius,
    // The frame clips: the row itself may not (its touch area reaches past it).
    overflow: 'hidden',
  });
  const ripple = document.createElement('span');
  Object.assign(ripple.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: color,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  container.appendChild(ripple);
  button.appendChild(container);
  // The spread starts on the frame after the ripple is in the page, so that it is animated.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      Object.assign(ripple.style, {
        transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)',
        opacity: '1',
      });
    }),
  );
  return ripple;
}

/** Fades a ripple out once the press ends, then takes it out of the page. */
function fadeRipple(ripple: HTMLSpanElement): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      Object.assign(ripple.style, { transitionDuration: '250ms', opacity: '0' });
      setTimeout(() => ripple.parentElement?.remove(), 500);
    }),
  );
}

const styles = StyleSheet.create({
  // Paper's touchable, borderless: the row's shape clips what it holds.
  touchable: {
    position: 'relative',
    overflow: 'hidden',
    cursor: 'pointer',
    touchAction: 'manipulation',
    transitionProperty: 'background-color',
    transitionDuration: '150ms',
  } as ViewStyle,
});
