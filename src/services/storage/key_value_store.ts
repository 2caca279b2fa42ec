/** The stored texts of an opened key-value store. */
export interface StoredTexts {
  /** The stored text, or undefined when the key is absent. Follows later writes and removals. */
  getString(key: string): string | undefined;
}

/**
 * The platform's persistent key-value store of texts. `open` reads everything
 * once per run and answers with the stored texts: they can be read only
 * through what `open` gives, so nothing can read before the store is open.
 */
export interface KeyValueStore {
  open(): Promise<StoredTexts>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
