import { AsyncKeyValueStore } from './async_key_value_store';
import type { CredentialStore } from './credential_store';
import type { KeyValueStore } from './key_value_store';
import { createCredentialStore } from './platform_credential_store';

/** The two stores behind the app's `AuthStore`, for the platform the app runs on. */
export function createPlatformStores(): { keyValue: KeyValueStore; credentials: CredentialStore } {
  return { keyValue: new AsyncKeyValueStore(), credentials: createCredentialStore() };
}
