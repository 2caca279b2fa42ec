import type { CredentialStore } from '../services/storage/credential_store';
import type { KeyValueStore, StoredTexts } from '../services/storage/key_value_store';
import type { DeviceStores } from '../services/storage/platform_stores';

/** Key-value store kept in a Map, for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async open(): Promise<StoredTexts> {
    return { getString: (key) => this.values.get(key) };
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Credential store kept in a Map, for tests. */
export class MemoryCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();

  async read(name: string): Promise<string | undefined> {
    return this.values.get(name);
  }

  async write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }
}

/** The browser's localStorage kept in a Map, for tests. */
export class MemoryStorage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // A Map keeps insertion order, so a removal shifts later indexes down: with a, b, c stored,
    // removing a makes key(0) return b.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * A device's stores kept in memory, for tests: every store `DeviceStores`
 * names, so that a store added there is added here once.
 */
export function memoryDeviceStores(keyValues: Record<string, string> = {}) {
  return {
    keyValue: new MemoryKeyValueStore(keyValues),
    credentials: new MemoryCredentialStore(),
  } satisfies DeviceStores;
}
