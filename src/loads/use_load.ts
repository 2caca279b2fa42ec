import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { failureText } from '../services/json/text_form';
import type { Load, LoadSnapshot } from '../services/load_cache';
import { useServices } from '../services/services_context';

/** What a screen shows of its loads: the spinner, the failure text, or the last data. */
export type LoadState<Data> = {
  /** True from the first drawing until the newest load has ended. */
  loading: boolean;
  /** The text form of the newest load's failure; undefined while loading or after a success. */
  errorText: string | undefined;
  /** What the last successful load brought; a failure keeps it, hidden behind the failure. */
  data: Data | undefined;
};

/** How a screen loads: the cache key of a query, and the load it stands for. */
export type LoadsOf<Query, Data> = {
  keyOf: (query: Query) => string;
  load: (query: Query) => Load<Data>;
};

const PENDING: LoadSnapshot<never> = { status: 'pending' };

/**
 * A screen's loads, read from the load cache by key. The first, for
 * `firstQuery`, is taken from the cache when it was started ahead, and
 * started as the screen is shown otherwise; with `firstStartedAhead` the
 * screen never starts it itself (the Login starts a new shell's lists, and
 * the browser builds that shell before the sign-in). `load` starts a newer
 * one, which aborts the one before; only the newest load changes what the
 * screen shows, and leaving the screen ends the one in flight, so a late
 * answer changes nothing.
 */
export function useLoad<Query, Data>(
  { keyOf, load: loadOf }: LoadsOf<Query, Data>,
  firstQuery: NoInfer<Query>,
  { firstStartedAhead = false }: { firstStartedAhead?: boolean } = {},
): LoadState<Data> & { load: (query: Query) => void } {
  const { loads } = useServices();
  const [query, setQuery] = useState(firstQuery);
  const key = keyOf(query);
  const snapshot = useSyncExternalStore(
    useCallback((changed: () => void) => loads.subscribe(key, changed), [loads, key]),
    () => loads.read<Data>(key) ?? PENDING,
  );

  // The first load, unless it was started ahead; a key the screen leaves, or
  // the screen itself leaving, ends its load.
  const startsFirst = !firstStartedAhead;
  useEffect(() => {
    if (startsFirst) loads.prefetch(key, loadOf(query));
    return () => loads.evict(key);
  }, [loads, key, loadOf, query, startsFirst]);

  const load = useCallback(
    (next: Query) => {
      loads.refetch(keyOf(next), loadOf(next), shownData(loads.read<Data>(key) ?? PENDING));
      setQuery(next);
    },
    [loads, key, keyOf, loadOf],
  );

  return { ...stateOf(snapshot), load };
}

function shownData<Data>(snapshot: LoadSnapshot<Data>): Data | undefined {
  return snapshot.status === 'done' ? snapshot.data : snapshot.kept;
}

function stateOf<Data>(snapshot: LoadSnapshot<Data>): LoadState<Data> {
  switch (snapshot.status) {
    case 'pending':
      return { loading: true, errorText: undefined, data: snapshot.kept };
    case 'done':
      return { loading: false, errorText: undefined, data: snapshot.data };
    case 'failed':
      return { loading: false, errorText: failureText(snapshot.failure), data: snapshot.kept };
  }
}
