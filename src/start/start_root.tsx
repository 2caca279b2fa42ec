import { registerRootComponent } from 'expo';

import { AppRoot, type RootServices } from './app_root';

/** Hands the platform its root view, which waits for the stored sign-in itself. */
export function startRoot(started: Promise<RootServices>, onFirstScreen: () => void): void {
  // Phones ask for the root component at once and hand it no props of ours.
  registerRootComponent(() => <AppRoot services={started} onFirstScreen={onFirstScreen} />);
}
