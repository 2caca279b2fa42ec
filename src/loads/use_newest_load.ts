import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '../services/json/text_form';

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

/** How a load ended. */
export type LoadOutcome<Data> = { data: Data } | { failure: unknown };

/**
 * A load under way: its answer, and the controller that ends it. `outcome`
 * is set once the answer has settled, so that a screen shown after that can
 * draw it at once.
 */
export type StartedLoad<Data> = {
  answer: Promise<Data>;
  controller: AbortController;
  outcome?: LoadOutcome<Data>;
};

/** A started load made of its answer and controller, which notes its outcome. */
export function startedLoad<Data>(
  answer: Promise<Data>,
  controller: AbortController,
): StartedLoad<Data> {
  const started: StartedLoad<Data> = { answer, controller };
  // A load that nobody came to follow (its screen was never built) fails unseen.
  answer.then(
    (data) => (started.outcome = { data }),
    (failure: unknown) => (started.outcome = { failure }),
  );
  return started;
}

/** Starts one load of `loader`; whoever follows it handles its outcome. */
export function startLoad<Query, Data>(
  loader: Loader<Query, Data>,
  query: Query,
): StartedLoad<Data> {
  const controller = new AbortController();
  return startedLoad(loader(controller.signal, query), controller);
}

/**
 * The loads of a screen, one at a time: the first starts when the screen is
 * first drawn, each new one aborts the one before, and leaving the screen
 * aborts the one in flight. Only the newest load of a screen still shown
 * changes what it shows, so a late answer changes nothing. `firstLoad`, when
 * given, is a first load that was started ahead of the screen (the Home shell
 * starts its lists' loads that way); the screen then follows it instead of
 * starting its own, and one that has already ended when the screen is shown
 * is drawn in that same frame, without the spinner.
 */
export function useNewestLoad<Query, Data>(
  loader: Loader<Query, Data>,
  firstQuery: NoInfer<Query>,
  firstLoad?: StartedLoad<NoInfer<Data>>,
): LoadState<Data> & { load: (query: Query) => void } {
  const [state, setState] = useState<LoadState<Data>>(() => stateAfter(firstLoad?.outcome));
  const current = useRef<AbortController | undefined>(undefined);

  // Makes this load the one that counts, ending the one in flight.
  const follow = useCallback(({ answer, controller }: StartedLoad<Data>) => {
    current.current?.abort();
    current.current = controller;
    const counts = () => current.current === controller && !controller.signal.aborted;
    answer.then(
      (data) => {
        // A first load drawn as the screen was shown is already on screen.
        if (counts()) setState((before) => (isShowing(before, data) ? before : done(data)));
      },
      (failure: unknown) => {
        if (counts()) {
          const errorText = failureText(failure);
          setState((before) =>
            !before.loading && before.errorText === errorText
              ? before
              : { ...before, loading: false, errorText },
          );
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

  // A screen built before it is shown (the browser builds the next shell out
  // of sight) is drawn again as it is shown, with a first load that may have
  // ended since; its own state follows once the load is followed.
  const shown = state === STARTING ? stateAfter(firstLoad?.outcome) : state;
  return { ...shown, load };
}

const STARTING: LoadState<never> = { loading: true, errorText: undefined, data: undefined };

function done<Data>(data: Data): LoadState<Data> {
  return { loading: false, errorText: undefined, data };
}

function isShowing<Data>(state: LoadState<Data>, data: Data): boolean {
  return !state.loading && state.errorText === undefined && state.data === data;
}

// The first state: loading, or what a first load started ahead has already brought.
function stateAfter<Data>(outcome: LoadOutcome<Data> | undefined): LoadState<Data> {
  if (outcome === undefined) return STARTING;
  if ('data' in outcome) return done(outcome.data);
  return { loading: false, errorText: failureText(outcome.failure), data: undefined };
}

// A new load hides the last failure behind the spinner and keeps the last data.
// It also leaves the first state, so the first load is no longer drawn for it.
function loadingFrom<Data>(before: LoadState<Data>): LoadState<Data> {
  if (before === STARTING) return { ...STARTING };
  return before.loading && before.errorText === undefined
    ? before
    : { ...before, loading: true, errorText: undefined };
}
