/*
 * Draws the navigation container around a native stack of three screens and ties it to the
 * browser's back button and to incoming profile links. Both hooks and the container share one
 * navigation ref. The container's ready event sets off both hooks' callbacks, while its later
 * state changes go to the back-button hook alone.
 */
import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';

import { useBrowserBackButton } from './browser_back_button';
import { useIncomingProfileLinks } from './incoming_profile_links';
import type { RootStackParamList } from './navigation';
import { buildNavigationTheme } from './navigation_theme';
import { LoginScreen } from './screens/login_screen';
import { HomeShell, PlayerDetailScreen } from './screens/signed_in_screens';
import { palette } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type AppNavigatorProps = {
  /** The screen at the bottom of the stack when the navigator is first drawn. */
  firstScreen: keyof RootStackParamList;
  siteBaseUrl: string;
  /** Lets tests look at the navigation stack. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

/** The app's one navigation stack: Login, the Home shell and the profile. */
export function AppNavigator({ firstScreen, siteBaseUrl, navigationRef }: AppNavigatorProps) {
  // Called even when a ref is handed in, since hooks must run in the same order on every render;
  // the handed-in ref then wins.
  const ownNavigation = useNavigationContainerRef<RootStackParamList>();
  const navigation = navigationRef ?? ownNavigation;
  const browserBack = useBrowserBackButton(navigation);
  const { onReady: openWaitingLinks } = useIncomingProfileLinks(navigation, siteBaseUrl);
  const { onReady: followBrowserBack } = browserBack;
  // The back-button callback runs first, so anything the links do to the stack comes after it. The
  // dependencies are the two functions, not the objects the hooks return.
  const onReady = useCallback(() => {
    followBrowserBack();
    openWaitingLinks();
  }, [followBrowserBack, openWaitingLinks]);

  // The title formatter ignores the current route, so the browser's title stays the same on every
  // screen.
  return (
    <NavigationContainer
      ref={navigation}
      theme={buildNavigationTheme()}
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
  );
}
