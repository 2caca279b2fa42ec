import { Suspense, use, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { AppNavigatorProps } from './app_stack';
import {
  laterPartsIfLoaded,
  loadLaterParts,
  loadLaterPartsOnFirstUse,
} from './signed_in_bundle_loader';
import type { RootStackParamList } from '../routes/params';
import { afterNextFrame } from './after_next_frame';
import { LoginScreen } from '../screens/login_screen';
import { domElement } from '../components/dom_element.web';
import { newLoadScope } from '../services/load_cache';
import { palette } from '../theme';
import { PAGE_BUILD_METRICS, writtenLoginInPage } from '../web/prerendered_page';

type Screen = keyof RootStackParamList;

// Waits for the second bundle only while it has not arrived: once it is there,
// the navigator is drawn at once (a suspended one would be shown only after
// React's pause for fallbacks, about 300 ms).
function FromBundle(props: AppNavigatorProps) {
  const { AppNavigator } = laterPartsIfLoaded() ?? use(loadLaterParts());
  return <AppNavigator {...props} />;
}

/**
 * A first visit needs only the Login screen, so the browser draws it on its
 * own and gets the navigation stack with the screens behind it as a second
 * bundle: fetched once the visitor starts to use the form, or at once when a
 * stored sign-in opens the shell. Leaving Login starts the stack on the
 * screen it was leaving for, as the stack's own replace would.
 *
 * Once the bundle is in, the stack with a new Home shell is built while the
 * visitor fills the form, in a holder that keeps it out of sight, out of
 * reach and out of the accessibility tree (`visibility: hidden`), laid out
 * and with its effects run, so that signing in only has to show it. That
 * shell starts no request of its own: its first loads are the Login's,
 * started once a sign-in is accepted (or a guest leaves), in the scope it
 * was handed.
 */
export function RootNavigator({ firstScreen, siteBaseUrl, navigationRef }: AppNavigatorProps) {
  const [stackFrom, setStackFrom] = useState<Screen | undefined>(
    firstScreen === 'Login' ? undefined : firstScreen,
  );
  // The shell built ahead takes the loads that the Login starts in this scope.
  const [shellScope] = useState(newLoadScope);
  // One element, so that neither the bundle's arrival nor leaving redraws the form.
  const [login] = useState(() => {
    // Shown in a sync render, so that the shell, drawn with its first cards
    // while out of sight, appears in the very next frame.
    const leave = (screen: Screen) => flushSync(() => setStackFrom(screen));
    return <LoginScreen navigation={{ replace: leave }} shellScope={shellScope} />;
  });
  const [stackAhead, setStackAhead] = useState(false);
  useEffect(
    () =>
      stackFrom === undefined ? loadLaterPartsOnFirstUse(() => setStackAhead(true)) : undefined,
    [stackFrom],
  );
  const onLogin = stackFrom === undefined;
  const shellHolder = useRef<View>(null);
  useLayoutEffect(() => {
    const holder = domElement(shellHolder.current);
    if (!onLogin || holder === null) return;
    holder.style.visibility = 'hidden';
    return () => {
      holder.style.removeProperty('visibility');
    };
  }, [onLogin, stackAhead]);
  // The Login is taken down once the shell's first frame is drawn, not in it.
  const [loginGone, setLoginGone] = useState(!onLogin);
  useEffect(() => (onLogin ? undefined : afterNextFrame(() => setLoginGone(true))), [onLogin]);
  // The Login screen leaves only for the shell, which is what is built ahead.
  const stackScreen = stackFrom ?? 'Home';
  // The same element once shown, so that showing the stack built ahead redraws
  // nothing of it. Only a shell built for the Login takes the Login's loads;
  // one opened by a stored sign-in starts its own.
  const stack = useMemo(
    () => (
      // While the bundle arrives the page keeps its colour, as before the first screen.
      <Suspense fallback={<View style={styles.fill} />}>
        <FromBundle
          firstScreen={stackScreen}
          firstParams={firstScreen === 'Login' ? { loads: shellScope } : undefined}
          siteBaseUrl={siteBaseUrl}
          navigationRef={navigationRef}
        />
      </Suspense>
    ),
    [stackScreen, firstScreen, shellScope, siteBaseUrl, navigationRef],
  );
  return (
    <>
      {loginGone ? null : <View style={onLogin ? styles.fill : styles.gone}>{login}</View>}
      {onLogin && !stackAhead ? null : (
        // Over the Login, where the shell is drawn once shown, but invisible
        // until then: the browser lays it out while the form is filled in.
        <View ref={shellHolder} style={styles.shell}>
          <View style={styles.fill}>{stack}</View>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.pageBackground },
  shell: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  gone: { display: 'none' },
});

function measureSafeArea(): Metrics {
  const probe = document.createElement('div');
  const side = (name: string) => `env(safe-area-inset-${name})`;
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    visibility: 'hidden',
    paddingTop: side('top'),
    paddingRight: side('right'),
    paddingBottom: side('bottom'),
    paddingLeft: side('left'),
  });
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => Number.parseInt(value, 10) || 0;
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}

/**
 * The page's safe-area insets and size, read as the app starts, as the
 * safe-area provider itself reads them a moment later. Without them the
 * provider draws nothing until its first measurement, and the whole first
 * screen is then built in one long piece outside the start-up's transition.
 * A page that holds the Login written by the web build starts from what the
 * build assumed, which its markup was drawn with and the hydration must
 * match; the provider's own measurement follows once the page is live. (A
 * reading here would have the browser lay the whole written page out again
 * in the middle of the start.)
 */
export const firstSafeAreaMetrics: Metrics | null =
  typeof document === 'undefined' || writtenLoginInPage() ? PAGE_BUILD_METRICS : measureSafeArea();
