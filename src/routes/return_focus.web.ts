import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

// A screen shown again may stay inert or hidden for a frame or two.
const FRAMES_TO_TRY = 10;

/**
 * Returns `remember`: called just before this screen pushes another one, it
 * notes the control that has the focus (the one that was pressed), and when
 * this screen is shown again that control gets the focus back, instead of
 * the page's body.
 */
export function useReturnFocus(): () => void {
  const navigation = useNavigation();
  const opener = useRef<HTMLElement | null>(null);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const element = opener.current;
        opener.current = null;
        if (element === null) return;
        let frames = 0;
        const tryFocus = () => {
          if (!element.isConnected || document.activeElement === element) return;
          element.focus({ preventScroll: true });
          frames += 1;
          if (document.activeElement !== element && frames < FRAMES_TO_TRY) {
            requestAnimationFrame(tryFocus);
          }
        };
        requestAnimationFrame(tryFocus);
      }),
    [navigation],
  );

  return useCallback(() => {
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }, []);
}
