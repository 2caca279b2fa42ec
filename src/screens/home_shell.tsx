import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';

import { TabScene } from '../components/tab_scene';
import {
  HOME_TABS,
  type HomeTabName,
  type HomeTabParamList,
  type HomeTabProps,
  type RootStackProps,
} from '../navigation';
import { palette, useAppTheme } from '../theme';
import { ClubScreen } from './club_screen';
import { DiscoverScreen } from './discover_screen';
import { MoreScreen } from './more_screen';
import { NewsScreen } from './news_screen';
import { ShellLoadsContext, useShellFirstLoads } from './shell_loads';
import { ShellRedrawContext } from './shell_redraw';

const Tab = createBottomTabNavigator<HomeTabParamList>();

type Destinations = {
  [Name in HomeTabName]: {
    label: string;
    icon: string;
    screen: (props: HomeTabProps<Name>) => ReactNode;
  };
};

/** Label, icon and screen of each destination; the bar shows them in the order of HOME_TABS. */
const DESTINATIONS: Destinations = {
  Discover: { label: 'Discover', icon: 'soccer', screen: DiscoverScreen },
  News: { label: 'News', icon: 'newspaper-variant-outline', screen: NewsScreen },
  Clubs: { label: 'Clubs', icon: 'shield-outline', screen: ClubScreen },
  More: { label: 'More', icon: 'menu', screen: MoreScreen },
};

function NavigationBar({
  state,
  navigation,
  onSelect,
}: BottomTabBarProps & { onSelect: () => void }) {
  const bar = useAppTheme().components.navigationBar;
  const routes = state.routes.map((route) => {
    const destination = DESTINATIONS[route.name as HomeTabName];
    return {
      key: route.key,
      name: route.name,
      title: destination.label,
      focusedIcon: destination.icon,
      accessibilityLabel: destination.label,
    };
  });
  return (
    // The bar is the page's navigation landmark for assistive technology.
    <View role="navigation">
      <BottomNavigation.Bar
        navigationState={{ index: state.index, routes }}
        shifting={false}
        labeled
        style={bar.style}
        activeIndicatorStyle={bar.activeIndicatorStyle}
        renderLabel={({ route }) => (
          <Text style={[bar.labelStyle, styles.label]}>{route.title}</Text>
        )}
        renderTouchable={({ key, route: _route, children, accessibilityState, ...rest }) => (
          // The bar states the selection in a form that the browser passes on to
          // assistive technology as well, which accessibilityState alone is not.
          <TouchableRipple
            key={key}
            {...rest}
            aria-selected={accessibilityState?.selected ?? false}
          >
            {children}
          </TouchableRipple>
        )}
        onTabPress={({ route }) => {
          onSelect();
          navigation.dispatch({
            ...CommonActions.navigate(route.name),
            target: state.key,
          });
        }}
      />
    </View>
  );
}

function tabScreen<Name extends HomeTabName>(name: Name) {
  const { screen } = DESTINATIONS[name];
  return <Tab.Screen key={name} name={name} component={screen} />;
}

/**
 * The main screen: four tabs above a bottom navigation bar. All four tab
 * screens are created when the shell is first shown and stay mounted, so each
 * keeps its list, search text and scroll position across tab changes.
 */
export function HomeShell({ route }: RootStackProps<'Home'>) {
  // The lists' first loads start as the shell is first drawn, not once its
  // tabs are: the players request then leaves before the tabs are built, and
  // Discover and News take the answers over. They end with the shell.
  const shellLoads = useShellFirstLoads();
  const firstLoads = shellLoads.of(route.key);
  useLayoutEffect(() => {
    shellLoads.claim(route.key, firstLoads);
    return () => shellLoads.end(route.key);
  }, [shellLoads, route.key, firstLoads]);
  // Discover is drawn first, alone; the three hidden tabs are built in the
  // low-priority render that follows at once, which an answer to draw
  // interrupts. A tab selection before that builds them at once.
  const [allTabsBuilt, setAllTabsBuilt] = useState(false);
  useEffect(() => startTransition(() => setAllTabsBuilt(true)), []);
  const [redraw, setRedraw] = useState(0);
  const onSelect = useCallback(() => {
    setAllTabsBuilt(true);
    setRedraw((count) => count + 1);
  }, []);
  return (
    <ShellLoadsContext.Provider value={firstLoads}>
      <ShellRedrawContext.Provider value={redraw}>
        <Tab.Navigator
          backBehavior="none"
          screenOptions={{ headerShown: false, lazy: false }}
          // Hidden tabs stay alive but out of reach.
          screenLayout={({ route, children }) => (
            <TabScene name={route.name} built={allTabsBuilt}>
              {children}
            </TabScene>
          )}
          tabBar={(props) => <NavigationBar {...props} onSelect={onSelect} />}
        >
          {HOME_TABS.map(tabScreen)}
        </Tab.Navigator>
      </ShellRedrawContext.Provider>
    </ShellLoadsContext.Provider>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center', color: palette.foregroundWhite },
});
