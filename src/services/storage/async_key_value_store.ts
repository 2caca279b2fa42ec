import AsyncStorage, { type AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import type { KeyValueStore, StoredTexts } from './key_value_store';

/** The part of AsyncStorage this store uses. */
export type AsyncStorageBackend = Pick<
  AsyncStorageStatic,
  'getAllKeys' | 'multiGet' | 'setItem' | 'removeItem'
>;

/**
 * Key-value store over AsyncStorage (localStorage on the web). Everything is
 * read once, on the first `open` of the run; the texts it answers with are
 * then served from memory, and every write or removal goes to AsyncStorage and
 * to the memory copy.
 */
export class AsyncKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();
  /** Keys written or removed while the first read is still running: memory already has them right. */
  private readonly changedDuringRead = new Set<string>();
  private reading: Promise<void> | undefined;
  private opened = false;
  private readonly texts: StoredTexts = { getString: (key) => this.values.get(key) };

  constructor(private readonly storage: AsyncStorageBackend = AsyncStorage) {}

  async open(): Promise<StoredTexts> {
    if (!this.opened) await this.readOnce();
    return this.texts;
  }

  private readOnce(): Promise<void> {
    // Concurrent first opens share one read; a failed read is tried again by the next open.
    this.reading ??= this.readAll().then(
      () => {
        this.opened = true;
        this.reading = undefined;
      },
      (error: unknown) => {
        this.reading = undefined;
        throw error;
      },
    );
    return this.reading;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.storage.setItem(key, value);
    this.values.set(key, value);
    if (this.reading !== undefined) this.changedDuringRead.add(key);
  }

  async remove(key: string): Promise<void> {
    await this.storage.removeItem(key);
    this.values.delete(key);
    if (this.reading !== undefined) this.changedDuringRead.add(key);
  }

  private async readAll(): Promise<void> {
    this.changedDuringRead.clear();
    const keys = await this.storage.getAllKeys();
    const pairs = keys.length === 0 ? [] : await this.storage.multiGet(keys);
    for (const [key, value] of pairs) {
      if (this.changedDuringRead.has(key)) continue;
      // The native module leaves a key that vanished meanwhile as null or undefined.
      if (typeof value === 'string') this.values.set(key, value);
      else this.values.delete(key);
    }
    this.changedDuringRead.clear();
  }
}
