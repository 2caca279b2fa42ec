// On phones the whole app is in one bundle: the screens are used as they are.
export { HomeShell, PlayerDetailScreen } from './signed_in_screens';

/** Nothing to fetch ahead on phones. */
export function preloadLaterScreens(): void {}
