import { AsyncKeyValueStore } from './async_key_value_store';
import type { CredentialStore } from './credential_store';
import type { KeyValueStore } from './key_value_store';
import { createCredentialStore } from './platform_credential_store';

/**
 * Every store the app keeps on the device, made once at start-up and handed on
 * whole to the services: a service names the ones it uses. A new store is one
 * field here and one line in `createPlatformStores`.
 */
export type DeviceStores = {
  /** Persistent texts by key: the signed-in user. */
  readonly keyValue: KeyValueStore;
  /** Secrets, encrypted at rest: the sign-in's token. */
  readonly credentials: CredentialStore;
};

/** The device's stores, for the platform the app runs on. */
export function createPlatformStores(): DeviceStores {
  return { keyValue: new AsyncKeyValueStore(), credentials: createCredentialStore() };
}
