import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the screen is still on the stack after an asynchronous wait, so
 * a late answer changes nothing once its screen is gone.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
