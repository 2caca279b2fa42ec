/** @jest-environment node */
import { IDBFactory } from 'fake-indexeddb';

import {
  KEY_DATABASE,
  WebCredentialStore,
  type WebCredentialEnvironment,
} from '../platform_credential_store.web';
import { cloneLikeBrowsers } from '../../../test_support/browser_structured_clone';
import { MemoryStorage } from '../../../test_support/memory_stores';

const TOKEN = 'tok_3f9a1c2e7b';

cloneLikeBrowsers();

/** One browser profile: its localStorage and IndexedDB, with Node's WebCrypto. */
function browser() {
  const storage = new MemoryStorage();
  const environment: WebCredentialEnvironment = {
    storage,
    indexedDB: new IDBFactory(),
    crypto: globalThis.crypto,
  };
  return {
    storage,
    environment,
    /** A new page load: nothing is kept in memory. */
    newRun: (overrides: Partial<WebCredentialEnvironment> = {}) =>
      new WebCredentialStore({ ...environment, ...overrides }),
  };
}

/**
 * Also takes the open request that deleteDatabase returns. It listens for success and error only,
 * so a blocked request stays pending until the connection blocking it closes.
 */
function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Gathers the values of every object store, so a key kept anywhere in the database counts. Call it
 * only after a write: opening a missing database here would create it without object stores, and
 * the store's own open would then get no upgrade event to add them.
 */
async function storedKeys(factory: IDBFactory): Promise<unknown[]> {
  const database = await settled(factory.open(KEY_DATABASE));
  const names = Array.from(database.objectStoreNames);
  const values = await Promise.all(
    names.map((name) => settled(database.transaction(name).objectStore(name).getAll())),
  );
  database.close();
  return values.flat();
}

describe('WebCredentialStore', () => {
  it('reads back what it wrote, in this run and the next, and nothing once removed', async () => {
    const { newRun, storage } = browser();
    const store = newRun();

    // This empty read also starts making the key in the background, and the write below shares
    // that same promise.
    expect(await store.read('quillora_token')).toBeUndefined();
    await store.write('quillora_token', TOKEN);
    expect(await store.read('quillora_token')).toBe(TOKEN);
    // A new run has no cached key or entry name, so it must load the key from IndexedDB and hash
    // the name again.
    expect(await newRun().read('quillora_token')).toBe(TOKEN);

    await newRun().remove('quillora_token');
    // The older instance notices the removal because it caches only the key and the hashed names,
    // never the values.
    expect(await store.read('quillora_token')).toBeUndefined();
    expect(storage.items.size).toBe(0);
  });

  it('keeps nothing in localStorage that is or names the token', async () => {
    const { newRun, storage } = browser();
    const store = newRun();

    await store.write('quillora_token', TOKEN);
    const first = [...storage.items];
    await store.write('quillora_token', TOKEN);
    // The entry's name is a hash of the credential's name, so the second write replaces the first
    // entry and index 0 is the same entry in both copies.
    const second = [...storage.items];

    expect(first).toHaveLength(1);
    for (const text of first.flat()) {
      expect(text).not.toContain(TOKEN);
      expect(text).not.toContain('token');
    }
    // A fresh IV for every write: the same token never gives the same text.
    expect(second[0]?.[1]).not.toBe(first[0]?.[1]);
  });

  it('keeps a key in IndexedDB that cannot be read out', async () => {
    const { newRun, environment } = browser();
    await newRun().write('quillora_token', TOKEN);

    const keys = (await storedKeys(environment.indexedDB)) as CryptoKey[];

    expect(keys).toHaveLength(1);
    expect(keys[0]?.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', keys[0]!)).rejects.toThrow();
  });

  it('gives all tabs one key when they first write at once', async () => {
    const { newRun } = browser();

    // Two instances share no memory, like two tabs. Both can find no key and generate one, but the
    // later transaction finds the earlier key and adopts it. If each kept its own, one of the two
    // values would later read as undefined.
    await Promise.all([newRun().write('a', 'first'), newRun().write('b', 'second')]);

    const later = newRun();
    expect([await later.read('a'), await later.read('b')]).toEqual(['first', 'second']);
  });

  it('applies a remove called right after a write in call order', async () => {
    const { newRun } = browser();
    const store = newRun();

    // The write still has to create its key and encrypt when the remove is called.
    const writing = store.write('quillora_token', TOKEN);
    // Unqueued, the remove would need only the name's hash and could finish first, leaving the
    // token stored by the slower write.
    const removing = store.remove('quillora_token');
    await Promise.all([writing, removing]);

    expect(await newRun().read('quillora_token')).toBeUndefined();
  });

  type Spoiled = { store: WebCredentialStore; name?: string };

  // Each row gets a profile that already holds a sealed token, spoils it, and returns the store to
  // read with, plus the entry's name when it is not the token's.
  it.each<[string, (profile: ReturnType<typeof browser>) => Promise<Spoiled>]>([
    [
      'the key database was deleted',
      async ({ environment, newRun }) => {
        // The deletion can go through because the store closes its connection once it has the key.
        // The new run then generates another key, which cannot open the old ciphertext.
        await settled(environment.indexedDB.deleteDatabase(KEY_DATABASE));
        return { store: newRun() };
      },
    ],
    [
      'IndexedDB is another one',
      async ({ newRun }) => ({ store: newRun({ indexedDB: new IDBFactory() }) }),
    ],
    [
      'the ciphertext was changed',
      async ({ storage, newRun }) => {
        const [key, text] = [...storage.items][0]!;
        const sealed = JSON.parse(text) as { data: string };
        // Always a different but valid base64 character, as in "Qx…" to "Ax…" or "Ax…" to "Bx…".
        // The text still decodes to the same length, so it is the AES-GCM authentication that
        // fails.
        const flipped = sealed.data.startsWith('A') ? 'B' : 'A';
        storage.setItem(key, JSON.stringify({ ...sealed, data: flipped + sealed.data.slice(1) }));
        return { store: newRun() };
      },
    ],
    [
      'the entry is not what the store writes',
      async ({ storage, newRun }) => {
        storage.setItem([...storage.items.keys()][0]!, 'not json');
        return { store: newRun() };
      },
    ],
    [
      'the entry was copied from another name',
      async ({ storage, newRun }) => {
        const store = newRun();
        await store.write('other', 'x');
        // Entries come in insertion order: the token was written first, so index 0 is its entry
        // and index 1 is the one for "other".
        const [tokenText, otherKey] = [
          [...storage.items.values()][0]!,
          [...storage.items.keys()][1]!,
        ];
        // Key and ciphertext are both intact here. Only the name bound in as additional data
        // differs, and that alone makes decryption fail.
        storage.setItem(otherKey, tokenText);
        return { store, name: 'other' };
      },
    ],
  ])('reads nothing, without failing, when %s', async (_, spoil) => {
    const profile = browser();
    await profile.newRun().write('quillora_token', TOKEN);

    const { store, name = 'quillora_token' } = await spoil(profile);

    await expect(store.read(name)).resolves.toBeUndefined();
    // The next sign-in is stored and read as usual.
    await store.write(name, 'tok_new');
    expect(await store.read(name)).toBe('tok_new');
  });
});
