import type { NavigationContainerRefWithCurrent, NavigationState } from '@react-navigation/native';

import type { RootStackParamList } from '../routes/params';

/** What the navigation container calls so that the browser's history can follow the stack. */
export type BrowserBackButton = {
  onReady: () => void;
  onStateChange: (state: NavigationState | undefined) => void;
};

/** The hook each platform's file provides; the compiler holds the browser's file to it. */
export type UseBrowserBackButton = (
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
) => BrowserBackButton;

const NOTHING_TO_FOLLOW: BrowserBackButton = { onReady: () => {}, onStateChange: () => {} };

/** Phones have a back action of their own, so there is no browser history to follow. */
export const useBrowserBackButton: UseBrowserBackButton = () => NOTHING_TO_FOLLOW;
