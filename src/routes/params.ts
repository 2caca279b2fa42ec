import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

/** The screens of the app's one navigation stack. */
export type RootStackParamList = {
  Login: undefined;
  /** `loads`: the scope of the first loads that the screen opening it has started. */
  Home: { loads?: string } | undefined;
  PlayerDetail: { slug: string };
};

/** The Home shell's four tabs, in the order of the navigation bar. */
export const HOME_TABS = ['Discover', 'News', 'Clubs', 'More'] as const;

export type HomeTabName = (typeof HOME_TABS)[number];

export type HomeTabParamList = { [Name in HomeTabName]: undefined };

export type RootStackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The props of a screen on the root stack. */
export type RootStackProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/**
 * The props of a tab screen: its own tab navigation, through which the root
 * stack's actions (push, replace) reach the stack that holds the shell.
 */
export type HomeTabProps<Name extends HomeTabName> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, Name>,
  RootStackProps<'Home'>
>;
