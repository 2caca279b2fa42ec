import './patches/animated_timing_patch';
import './web/control_styles';

import * as SplashScreen from 'expo-splash-screen';

import { ApiClient } from './services/api_client';
import { AuthStore } from './services/auth_store';
import { siteBaseUrl } from './services/site';
import { createPlatformExchange } from './services/transport/platform_exchange';
import { createPlatformStores, type DeviceStores } from './services/storage/platform_stores';
import { restoreSignIn } from './start/restore_sign_in';
import { startRoot } from './start/start_root';

export { AppRoot, type RootServices } from './start/app_root';

/**
 * Restores the stored sign-in, then creates the app's one AuthStore and one
 * ApiClient, which runs its requests the platform's way (in the browser, in a
 * worker). `stores` are the device's stores, made once and handed on whole.
 */
export async function startServices(
  stores: DeviceStores = createPlatformStores(),
  baseUrl = siteBaseUrl,
): Promise<{ api: ApiClient; store: AuthStore }> {
  const store = new AuthStore(stores);
  const runExchange = createPlatformExchange();
  await restoreSignIn(store);
  return { api: new ApiClient(store, baseUrl, {}, runExchange), store };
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
  startRoot(started, hideSplash);
}
