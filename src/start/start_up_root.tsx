import { startTransition, useEffect, useState } from 'react';

import { QuilloraApp } from '../app';
import type { AuthStore } from '../services/auth_store';
import type { MobileApi } from '../services/services_context';

/** What the root view needs; tests hand it other clients than ApiClient. */
export type RootServices = { api: MobileApi; store: AuthStore };

type StartUpRootProps = {
  started: Promise<RootServices>;
  /** Called once the first screen has been chosen and drawn. */
  onFirstScreen: () => void;
};

/**
 * Draws nothing until the stored sign-in is back (the splash stays up: the
 * native one on phones, the page's own mark in the browser), then the root
 * view with its first screen.
 */
export function StartUpRoot({ started, onFirstScreen }: StartUpRootProps) {
  const [services, setServices] = useState<RootServices>();
  useEffect(() => {
    let shown = true;
    void started.then((ready) => {
      // As a transition, React builds the first screen in short slices and
      // the page keeps answering input (and painting) while it does.
      if (shown) startTransition(() => setServices(ready));
    });
    return () => {
      shown = false;
    };
  }, [started]);
  useEffect(() => {
    if (services !== undefined) onFirstScreen();
  }, [services, onFirstScreen]);
  if (services === undefined) return null;
  return <QuilloraApp api={services.api} store={services.store} />;
}
