import { createContext, useContext, useState, type ReactNode } from 'react';

import { isJsonObject, type JsonObject } from '../services/json';
import { useServices, type MobileApi } from '../services/services_context';
import { startLoad, type Loader, type StartedLoad } from './use_newest_load';

// An element of a list answer that is not an object has nothing to draw; it is left out.

/** Discover's list: the players that match `query` (all of them when it is empty). */
export function playersLoader(api: MobileApi): Loader<string, JsonObject[]> {
  return async (signal, query) => (await api.players(query, { signal })).filter(isJsonObject);
}

/** News's list: the feed. */
export function newsLoader(api: MobileApi): Loader<void, JsonObject[]> {
  return async (signal) => (await api.news({ signal })).filter(isJsonObject);
}

/** The first loads of one Home shell, which its Discover and News tabs take over. */
export type ShellLoads = {
  players: StartedLoad<JsonObject[]>;
  news: StartedLoad<JsonObject[]>;
};

/**
 * The first loads of every Home shell on the stack, by the shell's route key.
 * A shell starts its loads as it is first drawn; React may throw such a first
 * drawing away and draw the shell again, which then finds the same loads
 * here instead of sending the requests twice.
 */
export class ShellFirstLoads {
  private readonly byShell = new Map<string, ShellLoads>();

  constructor(private readonly api: MobileApi) {}

  /** The shell's loads, started on the first call: Discover's first, then News's. */
  of(shellKey: string): ShellLoads {
    let loads = this.byShell.get(shellKey);
    if (loads === undefined) {
      const players = startLoad(playersLoader(this.api), '');
      const news = startLoad(newsLoader(this.api), undefined);
      loads = { players, news };
      this.byShell.set(shellKey, loads);
    }
    return loads;
  }

  /** Ends the shell's loads when it leaves, also one whose tab was never built. */
  end(shellKey: string): void {
    const loads = this.byShell.get(shellKey);
    this.byShell.delete(shellKey);
    loads?.players.controller.abort();
    loads?.news.controller.abort();
  }
}

const FirstLoadsContext = createContext<ShellFirstLoads | null>(null);

/** Gives the Home shells below it their first loads; the navigator holds one. */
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

/** Hands one shell's first loads to its tabs. */
export const ShellLoadsContext = createContext<ShellLoads | null>(null);

/** The first loads of the shell that holds the calling tab. */
export function useShellLoads(): ShellLoads {
  const loads = useContext(ShellLoadsContext);
  if (loads === null) throw new Error('useShellLoads must be used inside a Home shell');
  return loads;
}
