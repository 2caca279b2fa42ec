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

/**
 * The loads of a screen, one at a time: the first starts when the screen is
 * first drawn, each new one aborts the one before, and leaving the screen
 * aborts the one in flight. Only the newest load of a screen still shown
 * changes what it shows, so a late answer changes nothing.
 */
export function useNewestLoad<Query, Data>(
  loader: Loader<Query, Data>,
  firstQuery: NoInfer<Query>,
): LoadState<Data> & { load: (query: Query) => void } {
  const [state, setState] = useState<LoadState<Data>>(STARTING);
  const current = useRef<AbortController | undefined>(undefined);

  // Starts a load that replaces the one in flight; the spinner is already up.
  const begin = useCallback(
    (query: Query) => {
      current.current?.abort();
      const controller = new AbortController();
      current.current = controller;
      const counts = () => current.current === controller && !controller.signal.aborted;
      loader(controller.signal, query).then(
        (data) => {
          if (counts()) setState({ loading: false, errorText: undefined, data });
        },
        (failure: unknown) => {
          if (counts()) {
            setState((before) => ({ ...before, loading: false, errorText: failureText(failure) }));
          }
        },
      );
    },
    [loader],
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
    begin(firstQuery);
    return () => {
      current.current?.abort();
      current.current = undefined;
    };
  }, [begin, firstQuery]);

  return { ...state, load };
}

const STARTING: LoadState<never> = { loading: true, errorText: undefined, data: undefined };

// A new load hides the last failure behind the spinner and keeps the last data.
function loadingFrom<Data>(before: LoadState<Data>): LoadState<Data> {
  return before.loading && before.errorText === undefined
    ? before
    : { ...before, loading: true, errorText: undefined };
}
