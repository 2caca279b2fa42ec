import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { useCallback, useEffect, useRef } from 'react';

import type { IncomingProfileLinks } from './incoming_profile_links_contract';
import type { RootStackParamList } from '../routes/params';
import { profileSlugFromLink } from '../services/links/profile_link';

/**
 * Opens a shared profile link in the app: the link that started it, and every
 * one that arrives while it runs. The profile is pushed above whatever is
 * shown, so the first screen is chosen as on any start and Back returns to it.
 * Addresses that are not profile links are dropped without a word.
 */
export const useIncomingProfileLinks: IncomingProfileLinks = (navigation, siteBaseUrl) => {
  // Slugs that arrived before the navigation stack could take a screen.
  const waiting = useRef<string[]>([]);
  const initialRead = useRef(false);

  const open = useCallback(
    (address: string | null) => {
      if (address === null) return;
      const slug = profileSlugFromLink(address, siteBaseUrl);
      if (slug === undefined) return;
      if (navigation.isReady()) pushProfile(navigation, slug);
      else waiting.current.push(slug);
    },
    [navigation, siteBaseUrl],
  );

  useEffect(() => {
    // The start link is the same for the whole run: it must open one profile only.
    if (initialRead.current) return;
    initialRead.current = true;
    Linking.getInitialURL().then(open, () => {});
  }, [open]);

  useEffect(() => {
    const subscription = Linking.addEventListener('url', ({ url }) => open(url));
    return () => subscription.remove();
  }, [open]);

  const onReady = useCallback(() => {
    for (const slug of waiting.current.splice(0)) pushProfile(navigation, slug);
  }, [navigation]);

  return { onReady };
};

/** Pushed on the root stack, above the shell or Login screen that is shown. */
function pushProfile(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
  slug: string,
) {
  navigation.dispatch(
    StackActions.push('PlayerDetail', { slug } satisfies RootStackParamList['PlayerDetail']),
  );
}
