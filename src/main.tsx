import './animation_driver';

import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { QuilloraApp } from './app';
import { ApiClient } from './services/api_client';
import { AuthStore } from './services/auth_store';
import { siteBaseUrl } from './services/site';
import { createPlatformStores } from './services/storage/platform_stores';
import { palette } from './theme';

type StartedServices = { api: ApiClient; store: AuthStore };

/** Restores the stored sign-in, then creates the app's one AuthStore and one ApiClient. */
export async function startServices(
  stores = createPlatformStores(),
  baseUrl = siteBaseUrl,
): Promise<StartedServices> {
  const store = new AuthStore(stores.keyValue, stores.credentials);
  try {
    await store.load();
  } catch {
    // A store that cannot be read must not stop the app: start from whatever
    // was restored, which without a token is the Login screen.
  }
  return { api: new ApiClient(store, baseUrl), store };
}

/**
 * Hands the root view to the platform. The platform needs its root component
 * at once, so it shows a blank page-coloured frame until the stored sign-in is
 * back; only then is the first screen chosen.
 */
export function main(): void {
  const started = startServices();
  registerRootComponent(function Root() {
    const [services, setServices] = useState<StartedServices>();
    useEffect(() => {
      void started.then(setServices);
    }, []);
    if (services === undefined) {
      return <View style={{ flex: 1, backgroundColor: palette.pageBackground }} />;
    }
    return <QuilloraApp api={services.api} store={services.store} />;
  });
}
