import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '../services/text_form';

/** What a screen shows of its loads: the spinner, the failure text, or the last data. */
export type LoadState<Data> = {
  /** True from the first drawing until the newest load has ended. */
  loading: boolean;
  /** The text form of the newest load's failure; undefined while loading or after a success. */
  errorText: string | undefined;
  /** What the last successful load brought; a failure keeps it, hidden behind the failure. */
  data: Data | undefined;
};

/** Fetches one load's data; the signal is aborted once the load no longer counts. */
export type Loader<Query, Data> = (signal: AbortSignal, query: Query) => Promise<Data>;

/** A load under way: its answer, and the controller that ends it. */
export type StartedLoad<Data> = { answer: Promise<Data>; controller: AbortController };

/** Starts one load of `loader`; whoever follows it handles its outcome. */
export function startLoad<Query, Data>(
  loader: Loader<Query, Data>,
  query: Query,
): StartedLoad<Data> {
  const controller = new AbortController();
  const answer = loader(controller.signal, query);
  // A load that nobody came to follow (its screen was never built) fails unseen.
  answer.catch(() => {});
  return { answer, controller };
}

/**
 * The loads of a screen, one at a time: the first starts when the screen is
 * first drawn, each new one aborts the one before, and leaving the screen
 * aborts the one in flight. Only the newest load of a screen still shown
 * changes what it shows, so a late answer changes nothing. `firstLoad`, when
 * given, is a first load that was started ahead of the screen (the Home shell
 * starts its lists' loads that way); the screen then follows it instead of
 * starting its own.
 */
export function useNewestLoad<Query, Data>(
  loader: Loader<Query, Data>,
  firstQuery: NoInfer<Query>,
  firstLoad?: StartedLoad<NoInfer<Data>>,
): LoadState<Data> & { load: (query: Query) => void } {
  const [state, setState] = useState<LoadState<Data>>(STARTING);
  const current = useRef<AbortController | undefined>(undefined);

  // Makes this load the one that counts, ending the one in flight.
  const follow = useCallback(({ answer, controller }: StartedLoad<Data>) => {
    current.current?.abort();
    current.current = controller;
    const counts = () => current.current === controller && !controller.signal.aborted;
    answer.then(
      (data) => {
        if (counts()) setState({ loading: false, errorText: undefined, data });
      },
      (failure: unknown) => {
        if (counts()) {
          setState((before) => ({ ...before, loading: false, errorText: failureText(failure) }));
        }
      },
    );
  }, []);

  // Starts a load that replaces the one in flight; the spinner is already up.
  const begin = useCallback(
    (query: Query) => {
      current.current?.abort();
      follow(startLoad(loader, query));
    },
    [loader, follow],
  );

  const load = useCallback(
    (query: Query) => {
      setState(loadingFrom);
      begin(query);
    },
    [begin],
  );

  // The state starts as loading, so the first load only has to begin.
  useEffect(() => {
    if (firstLoad === undefined) begin(firstQuery);
    else follow(firstLoad);
    return () => {
      current.current?.abort();
      current.current = undefined;
    };
  }, [begin, follow, firstQuery, firstLoad]);

  return { ...state, load };
}

const STARTING: LoadState<never> = { loading: true, errorText: undefined, data: undefined };

// A new load hides the last failure behind the spinner and keeps the last data.
function loadingFrom<Data>(before: LoadState<Data>): LoadState<Data> {
  return before.loading && before.errorText === undefined
    ? before
    : { ...before, loading: true, errorText: undefined };
}
