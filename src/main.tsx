import './animation_driver';
import './control_styles';

import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect, useState } from 'react';

import { QuilloraApp } from './app';
import type { MobileApi } from './services/services_context';
import { ApiClient } from './services/api_client';
import { AuthStore } from './services/auth_store';
import { siteBaseUrl } from './services/site';
import { createPlatformStores } from './services/storage/platform_stores';
import { CappedRestore } from './restore_sign_in';

/** What the root view needs; tests hand it other clients than ApiClient. */
export type RootServices = { api: MobileApi; store: AuthStore };

/** Restores the stored sign-in, then creates the app's one AuthStore and one ApiClient. */
export async function startServices(
  stores = createPlatformStores(),
  baseUrl = siteBaseUrl,
): Promise<{ api: ApiClient; store: AuthStore }> {
  const restore = new CappedRestore();
  const guarded = restore.guard(stores);
  const store = new AuthStore(guarded.keyValue, guarded.credentials);
  await restore.run(store);
  return { api: new ApiClient(store, baseUrl), store };
}

/** Hides the platform's splash the first time it is called and never again. */
export function splashHider(hide: () => void = SplashScreen.hide): () => void {
  let hidden = false;
  return () => {
    if (hidden) return;
    hidden = true;
    hide();
  };
}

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

/**
 * Keeps the splash up, starts restoring the sign-in and hands the root view to
 * the platform, which needs its root component at once.
 */
export function main(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Too late to hold it (already hidden): the app still starts.
  });
  const started = startServices();
  const hideSplash = splashHider();
  registerRootComponent(function Root() {
    return <StartUpRoot started={started} onFirstScreen={hideSplash} />;
  });
}
