/**
 * The platform's persistent key-value store of texts. `open` reads everything
 * once per run; reads after that are immediate.
 */
export interface KeyValueStore {
  open(): Promise<void>;
  /** The stored text, or undefined when the key is absent. Only valid after `open`. */
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
