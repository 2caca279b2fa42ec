import type { CredentialStore } from './credential_store';
import type { CreateCredentialStore } from './platform_credential_store';
import { SEALED_ITEM_PREFIX } from './web_storage_keys';

/** The browser facilities the store uses; tests hand in their own. */
export type WebCredentialEnvironment = {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  indexedDB: IDBFactory;
  crypto: Pick<Crypto, 'subtle' | 'getRandomValues'>;
};

export const KEY_DATABASE = 'quillora_credentials';
const KEY_OBJECT_STORE = 'keys';
const SEALING_KEY_ID = 'sealing_key';
const IV_BYTES = 12;

type SealedItem = { iv: string; data: string };

/**
 * Credentials for the browser, encrypted at rest: AES-GCM under one
 * non-extractable key that lives in IndexedDB (script can use it but never read
 * it out), with the ciphertext in localStorage under a name that does not give
 * away what it holds.
 */
export class WebCredentialStore implements CredentialStore {
  private sealingKey: Promise<CryptoKey> | undefined;
  private readonly itemKeys = new Map<string, Promise<string>>();
  // Writes and removes reach localStorage in the order they were called: a
  // log-out right after a sign-in must not be overtaken by the slower write.
  private lastChange: Promise<unknown> = Promise.resolve();

  constructor(private readonly overrides: Partial<WebCredentialEnvironment> = {}) {}

  /**
   * Anything that cannot be decrypted (the key was deleted or replaced, the
   * data was damaged, storage is unavailable) reads as no credential, so a bad
   * entry means signing in again rather than an app that cannot start.
   */
  async read(name: string): Promise<string | undefined> {
    try {
      const text = this.storage.getItem(await this.itemKey(name));
      if (text === null) {
        // Nothing stored yet, so a sign-in is next: have the key ready for its
        // write (opening IndexedDB and making a key take a while).
        this.key().catch(() => {});
        return undefined;
      }
      const sealed = parseSealed(text);
      if (sealed === undefined) return undefined;
      const iv = fromBase64(sealed.iv);
      if (iv.length !== IV_BYTES) return undefined;
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: utf8(name) },
        await this.key(),
        fromBase64(sealed.data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  write(name: string, value: string): Promise<void> {
    return this.inOrder(() => this.seal(name, value));
  }

  remove(name: string): Promise<void> {
    return this.inOrder(async () => this.storage.removeItem(await this.itemKey(name)));
  }

  private inOrder(change: () => Promise<void>): Promise<void> {
    const done = this.lastChange.then(change, change);
    this.lastChange = done.catch(() => {});
    return done;
  }

  private async seal(name: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.crypto.subtle.encrypt(
      // The name is bound in, so a ciphertext copied under another name does not open.
      { name: 'AES-GCM', iv, additionalData: utf8(name) },
      await this.key(),
      utf8(value),
    );
    const sealed: SealedItem = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
    this.storage.setItem(await this.itemKey(name), JSON.stringify(sealed));
  }

  private get storage() {
    return this.overrides.storage ?? globalThis.localStorage;
  }

  private get crypto() {
    return this.overrides.crypto ?? globalThis.crypto;
  }

  private get indexedDB() {
    return this.overrides.indexedDB ?? globalThis.indexedDB;
  }

  private itemKey(name: string): Promise<string> {
    let key = this.itemKeys.get(name);
    if (key === undefined) {
      key = this.crypto.subtle
        .digest('SHA-256', utf8(`quillora credential\u0000${name}`))
        .then((hash) => SEALED_ITEM_PREFIX + toHex(new Uint8Array(hash)).slice(0, 32));
      this.itemKeys.set(name, key);
      key.catch(() => this.itemKeys.delete(name));
    }
    return key;
  }

  private key(): Promise<CryptoKey> {
    this.sealingKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.sealingKey = undefined;
      throw error;
    });
    return this.sealingKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const database = await openKeyDatabase(this.indexedDB);
    try {
      const existing = await requestResult(
        database
          .transaction(KEY_OBJECT_STORE, 'readonly')
          .objectStore(KEY_OBJECT_STORE)
          .get(SEALING_KEY_ID),
      );
      if (isCryptoKey(existing)) return existing;
      const fresh = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return await storeKeyUnlessPresent(database, fresh);
    } finally {
      database.close();
    }
  }
}

export const createCredentialStore: CreateCredentialStore = () => new WebCredentialStore();

function openKeyDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(KEY_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_OBJECT_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Stores `fresh` unless another tab stored a key since we looked; the check and
 * the write share one transaction, so every tab ends up with the same key.
 */
function storeKeyUnlessPresent(database: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(KEY_OBJECT_STORE, 'readwrite');
    const objectStore = transaction.objectStore(KEY_OBJECT_STORE);
    let chosen = fresh;
    const lookup = objectStore.get(SEALING_KEY_ID);
    lookup.onsuccess = () => {
      if (isCryptoKey(lookup.result)) chosen = lookup.result;
      else objectStore.put(fresh, SEALING_KEY_ID);
    };
    transaction.oncomplete = () => resolve(chosen);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    'algorithm' in value &&
    'usages' in value &&
    'type' in value
  );
}

function parseSealed(text: string): SealedItem | undefined {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) return undefined;
  const { iv, data } = value as Record<string, unknown>;
  return typeof iv === 'string' && typeof data === 'string' ? { iv, data } : undefined;
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
