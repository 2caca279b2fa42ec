/*
 * Follows a shell's pair of first loads, players then news, from being started to being ended. The
 * fake API records each call in order with its abort signal, so `callOrder` shows what was sent
 * and the signals show what was ended. A pair comes from `of` or `startAhead`, `claim` ties it to
 * a route key, and `end` aborts it by that key; `dropAhead` aborts a pair that is still unclaimed.
 */
import { FakeApi } from '../../test_support/fake_api';
import { ShellFirstLoads } from '../shell_loads';

/**
 * A call sent without a signal maps to undefined, which matches neither true nor false, so the
 * expectations below also prove that a signal was passed.
 */
function aborted(calls: { signal: AbortSignal | undefined }[]) {
  return calls.map((call) => call.signal?.aborted);
}

describe('ShellFirstLoads', () => {
  it('starts one pair of first loads per shell, however often a shell is drawn', () => {
    const api = new FakeApi();
    const firstLoads = new ShellFirstLoads(api);
    const first = firstLoads.of('home-1');
    // A first drawing that React throws away and starts again, even under a
    // new route key, finds the same loads.
    expect(firstLoads.of('home-1')).toBe(first);
    // The pair is still unclaimed here, so the key asked for does not matter yet.
    expect(firstLoads.of('home-1b')).toBe(first);
    firstLoads.claim('home-1b', first);
    expect(firstLoads.of('home-1b')).toBe(first);
    expect(api.callOrder).toEqual(['players', 'news']);

    // The claim above is what makes this a new pair: unclaimed, `first` would be handed out again,
    // as it was for 'home-1b'.
    const second = firstLoads.of('home-2');
    expect(second).not.toBe(first);
    firstLoads.claim('home-2', second);
    expect(api.callOrder).toEqual(['players', 'news', 'players', 'news']);
    expect(api.playersCalls.map((call) => call.query)).toEqual(['', '']);
  });

  it('hands loads started ahead to the next shell drawn', () => {
    const api = new FakeApi();
    const firstLoads = new ShellFirstLoads(api);
    firstLoads.startAhead();
    expect(api.callOrder).toEqual(['players', 'news']);
    // `of` finds the waiting pair and `claim` takes it; the unchanged call order shows that
    // neither step sends it again.
    firstLoads.claim('home-1', firstLoads.of('home-1'));
    expect(api.callOrder).toEqual(['players', 'news']);
  });

  it('ends loads started ahead that no shell took when new ones are started ahead', () => {
    const api = new FakeApi();
    const firstLoads = new ShellFirstLoads(api);
    firstLoads.startAhead();
    // This start replaces the unclaimed first pair, so each list has one aborted call followed by
    // one live call: [true, false].
    firstLoads.startAhead();
    expect(aborted(api.playersCalls)).toEqual([true, false]);
    expect(aborted(api.newsCalls)).toEqual([true, false]);
  });

  it("ends a shell's two loads when it leaves, and only that shell's", () => {
    const api = new FakeApi();
    const firstLoads = new ShellFirstLoads(api);
    firstLoads.claim('home-1', firstLoads.of('home-1'));
    firstLoads.claim('home-2', firstLoads.of('home-2'));
    // Calls are recorded in the order they were sent, so index 0 of each list belongs to 'home-1'
    // and index 1 to 'home-2'.
    firstLoads.end('home-1');
    expect(aborted(api.playersCalls)).toEqual([true, false]);
    expect(aborted(api.newsCalls)).toEqual([true, false]);
  });

  describe('dropping loads started ahead for a sign-in that failed', () => {
    it('ends them, and the next shell gets new ones', () => {
      const api = new FakeApi();
      const firstLoads = new ShellFirstLoads(api);
      const dropped = jest.fn();
      firstLoads.onAheadDropped(dropped);
      const started = firstLoads.startAhead();
      firstLoads.dropAhead(started);
      expect(aborted(api.playersCalls)).toEqual([true]);
      expect(aborted(api.newsCalls)).toEqual([true]);
      expect(firstLoads.of('home-1')).not.toBe(started);
      expect(api.callOrder).toEqual(['players', 'news', 'players', 'news']);
      // No shell built out of sight held them.
      expect(dropped).not.toHaveBeenCalled();
    });

    it('leaves newer ones started since alone', () => {
      const api = new FakeApi();
      const firstLoads = new ShellFirstLoads(api);
      const older = firstLoads.startAhead();
      const newer = firstLoads.startAhead();
      // `older` was already aborted when `newer` started, so what counts is the second flag
      // staying false: the drop goes by the pair it is given, not by whichever is waiting.
      firstLoads.dropAhead(older);
      expect(aborted(api.playersCalls)).toEqual([true, false]);
      firstLoads.claim('home-1', firstLoads.of('home-1'));
      expect(firstLoads.of('home-1')).toBe(newer);
    });

    it('tells a shell built out of sight that held them, which then gets new held ones', () => {
      const api = new FakeApi();
      const firstLoads = new ShellFirstLoads(api);
      const dropped = jest.fn();
      const unsubscribe = firstLoads.onAheadDropped(dropped);
      // With `true` the pair is held: it exists for the shell to read, but nothing is sent until
      // `startAhead` or `claim`.
      const held = firstLoads.of('home-1', true);
      expect(firstLoads.startAhead()).toBe(held);
      firstLoads.dropAhead(held);
      expect(dropped).toHaveBeenCalledTimes(1);
      expect(aborted(api.playersCalls)).toEqual([true]);
      // The new pair is held as well, so the call order still has only the two calls of the
      // dropped one.
      const rebuilt = firstLoads.of('home-2', true);
      expect(rebuilt).not.toBe(held);
      expect(api.callOrder).toEqual(['players', 'news']);
      unsubscribe();
      // Starting and dropping a held pair called the listener above; after `unsubscribe` the count
      // stays at 1.
      firstLoads.dropAhead(firstLoads.startAhead());
      expect(dropped).toHaveBeenCalledTimes(1);
    });
  });

  describe('a shell built out of sight before anyone opens it', () => {
    function builtAhead() {
      const api = new FakeApi();
      const firstLoads = new ShellFirstLoads(api);
      const held = firstLoads.of('home-1', true);
      return { api, firstLoads, held };
    }

    it('sends nothing until it is opened, then sends the loads it holds', async () => {
      const { api, firstLoads, held } = builtAhead();
      expect(firstLoads.of('home-1', true)).toBe(held);
      expect(api.callOrder).toEqual([]);

      firstLoads.startAhead();
      // A second start keeps a held pair and sends nothing more, whereas a pair without a shell is
      // aborted and replaced by it.
      firstLoads.startAhead();
      expect(api.callOrder).toEqual(['players', 'news']);
      firstLoads.claim('home-1', held);
      expect(api.callOrder).toEqual(['players', 'news']);

      // The string element is filtered out, so two elements come in and one record comes out,
      // through the same pair that was held before anything was sent.
      api.playersCalls[0]!.outcome.resolve([{ name: 'Ada' }, 'not a record']);
      await expect(held.players.answer).resolves.toEqual([{ name: 'Ada' }]);
    });

    it('is sent when it is shown, however it was opened', () => {
      const { api, firstLoads, held } = builtAhead();
      // No `startAhead` came first, so the claim itself has to send the held pair.
      firstLoads.claim('home-1', held);
      expect(api.callOrder).toEqual(['players', 'news']);
    });

    it('ends its loads when it leaves', () => {
      const { api, firstLoads, held } = builtAhead();
      firstLoads.startAhead();
      firstLoads.claim('home-1', held);
      // The aborted signals belong to requests sent after the pair was handed out, so a held pair
      // can still be ended once it is under way.
      firstLoads.end('home-1');
      expect(aborted(api.playersCalls)).toEqual([true]);
      expect(aborted(api.newsCalls)).toEqual([true]);
    });
  });
});
