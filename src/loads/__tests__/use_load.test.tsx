/*
 * Runs `useLoad` against a real `LoadCache`, with loads that finish only when a test settles them,
 * so every state in between can be checked. Each start is recorded with its query, signal and
 * outcome; a test settles the outcome inside `act`, then compares what the hook returns. The cache
 * key links the two sides: a load prefetched under the key of 'first' is the one the hook reads as
 * its first load.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException } from '../../services/api_exception';
import { LoadCache } from '../../services/load_cache';
import { ServicesProvider, type Services } from '../../services/services_context';
import { deferred, type Deferred } from '../../test_support/deferred';
import { useLoad, type LoadsOf } from '../use_load';

type Started = { query: string; signal: AbortSignal; outcome: Deferred<string> };

/** Loads keyed by query, whose every start the test settles by hand. */
function manualLoads() {
  // Kept in starting order, so `started[1]` is the second load that really ran, whatever its
  // query.
  const started: Started[] = [];
  const loads: LoadsOf<string, string> = {
    keyOf: (query) => `s1/q=${query}`,
    // Calling `load(query)` only builds the load; it is recorded when the cache runs the inner
    // function with a signal. The hook may therefore offer a load the cache already has without
    // adding to `started`.
    load: (query) => (signal) => {
      const outcome = deferred<string>();
      started.push({ query, signal, outcome });
      return outcome.promise;
    },
  };
  return { started, loads };
}

/**
 * The defaults are made anew on each call, so tests share no cache. `manual` is created outside
 * the drawing callback because `keyOf` and `load` must stay the same functions between drawings: a
 * new `load` would rerun the hook's effect, whose cleanup evicts the key.
 */
function renderLoad(cache = new LoadCache(), manual = manualLoads(), firstStartedAhead = false) {
  // The hook takes only `loads` from the services, so the cast can leave out the rest.
  const services = { loads: cache } as unknown as Services;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>{children}</ServicesProvider>
  );
  const states: unknown[] = [];
  const hook = renderHook(
    () => {
      const { loading, errorText, data, load } = useLoad(manual.loads, 'first', {
        firstStartedAhead,
      });
      // Recorded on every drawing, because `result.current` shows only the latest one and cannot
      // tell whether a spinner was drawn before it.
      states.push({ loading, errorText, data });
      return { loading, errorText, data, load };
    },
    { wrapper },
  );
  // Leaves out the `load` function, so `toEqual` can compare the whole of the remaining state.
  const state = () => {
    const { loading, errorText, data } = hook.result.current;
    return { loading, errorText, data };
  };
  return { ...hook, started: manual.started, state, states };
}

/**
 * The keys complete the test titles through `%s`, and the values settle a load that no longer
 * counts.
 */
const settle = {
  answers: (load: Started) => load.outcome.resolve('late'),
  fails: (load: Started) => load.outcome.reject(new ApiException('late_failure')),
};

describe('useLoad', () => {
  it('begins the first load as the screen is first drawn, showing it as loading', () => {
    const { started, state } = renderLoad();
    expect(started.map((load) => load.query)).toEqual(['first']);
    expect(state()).toEqual({ loading: true, errorText: undefined, data: undefined });
  });

  it('leaves a first load started ahead to whoever starts it, and reads it once started', async () => {
    const cache = new LoadCache();
    const manual = manualLoads();
    const { started, state } = renderLoad(cache, manual, true);
    expect(started).toEqual([]);
    // A key with no entry in the cache reads as pending, so the spinner is up although nothing has
    // started.
    expect(state()).toEqual({ loading: true, errorText: undefined, data: undefined });

    // The hook is already subscribed to this key, 's1/q=first', so the prefetch reaches it without
    // a new query.
    act(() => cache.prefetch(manual.loads.keyOf('first'), manual.loads.load('first')));
    expect(started.map((load) => load.query)).toEqual(['first']);
    await act(async () => started[0]!.outcome.resolve('ahead'));
    expect(state()).toEqual({ loading: false, errorText: undefined, data: 'ahead' });
  });

  it('shows the data, then keeps it behind a failure until a load succeeds', async () => {
    const { started, state, result } = renderLoad();
    await act(async () => started[0]!.outcome.resolve('one'));
    expect(state()).toEqual({ loading: false, errorText: undefined, data: 'one' });

    await act(async () => result.current.load('again'));
    // The key has moved from 's1/q=first' to 's1/q=again'; 'one' survives because `load` hands the
    // shown data to the new entry before the old key is evicted.
    expect(state()).toEqual({ loading: true, errorText: undefined, data: 'one' });
    await act(async () => started[1]!.outcome.reject(new ApiException('players_failed')));
    expect(state()).toEqual({ loading: false, errorText: 'players_failed', data: 'one' });

    // The same query again (a refresh) is a new load of the same key.
    await act(async () => result.current.load('again'));
    // The query is unchanged, so the effect does not run again; the refetch alone replaces the
    // failed entry, carrying over the 'one' it kept.
    expect(state()).toEqual({ loading: true, errorText: undefined, data: 'one' });
    await act(async () => started[2]!.outcome.resolve('three'));
    expect(state()).toEqual({ loading: false, errorText: undefined, data: 'three' });
  });

  it.each(Object.entries(settle))(
    'aborts an older load on a newer one and ignores it when it %s',
    async (_case, settleOlder) => {
      const { started, state, result } = renderLoad();
      await act(async () => result.current.load('newer'));
      const [older, newer] = started;
      // Changing the query changes the key, and the effect's cleanup evicts the old one.
      expect([older!.signal.aborted, newer!.signal.aborted]).toEqual([true, false]);

      await act(async () => settleOlder(older!));
      // The older load ended under a key the screen has left, so neither its data nor its failure
      // shows and the spinner stays.
      expect(state()).toEqual({ loading: true, errorText: undefined, data: undefined });
      await act(async () => newer!.outcome.resolve('newest'));
      expect(state()).toEqual({ loading: false, errorText: undefined, data: 'newest' });
    },
  );

  it.each(Object.entries(settle))(
    'aborts the load in flight when the screen goes, with no update when it %s',
    async (_case, settleLate) => {
      // The spy has no replacement, so errors still print while being counted; `finally` restores
      // it even when an expectation fails.
      const consoleError = jest.spyOn(console, 'error');
      try {
        const { started, unmount } = renderLoad();
        unmount();
        expect(started[0]!.signal.aborted).toBe(true);
        await act(async () => settleLate(started[0]!));
        expect(consoleError).not.toHaveBeenCalled();
      } finally {
        consoleError.mockRestore();
      }
    },
  );

  describe('with a first load started ahead', () => {
    async function startedAhead(end?: (answer: Deferred<string>) => void) {
      const cache = new LoadCache();
      const answer = deferred<string>();
      // The key must equal `keyOf('first')`; otherwise the hook would find nothing and start its
      // own load.
      cache.prefetch('s1/q=first', () => answer.promise);
      end?.(answer);
      // Lets the promise callbacks run, so an outcome set by `end` is in the cache before the
      // screen is drawn. Without `end` the load is still in flight.
      await act(async () => {});
      return { cache, answer };
    }

    it.each([
      [
        'an answer',
        (answer: Deferred<string>) => answer.resolve('ahead'),
        { loading: false, errorText: undefined, data: 'ahead' },
      ],
      [
        'a failure',
        (answer: Deferred<string>) => answer.reject(new ApiException('players_failed')),
        { loading: false, errorText: 'players_failed', data: undefined },
      ],
    ])('draws %s that came before the screen in its first drawing', async (_case, end, shown) => {
      const { cache } = await startedAhead(end);
      const { started, states } = renderLoad(cache);
      await act(async () => {});
      // The hook's own prefetch finds the key taken, even by a failed load, so it starts nothing.
      expect(started).toEqual([]);
      // The first drawing already has the outcome, with no spinner before it, and the last shows
      // that the effects changed nothing.
      expect(states[0]).toEqual(shown);
      expect(states.at(-1)).toEqual(shown);
    });

    it('no longer draws it once a newer load has started', async () => {
      const { cache, answer } = await startedAhead();
      const { result, started, rerender } = renderLoad(cache);
      await act(async () => result.current.load('newer'));
      await act(async () => answer.resolve('ahead'));
      // Drawn again for any reason, the screen still waits for the newer load.
      rerender({});
      expect(result.current).toMatchObject({ loading: true, data: undefined });
      // Index 0 is the newer load here, since the one started ahead went straight to the cache and
      // not through `manualLoads`.
      await act(async () => started[0]!.outcome.resolve('newest'));
      expect(result.current).toMatchObject({ loading: false, data: 'newest' });
    });
  });
});
