import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../routes/params';

/** Opens incoming profile links; `onReady` goes to the navigation container. */
export type IncomingProfileLinks = (
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
  siteBaseUrl: string,
) => { onReady: () => void };
