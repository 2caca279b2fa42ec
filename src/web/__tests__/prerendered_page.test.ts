/** @jest-environment node */
import { IDBFactory } from 'fake-indexeddb';

import { TOKEN_KEY, USER_KEYS } from '../../services/auth_store';
import { WebCredentialStore } from '../../services/storage/platform_credential_store.web';
import { cloneLikeBrowsers } from '../../test_support/browser_structured_clone';
import { MemoryStorage } from '../../test_support/memory_stores';
import { STORED_SIGN_IN_ATTRIBUTE, storedSignInCheckScript } from '../prerendered_page';

cloneLikeBrowsers();

/** Runs the page's check as the page does, over the given localStorage; reports the mark. */
function checkPage(storage: () => Partial<Storage>): boolean {
  const marks: string[] = [];
  // The getter runs the callback at the moment the script reads window.localStorage, inside the
  // script's try block, so a callback that throws acts like a browser that denies storage.
  const window = {
    get localStorage() {
      return storage();
    },
  };
  const document = { documentElement: { setAttribute: (name: string) => marks.push(name) } };
  // The script's free names window and document bind to these parameters, so it runs in the node
  // environment without a DOM.
  new Function('window', 'document', storedSignInCheckScript())(window, document);
  // An empty list passes this too, so an unmarked page is told apart only by the length returned
  // below.
  expect(marks.every((name) => name === STORED_SIGN_IN_ATTRIBUTE)).toBe(true);
  return marks.length > 0;
}

function storageWith(keys: readonly string[]): MemoryStorage {
  const storage = new MemoryStorage();
  // The check looks at key names and not at values, so one filler value serves every key.
  for (const key of keys) storage.setItem(key, 'x');
  return storage;
}

describe("the page's check for a stored sign-in", () => {
  // Token names must match whole, sealed items by how they begin: quillora_sealed_0f3a marks the
  // page, while sealed_quillora_x does not.
  it.each<[string, boolean, readonly string[]]>([
    ['nothing stored', false, []],
    ['a profile without a token (the app starts on Login)', false, Object.values(USER_KEYS)],
    ['keys of other sites and apps', false, ['theme', 'quillora', 'sealed_quillora_x']],
    ['a token left by an earlier install', true, [TOKEN_KEY]],
    ['a sealed item among others', true, ['theme', 'quillora_sealed_0f3a']],
  ])('with %s: marks the page %s', (_, marked, keys) => {
    expect(checkPage(() => storageWith(keys))).toBe(marked);
  });

  it('leaves the page unmarked when storage cannot be read', () => {
    expect(
      checkPage(() => {
        throw new DOMException('denied', 'SecurityError');
      }),
    ).toBe(false);
  });

  it('sees the token the browser credential store seals, and nothing once it is removed', async () => {
    // The credential store and the check share this one storage, so the check sees the keys that
    // the store's write and remove leave there.
    const storage = new MemoryStorage();
    const credentials = new WebCredentialStore({
      storage,
      indexedDB: new IDBFactory(),
      crypto: globalThis.crypto,
    });
    await credentials.write(TOKEN_KEY, 'tok_3f9a1c2e7b');
    expect(checkPage(() => storage)).toBe(true);
    await credentials.remove(TOKEN_KEY);
    expect(checkPage(() => storage)).toBe(false);
  });
});
