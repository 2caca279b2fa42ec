/**
 * How long one operation on the device's stores (restoring, saving or
 * clearing the sign-in) may take. A keychain or IndexedDB that never answers
 * must not hold the splash, "Signing in…" or a log-out for good.
 */
export const STORAGE_CAP_MS = 5000;

/** The device's storage did not answer within STORAGE_CAP_MS; its text is what screens show. */
export class StorageTimeout extends Error {
  constructor() {
    super("The device's storage did not answer in time.");
    this.name = 'StorageTimeout';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The cap of one operation, started when it is made. Every store call the
 * operation waits for goes through `within`: past the cap the wait ends with a
 * StorageTimeout, and an answer that comes later is dropped, so the operation
 * never goes on after it has failed.
 */
export class StorageDeadline {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly expired = new Promise<never>((_, reject) => {
    this.timer = setTimeout(() => reject(new StorageTimeout()), STORAGE_CAP_MS);
  });

  constructor() {
    // Only the races in `within` look at it.
    this.expired.catch(() => {});
  }

  within<T>(call: Promise<T>): Promise<T> {
    return Promise.race([call, this.expired]);
  }

  /** The operation has ended: its timer goes. */
  end(): void {
    clearTimeout(this.timer);
  }
}
