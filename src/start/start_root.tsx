import { registerRootComponent } from 'expo';

import { StartUpRoot, type RootServices } from './start_up_root';

/** Hands the platform its root view, which waits for the stored sign-in itself. */
export function startRoot(started: Promise<RootServices>, onFirstScreen: () => void): void {
  registerRootComponent(function Root() {
    return <StartUpRoot started={started} onFirstScreen={onFirstScreen} />;
  });
}
