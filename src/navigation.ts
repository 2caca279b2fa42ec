import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

/** The screens of the app's one navigation stack. */
export type RootStackParamList = {
  Login: undefined;
  Home: undefined;
  PlayerDetail: { slug: string };
};

/** The Home shell's four tabs, in the order of the navigation bar. */
export type HomeTabParamList = {
  Discover: undefined;
  News: undefined;
  Clubs: undefined;
  More: undefined;
};

export type RootStackNavigation = NativeStackNavigationProp<RootStackParamList>;
export type PlayerDetailProps = NativeStackScreenProps<RootStackParamList, 'PlayerDetail'>;
