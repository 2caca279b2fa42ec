import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import {
  startTransition,
  useCallback,
  useContext,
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
} from '../navigation/routes';
import { afterNextFrame } from '../loads/after_next_frame';
import { ClubScreen } from './club_screen';
import { DiscoverScreen } from './discover_screen';
import { MoreScreen } from './more_screen';
import { NewsScreen } from './news_screen';
import {
  handedOverAfter,
  ShellLoadsContext,
  ShellOutOfSightContext,
  useFirstLoadsOf,
  useShellFirstLoads,
} from '../loads/shell_loads';
import { ShellRedrawContext } from '../navigation/tab_selections';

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

/** A promise (`done`) that settles once `drawn` is called. */
function drawnSignal(): { done: Promise<void>; drawn: () => void } {
  let drawn = () => {};
  const done = new Promise<void>((resolve) => (drawn = resolve));
  return { done, drawn };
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
  const firstLoads = useFirstLoadsOf(shellLoads, route.key);
  useLayoutEffect(() => {
    shellLoads.claim(route.key, firstLoads);
    return () => shellLoads.end(route.key);
  }, [shellLoads, route.key, firstLoads]);
  // The shell opens on Discover, so News is out of sight: its first answer is
  // drawn in a task after the shell's first frame, not in the frame of the
  // first cards. (A shell built ahead runs its effects only once shown.)
  const [firstFrame] = useState(drawnSignal);
  useEffect(() => afterNextFrame(firstFrame.drawn), [firstFrame]);
  const tabLoads = useMemo(
    () => ({ ...firstLoads, news: handedOverAfter(firstLoads.news, firstFrame.done) }),
    [firstLoads, firstFrame],
  );
  // Discover is drawn first, alone; the three hidden tabs are built in the
  // low-priority render that follows at once, which an answer to draw
  // interrupts. A tab selection before that builds them at once. A shell
  // built out of sight, ahead of being opened, builds all four at once.
  const { outOfSight } = useContext(ShellOutOfSightContext);
  const [allTabsBuilt, setAllTabsBuilt] = useState(outOfSight);
  useEffect(() => startTransition(() => setAllTabsBuilt(true)), []);
  const [redraw, setRedraw] = useState(0);
  const onSelect = useCallback(() => {
    setAllTabsBuilt(true);
    // A tab chosen before then shows News's answer at once.
    firstFrame.drawn();
    setRedraw((count) => count + 1);
  }, [firstFrame]);
  return (
    <ShellLoadsContext.Provider value={tabLoads}>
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
    </ShellLoadsContext.Provider>
  );
}
