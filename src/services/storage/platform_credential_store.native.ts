import * as SecureStore from 'expo-secure-store';

import type { CreateCredentialStore } from './platform_credential_store';

// Readable only while the device is unlocked, and never carried to another
// device by a backup or a device transfer.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** Credentials in the system keychain (iOS) or the Keystore-backed store (Android). */
export const createCredentialStore: CreateCredentialStore = () => ({
  async read(name) {
    const value = await SecureStore.getItemAsync(name, OPTIONS);
    return value ?? undefined;
  },
  write(name, value) {
    return SecureStore.setItemAsync(name, value, OPTIONS);
  },
  remove(name) {
    return SecureStore.deleteItemAsync(name, OPTIONS);
  },
});
