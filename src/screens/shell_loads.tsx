import { createContext, useContext } from 'react';

import { isJsonObject, type JsonObject } from '../services/json';
import type { MobileApi } from '../services/services_context';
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
  /** Ends both when the shell ends, also a load whose tab was never built. */
  end: () => void;
};

/** Starts a new shell's two first loads: Discover's first, then News's. */
export function startShellLoads(api: MobileApi): ShellLoads {
  const players = startLoad(playersLoader(api), '');
  const news = startLoad(newsLoader(api), undefined);
  return {
    players,
    news,
    end: () => {
      players.controller.abort();
      news.controller.abort();
    },
  };
}

export const ShellLoadsContext = createContext<ShellLoads | null>(null);

/** The first loads of the shell that holds the calling tab. */
export function useShellLoads(): ShellLoads {
  const loads = useContext(ShellLoadsContext);
  if (loads === null) throw new Error('useShellLoads must be used inside a Home shell');
  return loads;
}
