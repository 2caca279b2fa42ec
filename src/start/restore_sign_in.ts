import type { AuthStore } from '../services/auth_store';
import { STORAGE_CAP_MS } from '../services/storage/storage_deadline';

/**
 * How long start-up waits for the stored sign-in: the cap of every store
 * operation. A keychain or IndexedDB that never answers must not keep the app
 * on its splash for good: past this the app starts signed out, on the Login
 * screen.
 */
export const RESTORE_CAP_MS = STORAGE_CAP_MS;

/**
 * Start-up's restore of the sign-in: ends at the cap at the latest and never
 * fails. A store answer that comes after the cap is dropped by the restore
 * itself, so it can neither sign the app in behind the Login screen nor
 * overwrite a sign-in made since.
 */
export async function restoreSignIn(store: AuthStore): Promise<void> {
  try {
    await store.load();
  } catch {
    // A store that cannot be read, or does not answer in time, must not stop
    // the app: start from whatever was restored, which without a token is
    // the Login screen.
  }
}
