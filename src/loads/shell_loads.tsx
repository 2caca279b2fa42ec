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
 * have been started already: the Login starts them for the shell it opens
 * (as soon as a sign-in is accepted, or as a guest leaves), and a shell that
 * nobody opened that way starts its own.
 */
export function prefetchShellLoads(loads: LoadCache, api: MobileApi, scope: string): void {
  const players = playersLoads(api, scope);
  const news = newsLoads(api, scope);
  loads.prefetch(players.keyOf(''), players.load(''));
  loads.prefetch(news.keyOf(), news.load());
}

/**
 * A Home shell's loads, for its tabs: their scope, and whether the screen
 * that opened the shell starts the first ones (the tabs then only read them).
 */
export type ShellLoads = { scope: string; startedByOpener: boolean };

export const ShellLoadsContext = createContext<ShellLoads | null>(null);

export function useShellLoads(): ShellLoads {
  const shell = useContext(ShellLoadsContext);
  if (shell === null) throw new Error('useShellLoads must be used inside a Home shell');
  return shell;
}
