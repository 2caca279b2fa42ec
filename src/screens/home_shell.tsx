import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { NavigationBar } from '../components/chrome/navigation_bar';
import { TabScene } from '../components/chrome/tab_scene';
import {
  HOME_TABS,
  type HomeTabName,
  type HomeTabParamList,
  type HomeTabProps,
  type RootStackProps,
} from '../routes/params';
import { ClubScreen } from './club_screen';
import { DiscoverScreen } from './discover_screen';
import { MoreScreen } from './more_screen';
import { NewsScreen } from './news_screen';
import { prefetchShellLoads, ShellLoadsContext } from '../loads/shell_loads';
import { ShellRedrawContext } from '../routes/tab_selections';
import { useServices } from '../services/services_context';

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

function ShellBar({ state, navigation, onSelect }: BottomTabBarProps & { onSelect: () => void }) {
  const destinations = state.routes.map((route) => {
    const { label, icon } = DESTINATIONS[route.name as HomeTabName];
    return { key: route.key, label, icon };
  });
  return (
    <NavigationBar
      destinations={destinations}
      selected={state.index}
      onSelect={(index) => {
        onSelect();
        navigation.dispatch({
          ...CommonActions.navigate(state.routes[index]!.name),
          target: state.key,
        });
      }}
    />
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
  // The lists' first loads, in the scope of the screen that opened the shell,
  // which starts them (the Login, as soon as a sign-in is accepted), or in the
  // shell's own, started as it is shown; they end with the shell.
  const { api, loads } = useServices();
  const handed = route.params?.loads;
  const scope = handed ?? route.key;
  const startedByOpener = handed !== undefined;
  useLayoutEffect(() => {
    if (!startedByOpener) prefetchShellLoads(loads, api, scope);
    return () => loads.evictScope(scope);
  }, [loads, api, scope, startedByOpener]);
  const shellLoads = useMemo(() => ({ scope, startedByOpener }), [scope, startedByOpener]);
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
    <ShellLoadsContext value={shellLoads}>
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
          tabBar={(props) => <ShellBar {...props} onSelect={onSelect} />}
        >
          {HOME_TABS.map(tabScreen)}
        </Tab.Navigator>
      </ShellRedrawContext.Provider>
    </ShellLoadsContext>
  );
}
