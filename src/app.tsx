import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFailure, ErrorBoundary } from './components/error_boundary';
import { useBrowserBackButton } from './browser_back_button';
import { paperSettings } from './components/app_icon';
import { useIncomingProfileLinks } from './incoming_profile_links';
import type { RootStackParamList } from './navigation';
import { HomeShell, PlayerDetailScreen, preloadLaterScreens } from './screens/later_screens';
import { LoginScreen } from './screens/login_screen';
import type { AuthStore } from './services/auth_store';
import { openExternal as platformOpenExternal, type OpenExternal } from './services/open_external';
import { createOpenLink, linkAddress } from './services/open_link';
import { shareLink as platformShareLink } from './services/share_link';
import { ServicesProvider, type MobileApi, type Services } from './services/services_context';
import { buildQuilloraTheme, palette } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type QuilloraAppProps = {
  api: MobileApi;
  store: AuthStore;
  /** Replaced in tests; the app opens links with the platform's launcher. */
  openExternal?: OpenExternal;
  /** Replaced in tests; the app shares with the platform's share sheet. */
  shareLink?: Services['shareLink'];
  /** Lets tests look at the navigation stack. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

/** The application frame: theme, services for the screens and the first screen. */
export function QuilloraApp({
  api,
  store,
  openExternal = platformOpenExternal,
  shareLink = platformShareLink,
  navigationRef,
}: QuilloraAppProps) {
  const theme = buildQuilloraTheme();
  // The screens behind Login may come separately (web); fetch them ahead of need.
  useEffect(() => preloadLaterScreens(), []);
  // Chosen once at start; later sign-ins and log-outs move the stack themselves.
  const [firstScreen] = useState<keyof RootStackParamList>(() =>
    store.isLoggedIn ? 'Home' : 'Login',
  );
  const ownNavigation = useNavigationContainerRef<RootStackParamList>();
  const navigation = navigationRef ?? ownNavigation;
  const browserBack = useBrowserBackButton(navigation);
  const { onReady: openWaitingLinks } = useIncomingProfileLinks(navigation, api.siteBaseUrl);
  const { onReady: followBrowserBack } = browserBack;
  const onReady = useCallback(() => {
    followBrowserBack();
    openWaitingLinks();
  }, [followBrowserBack, openWaitingLinks]);
  const services = useMemo<Services>(
    () => ({
      api,
      store,
      openLink: createOpenLink(api.siteBaseUrl, openExternal),
      addressOf: (link) => linkAddress(api.siteBaseUrl, link),
      shareLink,
    }),
    [api, store, openExternal, shareLink],
  );

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme.paper} settings={paperSettings}>
        {/* Whatever fails to draw, the app shows a page that can be tried again, never a blank one. */}
        <ErrorBoundary fallback={(retry) => <AppFailure retry={retry} />}>
          <ServicesProvider services={services}>
            <NavigationContainer
              ref={navigation}
              theme={theme.navigation}
              onReady={onReady}
              onStateChange={browserBack.onStateChange}
              documentTitle={{ formatter: () => 'Quillora' }}
            >
              <StatusBar style="light" />
              <Stack.Navigator
                initialRouteName={firstScreen}
                screenOptions={{
                  headerShown: false,
                  contentStyle: { backgroundColor: palette.pageBackground },
                }}
              >
                <Stack.Screen name="Login" component={LoginScreen} />
                <Stack.Screen name="Home" component={HomeShell} />
                <Stack.Screen name="PlayerDetail" component={PlayerDetailScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </ServicesProvider>
        </ErrorBoundary>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
