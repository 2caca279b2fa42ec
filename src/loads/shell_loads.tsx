import { createContext, useContext } from 'react';

import { isJsonObject, type JsonObject, type JsonValue } from '../services/json/json';
import type { LoadCache } from '../services/load_cache';
import type { MobileApi } from '../services/services_context';
import type { LoadsOf } from './use_load';

// An element of a list answer that is not an object has nothing to draw; it is left out.
const objectsOf = (list: JsonValue[]): JsonObject[] => list.filter(isJsonObject);

/** The key of a shell's players answer for a query. */
export const playersKey = (scope: string, query: string) =>
  `${scope}/players?q=${encodeURIComponent(query)}`;

/** Discover's list in a shell's scope: the players that match a query (all of them when empty). */
export function playersLoads(api: MobileApi, scope: string): LoadsOf<string, JsonObject[]> {
  return {
    keyOf: (query) => playersKey(scope, query),
    load: (query) => async (signal) => objectsOf(await api.players(query, { signal })),
  };
}

/** News's list in a shell's scope: the feed. */
export function newsLoads(api: MobileApi, scope: string): LoadsOf<void, JsonObject[]> {
  return {
    keyOf: () => `${scope}/news`,
    load: () => async (signal) => objectsOf(await api.news({ signal })),
  };
}

/**
 * Starts a shell's two first loads, Discover's then News's, unless they
 * have been started already: the Login starts them as soon as a sign-in is
 * accepted, and the shell as it is shown.
 */
export function prefetchShellLoads(loads: LoadCache, api: MobileApi, scope: string): void {
  const players = playersLoads(api, scope);
  const news = newsLoads(api, scope);
  loads.prefetch(players.keyOf(''), players.load(''));
  loads.prefetch(news.keyOf(), news.load());
}

/** The scope of the Home shell's loads, for its tabs. */
export const ShellScopeContext = createContext<string | null>(null);

export function useShellScope(): string {
  const scope = useContext(ShellScopeContext);
  if (scope === null) throw new Error('useShellScope must be used inside a Home shell');
  return scope;
}
