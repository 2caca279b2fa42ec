import { StackActions, type NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { UseBrowserBackButton } from './browser_back_button';

/** What the app keeps in each browser-history entry it creates. */
type EntryState = { quilloraStack: string; quilloraDepth: number };

type Tracker = { stack: string; depth: number; ownPops: number };

function entryState(tracker: Tracker): EntryState {
  return { quilloraStack: tracker.stack, quilloraDepth: tracker.depth };
}

function stackOf(state: NavigationState | undefined): { stack: string; depth: number } {
  const routes = state?.routes ?? [];
  return { stack: routes[0]?.key ?? '', depth: Math.max(routes.length, 1) };
}

/**
 * In the browser, makes the back button the platform's back action: every
 * screen pushed on the stack adds one history entry, and going back in the
 * browser pops it. Entries of screens that a sign-in or log-out removed lead
 * nowhere. The address never changes, so a reload always starts from the
 * stored sign-in, as a cold start does.
 */
export const useBrowserBackButton: UseBrowserBackButton = function useBrowserBackButton(
  navigation,
) {
  const tracker = useRef<Tracker>({ stack: '', depth: 1, ownPops: 0 });
  // No window while the page is rendered ahead of time on the server.
  const enabled = typeof window !== 'undefined';

  const onReady = useCallback(() => {
    if (!enabled) return;
    const current = tracker.current;
    Object.assign(current, stackOf(navigation.getRootState()));
    window.history.replaceState(entryState(current), '');
  }, [enabled, navigation]);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      if (!enabled) return;
      const current = tracker.current;
      const next = stackOf(state);
      if (next.stack !== current.stack) {
        // A new bottom screen (sign-in, guest, log-out): the old entries are dead.
        current.stack = next.stack;
        current.depth = 1;
        window.history.replaceState(entryState(current), '');
      }
      if (next.depth > current.depth) {
        while (current.depth < next.depth) {
          current.depth += 1;
          window.history.pushState(entryState(current), '');
        }
      } else if (next.depth < current.depth) {
        // The app went back itself (the app bar's back control): follow in the history.
        current.ownPops += 1;
        window.history.go(next.depth - current.depth);
        current.depth = next.depth;
      }
    },
    [enabled],
  );

  useEffect(() => {
    if (!enabled) return;
    const onPopState = (event: PopStateEvent) => {
      const current = tracker.current;
      if (current.ownPops > 0) {
        current.ownPops -= 1;
        return;
      }
      const entry = event.state as Partial<EntryState> | null;
      const depth = entry?.quilloraDepth;
      if (entry?.quilloraStack === current.stack && depth !== undefined && depth < current.depth) {
        const steps = current.depth - depth;
        current.depth = depth;
        navigation.dispatch(StackActions.pop(steps));
        return;
      }
      // An entry of a screen that no longer exists: stay, and let it stand for this one.
      window.history.replaceState(entryState(current), '');
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [enabled, navigation]);

  return { onReady, onStateChange };
};
