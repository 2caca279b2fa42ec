import { Suspense, use, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackProps } from '../navigation';
import { palette } from '../theme';

type Screens = typeof import('./signed_in_screens');

// A first visit needs only the Login screen, so the browser gets the shell,
// its tabs and the profile as a second bundle: fetched once the visitor starts
// to use the Login form, or at once when a stored sign-in opens the shell.
let loading: Promise<Screens> | undefined;
let loaded: Screens | undefined;

function load(): Promise<Screens> {
  loading ??= import('./signed_in_screens').then((screens) => (loaded = screens));
  return loading;
}

const FIRST_USE = ['pointerdown', 'keydown', 'focusin'] as const;

/** Fetches the later screens on the visitor's first touch, key or focus. */
export function preloadLaterScreens(): () => void {
  const start = () => {
    stop();
    void load();
  };
  function stop() {
    for (const type of FIRST_USE) window.removeEventListener(type, start, true);
  }
  for (const type of FIRST_USE) window.addEventListener(type, start, true);
  return stop;
}

// Waits for the bundle only while it has not arrived: once it is there, the
// screen is drawn at once (a suspended screen would be shown only after
// React's pause for fallbacks, about 300 ms).
function FromBundle({ draw }: { draw: (screens: Screens) => ReactNode }) {
  return draw(loaded ?? use(load()));
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.pageBackground },
});

// While the bundle arrives the page keeps its colour, as before the first screen.
const arriving = <View style={styles.fill} />;

export function HomeShell() {
  return (
    <Suspense fallback={arriving}>
      <FromBundle draw={(screens) => <screens.HomeShell />} />
    </Suspense>
  );
}

export function PlayerDetailScreen(props: RootStackProps<'PlayerDetail'>) {
  return (
    <Suspense fallback={arriving}>
      <FromBundle draw={(screens) => <screens.PlayerDetailScreen {...props} />} />
    </Suspense>
  );
}
