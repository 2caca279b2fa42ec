import { startTransition, useEffect, useState } from 'react';

import { QuilloraApp } from '../app';
import type { RootServices } from '../services/services_context';

export type { RootServices };

export type AppRootProps = {
  /** The services once the stored sign-in is back, or the restore still under way. */
  services: RootServices | Promise<RootServices>;
  /** Called once the first screen has been chosen and drawn (or, in the browser, hydrated). */
  onFirstScreen?: () => void;
};

/**
 * The app's one root component, on every platform. While the stored sign-in
 * is being restored it draws nothing (the splash stays up: the native one on
 * phones, the page's own mark in the browser), then the app with its first
 * screen. Handed services that are ready (the browser's hydration of the
 * written Login, and the build that writes it), it draws the app at once.
 */
export function AppRoot({ services, onFirstScreen }: AppRootProps) {
  const [ready, setReady] = useState(() => (services instanceof Promise ? undefined : services));
  useEffect(() => {
    if (!(services instanceof Promise)) return undefined;
    let shown = true;
    void services.then((restored) => {
      // As a transition, React builds the first screen in short slices and
      // the page keeps answering input (and painting) while it does.
      if (shown) startTransition(() => setReady(restored));
    });
    return () => {
      shown = false;
    };
  }, [services]);
  useEffect(() => {
    if (ready !== undefined) onFirstScreen?.();
  }, [ready, onFirstScreen]);
  if (ready === undefined) return null;
  return <QuilloraApp services={ready} />;
}
