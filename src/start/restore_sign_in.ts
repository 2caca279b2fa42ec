import type { AuthStore } from '../services/auth_store';
import type { CredentialStore } from '../services/storage/credential_store';
import type { KeyValueStore } from '../services/storage/key_value_store';

/**
 * How long start-up waits for the stored sign-in. A keychain or IndexedDB that
 * never answers must not keep the app on its splash for good: past this the
 * app starts signed out, on the Login screen.
 */
export const RESTORE_CAP_MS = 5000;

type Stores = { keyValue: KeyValueStore; credentials: CredentialStore };

class RestoreTimedOut extends Error {
  constructor() {
    super('restore_timeout');
  }
}

/**
 * Start-up's restore of the sign-in, given at most RESTORE_CAP_MS. A store
 * call that the restore made and that answers only after the cap is dropped,
 * so a late answer can neither sign the app in behind the Login screen nor
 * overwrite a sign-in made since.
 */
export class CappedRestore {
  private restoring = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly expired = new Promise<never>((_, reject) => {
    this.timer = setTimeout(() => reject(new RestoreTimedOut()), RESTORE_CAP_MS);
  });

  constructor() {
    // Only the races below look at it.
    this.expired.catch(() => {});
  }

  /** The stores as the AuthStore sees them: cut off at the cap while restoring, plain afterwards. */
  guard({ keyValue, credentials }: Stores): Stores {
    const cut = <T>(call: () => Promise<T>): Promise<T> =>
      this.restoring ? Promise.race([call(), this.expired]) : call();
    return {
      keyValue: {
        open: () => cut(() => keyValue.open()),
        getString: (key) => keyValue.getString(key),
        setString: (key, value) => cut(() => keyValue.setString(key, value)),
        remove: (key) => cut(() => keyValue.remove(key)),
      },
      credentials: {
        read: (name) => cut(() => credentials.read(name)),
        write: (name, value) => cut(() => credentials.write(name, value)),
        remove: (name) => cut(() => credentials.remove(name)),
      },
    };
  }

  /** Loads the stored sign-in into the store; ends at the cap at the latest and never fails. */
  async run(store: AuthStore): Promise<void> {
    try {
      await Promise.race([store.load(), this.expired]);
    } catch {
      // A store that cannot be read, or does not answer in time, must not stop
      // the app: start from whatever was restored, which without a token is
      // the Login screen.
    } finally {
      this.restoring = false;
      clearTimeout(this.timer);
    }
  }
}
