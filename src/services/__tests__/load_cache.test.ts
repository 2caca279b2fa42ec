/*
 * Exercises how `LoadCache` starts, shares, replaces and ends keyed loads, and which first loads
 * `prefetchShellLoads` puts into it. The cache tests pass in a load that stays pending until the
 * test settles its deferred, so each step can be checked before and after an outcome arrives. Keys
 * have the form scope, slash, rest, which is what eviction by scope relies on. The last test swaps
 * the hand-made load for `FakeApi`, whose recorded calls show order and count.
 */
import { deferred, type Deferred } from '../../test_support/deferred';
import { FakeApi } from '../../test_support/fake_api';
import { playersKey, prefetchShellLoads } from '../../loads/shell_loads';
import { LoadCache } from '../load_cache';

type Started = { signal: AbortSignal; outcome: Deferred<string> };

/** A load whose every start the test settles by hand. */
function manualLoad() {
  // Kept in order of starting: after a refetch, index 0 is the replaced load and index 1 its
  // replacement.
  const started: Started[] = [];
  const load = (signal: AbortSignal) => {
    const outcome = deferred<string>();
    started.push({ signal, outcome });
    return outcome.promise;
  };
  return { started, load };
}

/**
 * A call that got no signal maps to undefined, not false, so the `toEqual` checks also prove that
 * a signal was passed.
 */
const aborted = (calls: { signal: AbortSignal | undefined }[]) =>
  calls.map((call) => call.signal?.aborted);

/** Resolves once `settled` calls back. */
const settledIn = (cache: LoadCache, key: string, ms = 1000) =>
  new Promise<void>((resolve) => cache.settled(key, ms, resolve));

describe('LoadCache', () => {
  it('starts a prefetched key once, however often it is prefetched, and hands its answer to readers', async () => {
    const cache = new LoadCache();
    const { started, load } = manualLoad();
    const seen = jest.fn();
    cache.subscribe('s1/news', seen);
    cache.prefetch('s1/news', load);
    cache.prefetch('s1/news', load);
    expect(started).toHaveLength(1);
    expect(cache.read('s1/news')).toEqual({ status: 'pending' });

    started[0]!.outcome.resolve('answer');
    // This wait also ends when its 1000 ms run out, so the read after it is what proves that the
    // answer arrived.
    await settledIn(cache, 's1/news');
    expect(cache.read('s1/news')).toEqual({ status: 'done', data: 'answer' });
    // One call comes from the prefetches and one from the answer; the repeated prefetch tells
    // readers nothing.
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('aborts the load a refetch replaces, whose late outcome then changes nothing', async () => {
    const cache = new LoadCache();
    const { started, load } = manualLoad();
    cache.prefetch('s1/players?q=', load);
    cache.refetch('s1/players?q=', load, 'kept');
    expect(aborted(started)).toEqual([true, false]);
    expect(cache.read('s1/players?q=')).toEqual({ status: 'pending', kept: 'kept' });

    // The replaced load settles first and successfully, so a cache that still listened to it would
    // end as done with 'late' instead of failed.
    started[0]!.outcome.resolve('late');
    started[1]!.outcome.reject(new Error('players_failed'));
    await settledIn(cache, 's1/players?q=');
    expect(cache.read('s1/players?q=')).toEqual({
      status: 'failed',
      failure: new Error('players_failed'),
      kept: 'kept',
    });
  });

  it("ends a scope's loads when it is evicted, and only that scope's", async () => {
    const cache = new LoadCache();
    const { started, load } = manualLoad();
    // 's12/news' also begins with the characters 's1', so matching on the bare scope without its
    // slash would wrongly end it.
    for (const key of ['s1/players?q=', 's1/news', 's12/news']) cache.prefetch(key, load);
    cache.evictScope('s1');
    expect(aborted(started)).toEqual([true, true, false]);
    expect(cache.read('s1/news')).toBeUndefined();

    started[1]!.outcome.resolve('late');
    // `settledIn` would be no help here, as it calls back at once for a key with no load; yielding
    // once lets a reaction to the late answer run.
    await Promise.resolve();
    expect(cache.read('s1/news')).toBeUndefined();
    expect(cache.read('s12/news')).toEqual({ status: 'pending' });
  });

  describe('settled', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['the answer comes first', 'answer'],
      ['the wait runs out first', 'time'],
      ['the key is evicted', 'evict'],
    ])('calls back once, when %s', async (_case, how) => {
      const cache = new LoadCache();
      const { started, load } = manualLoad();
      cache.prefetch('s1/news', load);
      const done = jest.fn();
      cache.settled('s1/news', 100, done);
      expect(done).not.toHaveBeenCalled();
      if (how === 'answer') started[0]!.outcome.resolve('answer');
      else if (how === 'evict') cache.evict('s1/news');
      else jest.advanceTimersByTime(100);
      // Goes well past the 100 ms wait, so a timer left running after an answer or eviction would
      // show up as a second call.
      await jest.advanceTimersByTimeAsync(200);
      expect(done).toHaveBeenCalledTimes(1);
    });

    it("calls back in the turn the key's readers are told, before anything queued by them", async () => {
      const cache = new LoadCache();
      const { started, load } = manualLoad();
      cache.prefetch('s1/news', load);
      const order: string[] = [];
      cache.subscribe('s1/news', () => {
        order.push('reader told');
        void Promise.resolve().then(() => order.push('queued by the reader'));
      });
      cache.settled('s1/news', 100, () => order.push('settled'));
      started[0]!.outcome.resolve('answer');
      // Advancing by 0 ms runs queued promise callbacks without reaching the 100 ms limit, so
      // 'settled' can only come from the answer.
      await jest.advanceTimersByTimeAsync(0);
      expect(order).toEqual(['reader told', 'settled', 'queued by the reader']);
    });

    it.each([
      ['a key with no load', undefined],
      ['no wait', 0],
    ])('calls back at once for %s', (_case, ms) => {
      const cache = new LoadCache();
      // Only the zero-wait case has a pending load; the other waits up to 100 ms on a key that was
      // never started.
      if (ms === 0) cache.prefetch('s1/news', manualLoad().load);
      const done = jest.fn();
      cache.settled('s1/news', ms ?? 100, done);
      expect(done).toHaveBeenCalledTimes(1);
    });
  });
});

describe("a shell's first loads", () => {
  it("start Discover's, then News's, once per scope, and keep only a list's objects", async () => {
    const api = new FakeApi();
    const cache = new LoadCache();
    prefetchShellLoads(cache, api, 's1');
    prefetchShellLoads(cache, api, 's1');
    expect(api.callOrder).toEqual(['players', 'news']);
    prefetchShellLoads(cache, api, 's2');
    expect(api.callOrder).toEqual(['players', 'news', 'players', 'news']);
    expect(api.playersCalls.map((call) => call.query)).toEqual(['', '']);

    api.playersCalls[0]!.outcome.resolve([{ name: 'Ada' }, 'not a record']);
    await settledIn(cache, playersKey('s1', ''));
    expect(cache.read(playersKey('s1', ''))).toEqual({ status: 'done', data: [{ name: 'Ada' }] });
  });
});
