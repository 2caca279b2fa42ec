/*
 * Checks on a fake clock how a storage call ends when raced against the cap. The helper passes a
 * hand-controlled promise through the deadline, moves the clock to the moment of the answer,
 * settles the promise and then moves on past the cap. Answers before the cap come through
 * unchanged, while those at or after it give way to the timeout failure. The remaining tests cover
 * leftover timers and the failure's text on screen.
 */
import { failureText } from '../../json/text_form';
import { STORAGE_CAP_MS, StorageDeadline, StorageTimeout } from '../storage_deadline';
import { deferred } from '../../../test_support/deferred';

describe('StorageDeadline', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** What a call through `within` ends with when its answer comes after `answerMs`. */
  async function outcome(answerMs: number, answer: 'value' | 'failure') {
    const deadline = new StorageDeadline();
    const call = deferred<string>();
    let result: unknown = 'pending';
    deadline.within(call.promise).then(
      (value) => (result = value),
      (failure: unknown) => (result = failure),
    );
    // A cap timer due exactly at this moment fires before the call is answered, so an answer at
    // the cap loses.
    await jest.advanceTimersByTimeAsync(answerMs);
    if (answer === 'value') call.resolve('stored');
    else call.reject(new Error('disk full'));
    await jest.advanceTimersByTimeAsync(STORAGE_CAP_MS);
    deadline.end();
    return result;
  }

  it.each<[string, number, 'value' | 'failure', unknown]>([
    ['an answer just before the cap', STORAGE_CAP_MS - 1, 'value', 'stored'],
    ['a failure just before the cap', STORAGE_CAP_MS - 1, 'failure', new Error('disk full')],
    ['an answer at the cap, dropped', STORAGE_CAP_MS, 'value', new StorageTimeout()],
    ['a failure after the cap, dropped', STORAGE_CAP_MS + 1, 'failure', new StorageTimeout()],
  ])('gives %s', async (_, answerMs, answer, expected) => {
    expect(await outcome(answerMs, answer)).toEqual(expected);
  });

  it('leaves no timer behind once its operation has ended', () => {
    new StorageDeadline().end();
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('shows the cap’s failure on a screen as its sentence alone', () => {
  expect(failureText(new StorageTimeout())).toBe("The device's storage did not answer in time.");
});
