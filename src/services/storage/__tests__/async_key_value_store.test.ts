/*
 * Drives AsyncKeyValueStore against an in-memory backend whose reads can be delayed or made to
 * fail. The tests follow the store from its first open, which loads all values, through the object
 * that open resolves to, which answers reads synchronously. They also check that writes reach both
 * the backend and that object. The last group lets a change land while the first read is still
 * held, where the older answer must not win.
 */
import { AsyncKeyValueStore } from '../async_key_value_store';

// The native module is absent under jest; every test hands in its own backend.
jest.mock('@react-native-async-storage/async-storage', () => ({ __esModule: true, default: {} }));

type KeyValuePair = [string, string | null];

/**
 * AsyncStorage as the native module behaves: `multiGet` answers with the values
 * as they were when it was called. `holdReads` keeps that answer back until
 * released, so writes can land while a read is on its way.
 */
function backend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // Starts out resolved, so reads go straight through until a test calls holdReads.
  let gate: Promise<void> = Promise.resolve();
  let failNextRead = false;
  const fake = {
    data,
    getAllKeys: jest.fn(async (): Promise<readonly string[]> => {
      if (failNextRead) {
        // Cleared before throwing, so exactly one read fails and the next open can succeed.
        failNextRead = false;
        throw new Error('storage unavailable');
      }
      return [...data.keys()];
    }),
    multiGet: jest.fn(async (keys: readonly string[]): Promise<readonly KeyValuePair[]> => {
      // Taken before waiting at the gate. If it were built afterwards, a held read would already
      // contain the later change and the overlap tests would prove nothing.
      const answer = keys.map((key): KeyValuePair => [key, data.get(key) ?? null]);
      await gate;
      return answer;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      // This one value stands for a failed write; it throws before the data changes.
      if (value === 'unwritable') throw new Error('disk full');
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      data.delete(key);
    }),
    holdReads(): () => void {
      let release = () => {};
      // The promise runs its callback at once, so release is already the real resolver when it is
      // returned.
      gate = new Promise((resolve) => (release = resolve));
      return release;
    },
    failNextRead() {
      failNextRead = true;
    },
  };
  return fake;
}

describe('AsyncKeyValueStore', () => {
  it('reads every stored value on the first open, empty texts included', async () => {
    const storage = backend({ quillora_user_id: '42', quillora_user_home: '' });
    const store = new AsyncKeyValueStore(storage);

    const texts = await store.open();

    expect(texts.getString('quillora_user_id')).toBe('42');
    expect(texts.getString('quillora_user_home')).toBe('');
    expect(texts.getString('quillora_user_name')).toBeUndefined();
  });

  it('can be read only through what `open` answers with', async () => {
    const store = new AsyncKeyValueStore(backend({ quillora_user_id: '42' }));

    // @ts-expect-error The store itself has no reads: they come with the opening.
    expect(store.getString).toBeUndefined();
    expect((await store.open()).getString('quillora_user_id')).toBe('42');
  });

  it('reads once per run, also when the first opens overlap', async () => {
    const storage = backend({ quillora_user_id: '42' });
    const store = new AsyncKeyValueStore(storage);

    // Both opens start before either has finished, so they must share one read; the third comes
    // after it and must reuse the result.
    await Promise.all([store.open(), store.open()]);
    await store.open();

    expect(storage.getAllKeys).toHaveBeenCalledTimes(1);
    expect(storage.multiGet).toHaveBeenCalledTimes(1);
  });

  it('reads again on the next open when the first read failed', async () => {
    const storage = backend({ quillora_user_id: '42' });
    const store = new AsyncKeyValueStore(storage);
    // Set after the store is built and before its first open, so that open meets the failure and
    // the second reads anew.
    storage.failNextRead();

    await expect(store.open()).rejects.toThrow('storage unavailable');
    const texts = await store.open();

    expect(texts.getString('quillora_user_id')).toBe('42');
  });

  it('writes and removes through to storage and keeps its copy in step', async () => {
    const storage = backend({ quillora_user_id: '42', quillora_token: 'old' });
    const store = new AsyncKeyValueStore(storage);
    const texts = await store.open();

    await store.setString('quillora_user_id', '7');
    await store.remove('quillora_token');
    // The rejected write must leave no trace: the name is expected to be missing from storage and
    // from the opened texts alike.
    await expect(store.setString('quillora_user_name', 'unwritable')).rejects.toThrow('disk full');

    expect(Object.fromEntries(storage.data)).toEqual({ quillora_user_id: '7' });
    expect(
      ['quillora_user_id', 'quillora_token', 'quillora_user_name'].map((k) => texts.getString(k)),
    ).toEqual(['7', undefined, undefined]);
  });

  // The held read answers with the old 42 in both rows, so the expected 7 or undefined can only
  // come from the change made meanwhile.
  it.each<[string, (store: AsyncKeyValueStore) => Promise<void>, string | undefined]>([
    ['written', (store) => store.setString('quillora_user_id', '7'), '7'],
    ['removed', (store) => store.remove('quillora_user_id'), undefined],
  ])('keeps a key %s while the first read was on its way', async (_, change, expected) => {
    const storage = backend({ quillora_user_id: '42' });
    const store = new AsyncKeyValueStore(storage);
    const release = storage.holdReads();

    const opening = store.open();
    // Gives the key listing time to finish so that multiGet has taken its answer; the next line
    // confirms this before the change is made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.multiGet).toHaveBeenCalled();
    await change(store);
    // Released only after the change is complete, so the outdated answer arrives last.
    release();
    const texts = await opening;

    expect(texts.getString('quillora_user_id')).toBe(expected);
  });
});
