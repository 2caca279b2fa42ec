/** Fetches what one key stands for; the signal is aborted once the load no longer counts. */
export type Load<Data> = (signal: AbortSignal) => Promise<Data>;

/**
 * Where a key's load stands. `kept` is what the screen showed before this
 * load began, shown behind the spinner or the failure until it succeeds.
 */
export type LoadSnapshot<Data> =
  | { status: 'pending'; kept?: Data }
  | { status: 'done'; data: Data }
  | { status: 'failed'; failure: unknown; kept?: Data };

type Entry = {
  snapshot: LoadSnapshot<unknown>;
  controller: AbortController;
};

/**
 * The app's loads, keyed by what they load (`<scope>/players?q=ann`,
 * `<scope>/news`). A screen that is about to be shown can have its first
 * loads started ahead (`prefetch`); the screen then reads the same entries by
 * key and draws whatever they hold, even an answer that came in before it was
 * drawn. Only the entry under a key counts: a newer load of the key replaces
 * it and aborts its request, and an evicted entry's late answer changes
 * nothing. Keys start with a scope (one Home shell, one profile screen), so
 * that screens never share an entry and a scope's loads end together.
 */
export class LoadCache {
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Map<string, Set<() => void>>();

  /** Starts loading `key` unless it already has an entry. */
  prefetch<Data>(key: string, load: Load<Data>): void {
    if (!this.entries.has(key)) this.refetch(key, load);
  }

  /** Starts a new load of `key`, aborting the one it replaces; `kept` is shown meanwhile. */
  refetch<Data>(key: string, load: Load<Data>, kept?: Data): void {
    this.entries.get(key)?.controller.abort();
    const controller = new AbortController();
    const entry: Entry = {
      snapshot: kept === undefined ? { status: 'pending' } : { status: 'pending', kept },
      controller,
    };
    const settle = (snapshot: LoadSnapshot<unknown>) => {
      if (this.entries.get(key) !== entry) return;
      entry.snapshot = snapshot;
      this.notify(key);
    };
    void load(controller.signal).then(
      (data) => settle({ status: 'done', data }),
      (failure: unknown) => settle({ status: 'failed', failure, kept }),
    );
    this.entries.set(key, entry);
    this.notify(key);
  }

  /** What the key holds now: the same object until it changes. */
  read<Data>(key: string): LoadSnapshot<Data> | undefined {
    return this.entries.get(key)?.snapshot as LoadSnapshot<Data> | undefined;
  }

  /** Calls `listener` whenever the key's snapshot changes; returns the unsubscribe. */
  subscribe(key: string, listener: () => void): () => void {
    let forKey = this.listeners.get(key);
    if (forKey === undefined) this.listeners.set(key, (forKey = new Set()));
    forKey.add(listener);
    return () => {
      forKey.delete(listener);
      if (forKey.size === 0) this.listeners.delete(key);
    };
  }

  /**
   * Calls `then` once the key's load has ended (or the key has been evicted
   * or loaded anew), or after `ms` at most; at once when the key has no load
   * in flight or `ms` is 0. It is called right after the key's readers are
   * told of the end, in the same turn, so that what `then` changes is drawn
   * in the same frame as their change.
   */
  settled(key: string, ms: number, then: () => void): void {
    const entry = this.entries.get(key);
    if (entry === undefined || entry.snapshot.status !== 'pending' || ms <= 0) {
      then();
      return;
    }
    const end = () => {
      clearTimeout(timer);
      unsubscribe();
      then();
    };
    const timer = setTimeout(end, ms);
    const unsubscribe = this.subscribe(key, () => {
      if (this.entries.get(key) !== entry || entry.snapshot.status !== 'pending') end();
    });
  }

  /** Ends the key's load and forgets it. */
  evict(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    entry.controller.abort();
    this.notify(key);
  }

  /** Ends and forgets every load of a scope. */
  evictScope(scope: string): void {
    for (const key of [...this.entries.keys()]) {
      if (key.startsWith(`${scope}/`)) this.evict(key);
    }
  }

  private notify(key: string): void {
    for (const listener of this.listeners.get(key) ?? []) listener();
  }
}

let scopes = 0;

/** A scope of its own for the loads of one screen (a Home shell, a profile). */
export function newLoadScope(): string {
  scopes += 1;
  return `s${scopes}`;
}
