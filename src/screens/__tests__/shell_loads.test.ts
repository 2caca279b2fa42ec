/*
 * Uses the calls recorded by FakeApi to check that the players and news loads start once per shell
 * key and are aborted per shell key.
 */
import { FakeApi } from '../../test_support/fake_api';
import { ShellFirstLoads } from '../shell_loads';

describe('ShellFirstLoads', () => {
  it('starts one pair of first loads per shell, however often a shell asks for them', () => {
    const api = new FakeApi();
    const firstLoads = new ShellFirstLoads(api);
    // A drawing that React throws away and starts again asks a second time.
    const first = firstLoads.of('home-1');
    // toBe compares identity, so the second ask must return the very same object, not an equal
    // one.
    expect(firstLoads.of('home-1')).toBe(first);
    expect(api.callOrder).toEqual(['players', 'news']);

    expect(firstLoads.of('home-2')).not.toBe(first);
    expect(api.callOrder).toEqual(['players', 'news', 'players', 'news']);
    expect(api.playersCalls.map((call) => call.query)).toEqual(['', '']);
  });

  it("ends a shell's two loads when it leaves, and only that shell's", () => {
    const api = new FakeApi();
    const firstLoads = new ShellFirstLoads(api);
    firstLoads.of('home-1');
    firstLoads.of('home-2');
    firstLoads.end('home-1');
    const aborted = (calls: { signal: AbortSignal | undefined }[]) =>
      calls.map((call) => call.signal?.aborted);
    // Calls stand in the order they were made, so [true, false] means home-1 aborted and home-2
    // still running; a call without a signal would give undefined and fail.
    expect(aborted(api.playersCalls)).toEqual([true, false]);
    expect(aborted(api.newsCalls)).toEqual([true, false]);
  });
});
