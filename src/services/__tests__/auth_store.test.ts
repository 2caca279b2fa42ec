/*
 * Runs `AuthStore` on two in-memory stores that write each call into one shared journal and can be
 * told to fail or hang at a chosen call. `device()` ties both stores, their maps and the journal
 * together, and its `restart()` builds a new `AuthStore` on the same maps, as a new start of the
 * app would. The tests compare three things after each operation: what is in memory, what the maps
 * hold and which calls were made in which order. Faults are counted from the moment they are set,
 * so whether a test sets them before or after `load` decides which call they hit.
 */
import { AuthStore, AuthUser } from '../auth_store';
import type { CredentialStore } from '../storage/credential_store';
import type { KeyValueStore, StoredTexts } from '../storage/key_value_store';
import { STORAGE_CAP_MS, StorageTimeout } from '../storage/storage_deadline';

/**
 * In-memory stand-ins for the two platform stores. The maps are what survives
 * a restart; every asynchronous call is logged in one journal shared by both
 * stores, and a store can be told to fail, or never to answer, at its n-th
 * call from now on.
 */
class Journal {
  /**
   * Entries are in the order in which calls began, not ended, and include the written value, so
   * tests can compare the whole sequence as text.
   */
  readonly entries: string[] = [];
  /** Calls that began while another one was still running. */
  readonly overlapping: string[] = [];
  private busy = false;

  /**
   * Logging happens before the first wait, so a call appears in the journal as soon as it is made.
   * The effect runs after the wait, so a caller that does not await it sees the old contents.
   */
  async run<T>(entry: string, fault: Fault | undefined, effect: () => T): Promise<T> {
    if (this.busy) this.overlapping.push(entry);
    this.busy = true;
    this.entries.push(entry);
    // Returns while `busy` is still set, as this call never ends. Any later call on either store
    // then counts as overlapping.
    if (fault === 'hang') return new Promise<T>(() => {});
    try {
      // A timer rather than a resolved promise makes each answer come in a later task. It also
      // puts the stores under the fake clock in the tests of the storage cap.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Thrown after the wait but before `effect`, so a failed call leaves the maps as they were.
      // The message repeats the entry, which lets a test name the exact call it expects to fail.
      if (fault === 'fail') throw new Error(`${entry} failed`);
      return effect();
    } finally {
      this.busy = false;
    }
  }
}

/**
 * `fail` rejects after the usual wait, `hang` leaves the promise pending for good, and no fault at
 * all lets the effect run.
 */
type Fault = 'fail' | 'hang';

class FailingCalls {
  /**
   * `undefined` means that no fault has been set. Setting one replaces whatever was planned before
   * and starts the count again.
   */
  private remaining: number | undefined;
  private fault: Fault = 'fail';

  /** The n-th call from now (1 is the next one) fails without any effect. */
  failOnCall(n: number): void {
    this.remaining = n;
    this.fault = 'fail';
  }

  /** The n-th call from now never answers, and has no effect. */
  hangOnCall(n: number): void {
    this.remaining = n;
    this.fault = 'hang';
  }

  /**
   * Has to be called once for each store call, since calling it is what counts. After
   * `failOnCall(2)` the first call brings the count to 1 and passes, the second brings it to 0 and
   * fails, and the third goes to -1 and passes again.
   */
  protected nextFault(): Fault | undefined {
    if (this.remaining === undefined) return undefined;
    this.remaining -= 1;
    return this.remaining === 0 ? this.fault : undefined;
  }
}

class JournaledKeyValueStore extends FailingCalls implements KeyValueStore {
  /**
   * What an opened store reads from, taken from the disk at the first `open`. A store made by
   * `restart()` has none yet, so it reads what really reached the disk.
   */
  private copy: Map<string, string> | undefined;

  constructor(
    readonly disk: Map<string, string>,
    private readonly journal: Journal,
  ) {
    super();
  }

  open(): Promise<StoredTexts> {
    return this.journal.run('kv.open', this.nextFault(), () => {
      // Later calls of `open` get the same map, so texts handed out earlier also see the writes
      // made since.
      const copy = (this.copy ??= new Map(this.disk));
      return { getString: (key: string) => copy.get(key) };
    });
  }

  setString(key: string, value: string): Promise<void> {
    return this.journal.run(`kv.set ${key}=${value}`, this.nextFault(), () => {
      this.disk.set(key, value);
      // The copy is missing until the store has been opened, and then the disk alone is updated.
      this.copy?.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.journal.run(`kv.remove ${key}`, this.nextFault(), () => {
      this.disk.delete(key);
      this.copy?.delete(key);
    });
  }
}

class JournaledCredentialStore extends FailingCalls implements CredentialStore {
  constructor(
    readonly vault: Map<string, string>,
    private readonly journal: Journal,
  ) {
    super();
  }

  read(name: string): Promise<string | undefined> {
    // A name that is not in the map gives `undefined`, while an empty token comes back as the
    // empty text. The load tests tell these two apart.
    return this.journal.run(`cred.read ${name}`, this.nextFault(), () => this.vault.get(name));
  }

  write(name: string, value: string): Promise<void> {
    return this.journal.run(`cred.write ${name}=${value}`, this.nextFault(), () => {
      this.vault.set(name, value);
    });
  }

  remove(name: string): Promise<void> {
    return this.journal.run(`cred.remove ${name}`, this.nextFault(), () => {
      this.vault.delete(name);
    });
  }
}

type Stored = Record<string, string>;

/**
 * With no argument this is a device without any stored data. Both stores share one journal, so
 * calls can be ordered across them, but each counts its own faults.
 */
function device(stored: { kv?: Stored; vault?: Stored } = {}) {
  const disk = new Map(Object.entries(stored.kv ?? {}));
  const vault = new Map(Object.entries(stored.vault ?? {}));
  const journal = new Journal();
  const kv = new JournaledKeyValueStore(disk, journal);
  const credentials = new JournaledCredentialStore(vault, journal);
  // The maps are shared by reference with `contents()` and `restart()`, so both see each later
  // write. Stores made by `restart()` have no fault set, whatever was planned for the first ones.
  return {
    kv,
    credentials,
    journal,
    store: new AuthStore({ keyValue: kv, credentials }),
    /** What each store holds now. */
    contents: () => ({ kv: Object.fromEntries(disk), vault: Object.fromEntries(vault) }),
    /** A new run of the app on the same stored data. */
    restart: () =>
      new AuthStore({
        keyValue: new JournaledKeyValueStore(disk, journal),
        credentials: new JournaledCredentialStore(vault, journal),
      }),
  };
}

const storedUser: Stored = {
  quillora_user_id: '42',
  quillora_user_name: 'Ada Lane',
  quillora_user_email: 'ada@example.com',
  quillora_user_role: 'scout',
  quillora_user_home: 'https://example.com/u/ada',
};
const ada = new AuthUser(42n, 'Ada Lane', 'ada@example.com', 'scout', 'https://example.com/u/ada');
/**
 * The id is the largest signed 64-bit number. Passing it through a JavaScript number would round
 * it to 9223372036854775808, so the tests notice if it does not stay a bigint. The home address is
 * left out on purpose.
 */
const newcomer = new AuthUser(9223372036854775807n, 'Nico Ortiz', 'nico@example.com', 'player');
/**
 * Text keys keep the order in which they were written, and the log-out tests take this as the
 * order of removal. Moving a line in `storedUser` changes what they expect.
 */
const userKeys = Object.keys(storedUser);
/**
 * Everything but the id, to show that the id alone decides whether there is a stored user.
 */
const userWithoutId: Stored = Object.fromEntries(
  Object.entries(storedUser).filter(([key]) => key !== 'quillora_user_id'),
);

describe('load', () => {
  it.each<
    [string, { kv?: Stored; vault?: Stored }, string | undefined, AuthUser | undefined, boolean]
  >([
    ['token and user', { vault: { quillora_token: 'tok' }, kv: storedUser }, 'tok', ada, true],
    ['token only', { vault: { quillora_token: 'tok' } }, 'tok', undefined, true],
    ['user only', { kv: storedUser }, undefined, ada, false],
    ['an empty token', { vault: { quillora_token: '' } }, '', undefined, false],
    ['nothing', {}, undefined, undefined, false],
    [
      'an id that is not a number and no other user key',
      { kv: { quillora_user_id: 'abc' } },
      undefined,
      new AuthUser(0n, '', '', 'player', undefined),
      false,
    ],
    [
      'a negative id and an empty home address',
      { kv: { quillora_user_id: '-7', quillora_user_home: '' } },
      undefined,
      new AuthUser(-7n, '', '', 'player', ''),
      false,
    ],
    ['user keys without an id', { kv: userWithoutId }, undefined, undefined, false],
  ])('restores %s', async (_, stored, token, user, loggedIn) => {
    const { store } = device(stored);

    // The table fixes the fallbacks: an unreadable id becomes 0, missing texts become empty and a
    // missing role becomes `player`. An empty token is restored as it is but does not count as
    // logged in.
    await store.load();

    expect(store.token).toBe(token);
    // `toStrictEqual` also compares the class and does not treat an undefined property as equal to
    // an absent one, so a plain object with the same fields would not pass.
    expect(store.user).toStrictEqual(user);
    expect(store.isLoggedIn).toBe(loggedIn);
  });

  it('moves a token left in the key-value store by an earlier install', async () => {
    const { store, journal, contents } = device({ kv: { quillora_token: 'old-tok' } });

    await store.load();

    expect(store.isLoggedIn).toBe(true);
    expect(store.token).toBe('old-tok');
    expect(contents()).toEqual({ kv: {}, vault: { quillora_token: 'old-tok' } });
    // The token is written to its new place before it is removed from the old one. In the other
    // order, a failure between the two steps would lose the sign-in.
    expect(journal.entries).toEqual([
      'kv.open',
      'cred.read quillora_token',
      'cred.write quillora_token=old-tok',
      'kv.remove quillora_token',
    ]);
  });

  it('prefers the credential store and leaves an earlier install’s token alone', async () => {
    const { store, journal, contents } = device({
      kv: { quillora_token: 'old-tok' },
      vault: { quillora_token: 'tok' },
    });

    await store.load();

    expect(store.token).toBe('tok');
    expect(contents()).toEqual({
      kv: { quillora_token: 'old-tok' },
      vault: { quillora_token: 'tok' },
    });
    // No `kv.remove` follows: the old token is not even cleaned up here. That is why a log-out has
    // to remove it as well.
    expect(journal.entries).toEqual(['kv.open', 'cred.read quillora_token']);
  });

  it('keeps the token it took over when moving it fails', async () => {
    const { store, credentials } = device({ kv: { quillora_token: 'old-tok', ...storedUser } });
    // The first credential call of `load` is the read and the second is the write that moves the
    // token.
    credentials.failOnCall(2);

    await expect(store.load()).rejects.toThrow('cred.write quillora_token=old-tok failed');
    expect(store.token).toBe('old-tok');
    // The stored user is complete, but `load` has ended at the failed move before it took the user
    // over.
    expect(store.user).toBeUndefined();
  });
});

describe('save', () => {
  it('replaces the sign-in in memory before its first wait', async () => {
    const { store } = device({ vault: { quillora_token: 'tok' }, kv: storedUser });
    await store.load();

    // Not awaited on purpose: the two checks below run before any store has answered, so they see
    // what `save` did synchronously.
    const saving = store.save('new-tok', newcomer);

    expect(store.token).toBe('new-tok');
    expect(store.user).toBe(newcomer);
    await saving;
  });

  it('writes the token, then the five user keys one after another', async () => {
    const { store, journal, contents } = device();

    await store.save('new-tok', newcomer);

    expect(journal.entries).toEqual([
      'kv.open',
      'cred.write quillora_token=new-tok',
      'kv.set quillora_user_id=9223372036854775807',
      'kv.set quillora_user_name=Nico Ortiz',
      'kv.set quillora_user_email=nico@example.com',
      'kv.set quillora_user_role=player',
      'kv.set quillora_user_home=',
    ]);
    // Empty means that each call waited for the one before it, across both stores.
    expect(journal.overlapping).toEqual([]);
    // The token goes only to the credential store.
    expect(contents()).toEqual({
      vault: { quillora_token: 'new-tok' },
      kv: {
        quillora_user_id: '9223372036854775807',
        quillora_user_name: 'Nico Ortiz',
        quillora_user_email: 'nico@example.com',
        quillora_user_role: 'player',
        quillora_user_home: '',
      },
    });
  });

  // Counted from the start of the save, key-value call 1 is the opening and 2 to 6 write id, name,
  // email, role and home. The credential store is not read by a save, so its call 1 is the token
  // write.
  it.each<[string, 'kv' | 'credentials', number, string]>([
    ['opening the key-value store', 'kv', 1, 'kv.open failed'],
    ['writing the token', 'credentials', 1, 'cred.write quillora_token=new-tok failed'],
    ['writing the email', 'kv', 4, 'kv.set quillora_user_email=nico@example.com failed'],
    ['writing the home address', 'kv', 6, 'kv.set quillora_user_home= failed'],
  ])('failing at %s leaves no sign-in anywhere', async (_, failing, call, message) => {
    const stores = device({ vault: { quillora_token: 'tok' }, kv: storedUser });
    stores[failing].failOnCall(call);

    await expect(stores.store.save('new-tok', newcomer)).rejects.toThrow(message);

    // The previous sign-in is gone too, even when the first call failed and nothing new had been
    // written. Otherwise the old user would be back at the next start although memory says signed
    // out.
    expect(stores.contents()).toEqual({ vault: {}, kv: {} });
    expect(stores.store.token).toBeUndefined();
    expect(stores.store.user).toBeUndefined();
    const next = stores.restart();
    await next.load();
    expect([next.token, next.user]).toEqual([undefined, undefined]);
  });

  it('reports the write that failed, not a failure of undoing it', async () => {
    const stores = device();
    // The token write fails, and so does removing it again.
    stores.credentials.failOnCall(1);
    const saving = stores.store.save('new-tok', newcomer);
    // The timer of the opening was set first and fires first. By the time this one fires, the
    // token write has begun and used up the fault set above, so the next line hits the removal
    // that follows.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stores.credentials.failOnCall(1);

    await expect(saving).rejects.toThrow('cred.write quillora_token=new-tok failed');
    expect(stores.store.isLoggedIn).toBe(false);
  });

  it('leaves a newer sign-in alone when an older save fails', async () => {
    const stores = device();
    // The older one's first call fails after the newer one has begun.
    stores.kv.failOnCall(1);
    // The older save makes its opening call at once and so takes the fault. The newer one starts
    // before that failure arrives.
    const older = stores.store.save('old-try', ada);
    const newer = stores.store.save('new-tok', newcomer);

    await expect(older).rejects.toThrow('failed');
    await newer;

    // Had the older save undone its sign-in as a lone failing save does, it would have wiped what
    // the newer one had put into memory and the vault.
    expect(stores.store.token).toBe('new-tok');
    expect(stores.store.user).toBe(newcomer);
    expect(stores.contents().vault).toEqual({ quillora_token: 'new-tok' });
  });

  it('makes no further writes once a newer sign-in has begun, and ends as that one ends', async () => {
    const stores = device();
    const older = stores.store.save('old-try', ada);
    const newer = stores.store.save('new-tok', newcomer);
    // The newer one's token write fails: both sign-ins end with its failure.
    stores.credentials.failOnCall(1);

    await expect(newer).rejects.toThrow('cred.write quillora_token=new-tok failed');
    await expect(older).rejects.toThrow('cred.write quillora_token=new-tok failed');
    expect(stores.journal.entries.filter((entry) => entry.includes('old-try'))).toEqual([]);
    expect([stores.store.token, stores.store.user]).toEqual([undefined, undefined]);
    expect(stores.contents()).toEqual({ vault: {}, kv: {} });
  });
});

describe('the storage cap', () => {
  beforeEach(() => {
    // The wait inside `Journal.run` is a timer too, so under the fake clock no store answers until
    // a test advances the time.
    jest.useFakeTimers();
  });
  afterEach(() => {
    // The other groups wait on real timers and would hang if the fake clock stayed in place.
    jest.useRealTimers();
  });

  /** How the operation has ended once `ms` have passed: undefined while it still runs. */
  async function outcomeAfter(operation: Promise<void>, ms: number) {
    // Set to an object in either case, so a success gives an empty object and can be told from an
    // operation that is still running.
    let outcome: { failure?: unknown } | undefined;
    operation.then(
      () => (outcome = {}),
      (failure: unknown) => (outcome = { failure }),
    );
    // The async form lets promise callbacks run between timers. Each store call starts in a
    // callback of the one before it, so a plain advance would not get through the chain.
    await jest.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  /** Lets the stores' answers come until the operation has ended, well within the cap. */
  async function finished(operation: Promise<void>): Promise<void> {
    let ended = false;
    // `finally` passes a rejection on, so the `await ending` below still fails the test if the
    // operation failed.
    const ending = operation.finally(() => (ended = true));
    for (let ms = 0; !ended && ms < STORAGE_CAP_MS; ms += 1) await jest.advanceTimersByTimeAsync(1);
    await ending;
  }

  it.each<[string, 'kv' | 'credentials', number]>([
    ['opening the key-value store', 'kv', 1],
    ['writing the token', 'credentials', 1],
    ['writing the name', 'kv', 3],
  ])(
    'fails a save when %s does not answer, signed out and with what was written removed',
    async (_, failing, call) => {
      const stores = device({ vault: { quillora_token: 'tok' }, kv: storedUser });
      stores[failing].hangOnCall(call);
      const saving = stores.store.save('new-tok', newcomer);

      // One millisecond before the cap the save is still pending, and the next line adds the last
      // one. Together they fix its end at exactly `STORAGE_CAP_MS` after it began.
      expect(await outcomeAfter(saving, STORAGE_CAP_MS - 1)).toBeUndefined();
      const outcome = await outcomeAfter(saving, 1);

      expect(outcome?.failure).toBeInstanceOf(StorageTimeout);
      expect(String(outcome?.failure)).toBe("The device's storage did not answer in time.");
      expect([stores.store.token, stores.store.user]).toEqual([undefined, undefined]);
      // Past the cap the undo goes on unwatched, and removes what was written.
      await jest.advanceTimersByTimeAsync(100);
      expect(stores.contents()).toEqual({ vault: {}, kv: {} });
    },
  );

  it.each<[string, 'kv' | 'credentials', number, Stored, Stored, string | undefined, boolean]>([
    ['opening the key-value store', 'kv', 1, { quillora_token: 'tok' }, storedUser, 'tok', true],
    ['removing the token', 'credentials', 1, { quillora_token: 'tok' }, storedUser, 'tok', true],
    ['removing the user id', 'kv', 3, {}, storedUser, undefined, true],
  ])(
    'fails a log-out when %s does not answer, with memory as the next start finds it',
    async (_, failing, call, vault, kv, token, userKept) => {
      const stores = device({ vault: { quillora_token: 'tok' }, kv: storedUser });
      await finished(stores.store.load());
      // Set after `load` has finished, so the count starts with the log-out: key-value call 1
      // opens, 2 removes an earlier token and 3 removes the user id.
      stores[failing].hangOnCall(call);

      const outcome = await outcomeAfter(stores.store.clear(), STORAGE_CAP_MS);

      expect(outcome?.failure).toBeInstanceOf(StorageTimeout);
      // When the user id hangs, the token has already gone from the vault but the user is still
      // stored. Memory therefore gets the user back without a token.
      expect(stores.contents()).toEqual({ vault, kv });
      expect([stores.store.token, stores.store.user]).toEqual([token, userKept ? ada : undefined]);
      const next = stores.restart();
      await finished(next.load());
      // Compares the two runs with each other as well, so memory may not promise anything that a
      // new start would not restore.
      expect([next.token, next.user]).toEqual([stores.store.token, stores.store.user]);
    },
  );
});

describe('clear', () => {
  it('forgets the sign-in in memory before its first wait', async () => {
    const { store } = device({ vault: { quillora_token: 'tok' }, kv: storedUser });
    await store.load();

    // As with `save`, the promise is left pending so that the checks see memory before any store
    // has answered.
    const clearing = store.clear();

    expect(store.token).toBeUndefined();
    expect(store.user).toBeUndefined();
    expect(store.isLoggedIn).toBe(false);
    await clearing;
  });

  it('removes an earlier install’s token, then the token, then the user keys one after another', async () => {
    const { store, journal, contents } = device({
      vault: { quillora_token: 'tok' },
      kv: { quillora_token: 'old-tok', ...storedUser },
    });

    await store.clear();

    // The earlier install's token goes first. If the vault were emptied first and this removal
    // then failed, the next `load` would find no token there and take the old one over again.
    // Among the user keys the id comes first, since the others count for nothing without it.
    expect(journal.entries).toEqual([
      'kv.open',
      'kv.remove quillora_token',
      'cred.remove quillora_token',
      ...userKeys.map((key) => `kv.remove ${key}`),
    ]);
    expect(journal.overlapping).toEqual([]);
    expect(contents()).toEqual({ kv: {}, vault: {} });
  });

  it.each<[string, 'kv' | 'credentials', number, string, Stored, Stored, boolean, boolean]>([
    [
      'opening the key-value store',
      'kv',
      1,
      'kv.open failed',
      { quillora_token: 'tok' },
      { quillora_token: 'old-tok', ...storedUser },
      true,
      true,
    ],
    [
      'removing an earlier install’s token',
      'kv',
      2,
      'kv.remove quillora_token failed',
      { quillora_token: 'tok' },
      { quillora_token: 'old-tok', ...storedUser },
      true,
      true,
    ],
    [
      'removing the token',
      'credentials',
      1,
      'cred.remove quillora_token failed',
      { quillora_token: 'tok' },
      storedUser,
      true,
      true,
    ],
    [
      'removing the user id',
      'kv',
      3,
      'kv.remove quillora_user_id failed',
      {},
      storedUser,
      false,
      true,
    ],
    [
      'removing the email',
      'kv',
      5,
      'kv.remove quillora_user_email failed',
      {},
      {
        quillora_user_email: 'ada@example.com',
        quillora_user_role: 'scout',
        quillora_user_home: 'https://example.com/u/ada',
      },
      false,
      false,
    ],
  ])(
    'failing at %s ends the log-out there, and memory keeps what the next start finds',
    async (_, failing, call, message, vault, kv, signedIn, userKept) => {
      const stores = device({
        vault: { quillora_token: 'tok' },
        kv: { quillora_token: 'old-tok', ...storedUser },
      });
      // The vault has a token, so this `load` leaves the old one in the key-value store, and the
      // log-out still has it to remove.
      await stores.store.load();
      // Counted from here, key-value call 5 is the email, after opening, old token, id and name.
      // What remains in that row is email, role and home, which restore no user because the id is
      // gone.
      stores[failing].failOnCall(call);

      await expect(stores.store.clear()).rejects.toThrow(message);

      expect(stores.contents()).toEqual({ vault, kv });
      expect(stores.store.isLoggedIn).toBe(signedIn);
      // The token that comes back is the one from the vault, also in the rows where the older one
      // is still stored.
      expect(stores.store.token).toBe(signedIn ? 'tok' : undefined);
      expect(stores.store.user).toStrictEqual(userKept ? ada : undefined);
      const next = stores.restart();
      await next.load();
      expect([next.token, next.user]).toStrictEqual([stores.store.token, stores.store.user]);
    },
  );

  it('stops at the first failed removal: a later one is never tried', async () => {
    const stores = device({ vault: { quillora_token: 'tok' }, kv: storedUser });
    await stores.store.load();
    stores.credentials.failOnCall(1);
    // The fourth key-value call would be the removal of the user name. A log-out that carried on
    // after the failed token would get that far, and the journal check would show it.
    stores.kv.failOnCall(4);

    await expect(stores.store.clear()).rejects.toThrow('cred.remove quillora_token failed');
    expect(stores.contents()).toEqual({ vault: { quillora_token: 'tok' }, kv: storedUser });
    expect(
      stores.journal.entries.filter((entry) => entry.startsWith('kv.remove quillora_user')),
    ).toEqual([]);
  });

  it('keeps the sign-in when the second of two quick log-outs fails to remove the token', async () => {
    const stores = device({ vault: { quillora_token: 'tok' }, kv: storedUser });
    await stores.store.load();
    const first = stores.store.clear();
    // The first log-out has already emptied memory here. What the second one gives back when it
    // fails can therefore not be taken from memory as it was when the second began.
    const second = stores.store.clear();
    // Neither log-out has reached the credential store yet, so the fault hits the first removal of
    // the token that is tried.
    stores.credentials.failOnCall(1);

    // The first ends as the second, which overtook it, ends.
    await expect(second).rejects.toThrow('cred.remove quillora_token failed');
    await expect(first).rejects.toThrow('cred.remove quillora_token failed');
    expect([stores.store.token, stores.store.user]).toEqual(['tok', ada]);
    expect(stores.contents()).toEqual({ vault: { quillora_token: 'tok' }, kv: storedUser });
  });
});

describe('across restarts', () => {
  it('restores a saved sign-in, with a missing home address as the empty text', async () => {
    const { store, restart } = device();
    await store.save('new-tok', newcomer);

    const next = restart();
    await next.load();

    expect(next.token).toBe('new-tok');
    // `newcomer` has no home address, but a save writes the empty text for it. A restart cannot
    // tell the two apart, so the restored user differs from the saved one in this field.
    expect(next.user).toStrictEqual(
      new AuthUser(newcomer.id, newcomer.name, newcomer.email, newcomer.role, ''),
    );
  });

  it('restores nothing after a clear', async () => {
    const { store, restart, contents } = device({ kv: { quillora_token: 'old-tok' } });
    // Moves the old token into the vault, where the save then replaces it. The log-out has to
    // leave no trace of either, or the new start would find a token again.
    await store.load();
    await store.save('new-tok', ada);
    await store.clear();

    const next = restart();
    await next.load();

    expect(contents()).toEqual({ kv: {}, vault: {} });
    expect(next.token).toBeUndefined();
    expect(next.user).toBeUndefined();
  });
});
