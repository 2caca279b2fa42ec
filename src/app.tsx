import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFailure, ErrorBoundary } from './components/chrome/error_boundary';
import { paperSettings } from './components/icons/paper_icon_settings';
import type { RootStackParamList } from './routes/params';
import { firstSafeAreaMetrics, RootNavigator } from './navigation/root_navigator';
import {
  openExternal as platformOpenExternal,
  type OpenExternal,
} from './services/links/open_external';
import { createOpenLink, linkAddress } from './services/links/open_link';
import { shareLink as platformShareLink } from './services/links/share_link';
import { LoadCache } from './services/load_cache';
import { ServicesProvider, type RootServices, type Services } from './services/services_context';
import { buildQuilloraTheme } from './theme';

export type QuilloraAppProps = {
  services: RootServices;
  /** Replaced in tests; the app opens links with the platform's launcher. */
  openExternal?: OpenExternal;
  /** Replaced in tests; the app shares with the platform's share sheet. */
  shareLink?: Services['shareLink'];
  /** Lets tests look at the navigation stack. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

/** The application frame: theme, services for the screens and the first screen. */
export function QuilloraApp({
  services: root,
  openExternal = platformOpenExternal,
  shareLink = platformShareLink,
  navigationRef,
}: QuilloraAppProps) {
  const theme = buildQuilloraTheme();
  // Chosen once at start; later sign-ins and log-outs move the stack themselves.
  const [firstScreen] = useState<keyof RootStackParamList>(() =>
    root.store.isLoggedIn ? 'Home' : 'Login',
  );
  const [loads] = useState(() => new LoadCache());
  const services = useMemo<Services>(
    () => ({
      ...root,
      loads,
      openLink: createOpenLink(root.api.siteBaseUrl, openExternal),
      addressOf: (link) => linkAddress(root.api.siteBaseUrl, link),
      shareLink,
    }),
    [root, loads, openExternal, shareLink],
  );

  return (
    <SafeAreaProvider initialMetrics={firstSafeAreaMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        {/* Whatever fails to draw, the app shows a page that can be tried again, never a blank one. */}
        <ErrorBoundary fallback={(retry) => <AppFailure retry={retry} />}>
          <ServicesProvider services={services}>
            <RootNavigator
              firstScreen={firstScreen}
              siteBaseUrl={root.api.siteBaseUrl}
              navigationRef={navigationRef}
            />
          </ServicesProvider>
        </ErrorBoundary>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
