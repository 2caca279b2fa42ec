/*
 * Draws the app's root navigation stack inside a themed container and ties two hooks to it, one
 * that keeps the browser's history in step and one that opens shared profile links. Both hooks and
 * the container work on the same ref, the caller's or one made here. The container's ready call
 * goes to both hooks, its state changes to the history hook alone.
 */
import {
  DarkTheme as NavigationDarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { adaptNavigationTheme } from 'react-native-paper';

import { useBrowserBackButton } from './browser_back_button';
import { useIncomingProfileLinks } from './incoming_profile_links';
import type { RootStackParamList } from '../routes/params';
import { LoginScreen } from '../screens/login_screen';
import { HomeShell } from '../screens/home_shell';
import { PlayerDetailScreen } from '../screens/player_detail_screen';
import { buildQuilloraTheme, palette } from '../theme';

/**
 * Created once for the module: a navigator made during a render would be a new component type each
 * time and remount its screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

let navigationTheme: Theme | undefined;

/** The navigation container's side of the app's one dark theme; the same object on every call. */
function buildNavigationTheme(): Theme {
  if (navigationTheme === undefined) {
    const { DarkTheme } = adaptNavigationTheme({
      reactNavigationDark: NavigationDarkTheme,
      materialDark: buildQuilloraTheme(),
    });
    // Later spreads win. `colors` is replaced whole, not merged, so it starts from the adapted
    // Material set and then takes two colours from the palette.
    navigationTheme = {
      ...NavigationDarkTheme,
      ...DarkTheme,
      dark: true,
      colors: {
        ...DarkTheme.colors,
        background: palette.pageBackground,
        card: palette.cardSurface,
      },
    };
  }
  return navigationTheme;
}

export type AppNavigatorProps = {
  /** The screen at the bottom of the stack when the navigator is first drawn. */
  firstScreen: keyof RootStackParamList;
  /** The first shell's params: the scope of the loads started for it ahead. */
  firstParams?: RootStackParamList['Home'];
  siteBaseUrl: string;
  /** Lets tests look at the navigation stack. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

/** The app's one navigation stack: Login, the Home shell and the profile. */
export function AppNavigator({
  firstScreen,
  firstParams,
  siteBaseUrl,
  navigationRef,
}: AppNavigatorProps) {
  // Called even when the caller passes a ref, because hooks must run in the same order on every
  // render.
  const ownNavigation = useNavigationContainerRef<RootStackParamList>();
  const navigation = navigationRef ?? ownNavigation;
  const browserBack = useBrowserBackButton(navigation);
  const { onReady: openWaitingLinks } = useIncomingProfileLinks(navigation, siteBaseUrl);
  const { onReady: followBrowserBack } = browserBack;
  // The history hook records the stack's depth before any waiting profile is pushed on it. On any
  // one platform one of the two calls does nothing.
  const onReady = useCallback(() => {
    followBrowserBack();
    openWaitingLinks();
  }, [followBrowserBack, openWaitingLinks]);

  // With `firstParams` the container starts from a ready one-route state that carries them;
  // otherwise `initialState` is undefined and `initialRouteName` picks the screen.
  return (
    <NavigationContainer
      ref={navigation}
      initialState={
        firstParams === undefined
          ? undefined
          : { routes: [{ name: firstScreen, params: firstParams }] }
      }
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
