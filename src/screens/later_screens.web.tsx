import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackProps } from '../navigation';
import { palette } from '../theme';

// A first visit needs only the Login screen, so the browser gets the shell,
// its tabs and the profile as a second bundle: fetched once the visitor starts
// to use the Login form, or at once when a stored sign-in opens the shell.
let signedInScreens: Promise<typeof import('./signed_in_screens')> | undefined;

function load() {
  signedInScreens ??= import('./signed_in_screens');
  return signedInScreens;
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

const LazyHomeShell = lazy(() => load().then((screens) => ({ default: screens.HomeShell })));
const LazyPlayerDetail = lazy(() =>
  load().then((screens) => ({ default: screens.PlayerDetailScreen })),
);

// While the bundle arrives the page keeps its colour, as before the first screen.
function Arriving() {
  return <View style={styles.fill} />;
}

export function HomeShell() {
  return (
    <Suspense fallback={<Arriving />}>
      <LazyHomeShell />
    </Suspense>
  );
}

export function PlayerDetailScreen(props: RootStackProps<'PlayerDetail'>) {
  return (
    <Suspense fallback={<Arriving />}>
      <LazyPlayerDetail {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.pageBackground },
});
