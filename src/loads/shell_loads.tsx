import { createContext, useContext, useState, type ReactNode } from 'react';

import { objectItems, type JsonObject } from '../services/json/json';
import { useServices, type MobileApi } from '../services/services_context';
import { startedLoad, startLoad, type Loader, type StartedLoad } from './use_newest_load';

// An element of a list answer that is not an object has nothing to draw; it is left out.

/** Discover's list: the players that match `query` (all of them when it is empty). */
export function playersLoader(api: MobileApi): Loader<string, JsonObject[]> {
  return async (signal, query) => objectItems(await api.players(query, { signal }));
}

/** News's list: the feed. */
export function newsLoader(api: MobileApi): Loader<void, JsonObject[]> {
  return async (signal) => objectItems(await api.news({ signal }));
}

/** The first loads of one Home shell, which its Discover and News tabs take over. */
export type ShellLoads = {
  players: StartedLoad<JsonObject[]>;
  news: StartedLoad<JsonObject[]>;
};

/** A shell's loads, made before they are sent: `launch` sends them, once. */
type PreparedLoads = {
  loads: ShellLoads;
  launch: () => void;
  /** Held by a shell built out of sight, which takes them whenever they leave. */
  heldAhead: boolean;
};

/**
 * The first loads of every Home shell on the stack, by the shell's route key.
 * The screen that opens a new shell starts its loads ahead (`startAhead`), so
 * that the requests leave before the shell is drawn; a shell opened otherwise
 * starts them as it is first drawn. Until a shell is on screen (`claim`) its
 * loads wait unclaimed: React may throw a first drawing away and draw the
 * shell again, even under a new route key, and that drawing takes the same
 * loads instead of sending the requests twice. One new shell is drawn at a
 * time. A shell built out of sight before anyone opens it (`of` with
 * `outOfSight`) holds loads that are not sent yet: opening it sends them.
 */
export class ShellFirstLoads {
  private readonly byShell = new Map<string, ShellLoads>();
  private unclaimed: PreparedLoads | undefined;
  private readonly aheadDropped = new Set<() => void>();

  constructor(private readonly api: MobileApi) {}

  /** Starts the next shell's loads now: Discover's first, then News's. Returns them. */
  startAhead(): ShellLoads {
    if (this.unclaimed?.heldAhead !== true) {
      this.endUnclaimed();
      this.unclaimed = this.prepare();
    }
    this.unclaimed.launch();
    return this.unclaimed.loads;
  }

  /**
   * Ends loads started ahead for a shell that is not opened after all (the
   * sign-in they were sent for failed), unless newer ones replaced them. A
   * shell built out of sight that holds them cannot be opened with them any
   * more: it is told to be built again (`onAheadDropped`), with new loads.
   */
  dropAhead(loads: ShellLoads): void {
    if (this.unclaimed?.loads !== loads) return;
    const held = this.unclaimed.heldAhead;
    this.endUnclaimed();
    if (held) for (const listener of this.aheadDropped) listener();
  }

  /** Follows `dropAhead` of loads held by a shell built out of sight; returns the unsubscribe. */
  onAheadDropped(listener: () => void): () => void {
    this.aheadDropped.add(listener);
    return () => this.aheadDropped.delete(listener);
  }

  /** Settles once the players answer of the loads started ahead is in, or at once without them. */
  async playersAnswered(): Promise<void> {
    await this.unclaimed?.loads.players.answer.catch(() => {});
  }

  /**
   * The shell's loads: its own once on screen, else the unclaimed ones,
   * started unless the shell is being built out of sight.
   */
  of(shellKey: string, outOfSight = false): ShellLoads {
    const own = this.byShell.get(shellKey);
    if (own !== undefined) return own;
    this.unclaimed ??= this.prepare();
    if (outOfSight) this.unclaimed.heldAhead = true;
    else this.unclaimed.launch();
    return this.unclaimed.loads;
  }

  /** Called once the shell is on screen: the loads it was drawn with are its own. */
  claim(shellKey: string, loads: ShellLoads): void {
    this.byShell.set(shellKey, loads);
    if (this.unclaimed?.loads === loads) {
      // A shell shown is under way, however it was opened.
      this.unclaimed.launch();
      this.unclaimed = undefined;
    }
  }

  /** Ends the shell's loads when it leaves, also one whose tab was never built. */
  end(shellKey: string): void {
    const loads = this.byShell.get(shellKey);
    this.byShell.delete(shellKey);
    if (loads !== undefined) abort(loads);
  }

  private endUnclaimed(): void {
    if (this.unclaimed !== undefined) abort(this.unclaimed.loads);
    this.unclaimed = undefined;
  }

  private prepare(): PreparedLoads {
    const players = prepareLoad(playersLoader(this.api), '');
    const news = prepareLoad(newsLoader(this.api), undefined);
    let launched = false;
    return {
      loads: { players: players.load, news: news.load },
      launch: () => {
        if (launched) return;
        launched = true;
        players.launch();
        news.launch();
      },
      heldAhead: false,
    };
  }
}

/**
 * A load that is followed as soon as it is made and sent by `launch`. Ended
 * before that, it is never sent and fails with the reason it was ended for.
 */
function prepareLoad<Query, Data>(
  loader: Loader<Query, Data>,
  query: Query,
): { load: StartedLoad<Data>; launch: () => void } {
  const controller = new AbortController();
  const { signal } = controller;
  let launch = () => {};
  const answer = new Promise<Data>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    launch = () => {
      signal.removeEventListener('abort', onAbort);
      if (signal.aborted) return;
      const sent = startLoad(loader, query);
      // Ending this load ends the request.
      signal.addEventListener('abort', () => sent.controller.abort(signal.reason), { once: true });
      sent.answer.then(resolve, reject);
    };
  });
  return { load: startedLoad(answer, controller), launch };
}

/**
 * The same load for a screen that is to draw its outcome only once `ready`
 * has settled: ending it ends the load itself.
 */
export function handedOverAfter<Data>(
  load: StartedLoad<Data>,
  ready: Promise<void>,
): StartedLoad<Data> {
  return startedLoad(
    ready.then(() => load.answer),
    load.controller,
  );
}

function abort({ players, news }: ShellLoads): void {
  players.controller.abort();
  news.controller.abort();
}

const FirstLoadsContext = createContext<ShellFirstLoads | null>(null);

/** Gives the Home shells below it, and the screens that open them, their first loads. */
export function ShellFirstLoadsProvider({ children }: { children: ReactNode }) {
  const { api } = useServices();
  const [firstLoads] = useState(() => new ShellFirstLoads(api));
  return <FirstLoadsContext.Provider value={firstLoads}>{children}</FirstLoadsContext.Provider>;
}

export function useShellFirstLoads(): ShellFirstLoads {
  const firstLoads = useContext(FirstLoadsContext);
  if (firstLoads === null) {
    throw new Error('useShellFirstLoads must be used inside ShellFirstLoadsProvider');
  }
  return firstLoads;
}

/**
 * Tells a Home shell whether it is being built out of sight, ahead of being
 * opened. Read as the shell is drawn, not followed: the shell is not drawn
 * again when it is shown, since its loads are the same ones, only sent.
 */
export const ShellOutOfSightContext = createContext<{ readonly outOfSight: boolean }>({
  outOfSight: false,
});

/** The first loads of the Home shell with this route key. */
export function useFirstLoadsOf(firstLoads: ShellFirstLoads, shellKey: string): ShellLoads {
  return firstLoads.of(shellKey, useContext(ShellOutOfSightContext).outOfSight);
}

/** Hands one shell's first loads to its tabs. */
export const ShellLoadsContext = createContext<ShellLoads | null>(null);

/**
 * Whether the shells below are on show: false while the browser builds the
 * next one out of sight. Its tabs are drawn again as it is shown, so that
 * they show a first answer that came in meanwhile in that same frame.
 */
export const ShellShownContext = createContext(true);

/** The first loads of the shell that holds the calling tab. */
export function useShellLoads(): ShellLoads {
  useContext(ShellShownContext);
  const loads = useContext(ShellLoadsContext);
  if (loads === null) throw new Error('useShellLoads must be used inside a Home shell');
  return loads;
}
