/*
 * Runs the time limits on Jest's fake clock, so that no case waits in real time. Each case starts
 * a promise or a limit, moves the clock on by a set number of milliseconds, and then checks the
 * outcome or the calls made. The fake clock goes in before each case, because a timer set on the
 * real one would not move with it.
 */
import { orWhenLate, pause, renewedLimit, withinTime } from './time_limit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Where a promise stands after the clock has moved on `ms`. */
async function after<T>(promise: Promise<T>, ms: number): Promise<{ value?: T; error?: unknown } | 'waiting'> {
  let state: { value?: T; error?: unknown } | 'waiting' = 'waiting';
  // Handling the rejection here turns it into a state to compare, and keeps it from going
  // unhandled.
  promise.then(
    (value) => (state = { value }),
    (error: unknown) => (state = { error }),
  );
  // The async form also lets promise callbacks run, so `state` is up to date when it is returned.
  await jest.advanceTimersByTimeAsync(ms);
  return state;
}

const answerAfter = (ms: number) => new Promise<string>((resolve) => setTimeout(() => resolve('answer'), ms));

describe('withinTime and orWhenLate', () => {
  it.each([
    // when the work answers, the limit, and what the wait gives a moment after the limit
    [100, 200, 'answer'],
    [300, 200, 'late'],
    [200, 200, 'answer'], // the work's timer was set first and fires first
  ])('work answering after %i ms, limit %i ms: %s', async (workMs, limitMs, expected) => {
    const rejected = await after(
      withinTime(answerAfter(workMs), limitMs, () => new Error('late')),
      limitMs + 1,
    );
    const resolved = await after(
      orWhenLate(answerAfter(workMs), limitMs, () => 'late'),
      limitMs + 1,
    );
    expect(resolved).toEqual({ value: expected });
    expect(rejected).toEqual(expected === 'late' ? { error: new Error('late') } : { value: 'answer' });
  });

  it('leaves no timer behind once the work has answered', async () => {
    await after(
      orWhenLate(answerAfter(10), 1000, () => 'late'),
      20,
    );
    await after(
      withinTime(answerAfter(10), 1000, () => new Error('late')),
      20,
    );
    // The work's timer fired at 10 ms; a limit left uncleared would still be pending here, due at
    // 1000 ms.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('pause', () => {
  it('resolves once its time has passed, not before', async () => {
    expect(await after(pause(500), 499)).toBe('waiting');
    const resolved = pause(500);
    expect(await after(resolved, 500)).toEqual({ value: undefined });
  });
});

describe('renewedLimit', () => {
  it('runs once a whole limit passes without a renewal, and never after clear', async () => {
    const onLate = jest.fn();
    const limit = renewedLimit(onLate);
    limit.renew(100);
    await jest.advanceTimersByTimeAsync(90);
    limit.renew(100); // a sign of life: the limit starts again
    await jest.advanceTimersByTimeAsync(90);
    expect(onLate).not.toHaveBeenCalled();
    // At 180 ms the limit due at 190 is replaced by one due at 210; were the old one still
    // running, `onLate` would run twice.
    limit.renew(30); // another limit from here on
    await jest.advanceTimersByTimeAsync(30);
    expect(onLate).toHaveBeenCalledTimes(1);
    limit.renew(50);
    limit.clear();
    await jest.advanceTimersByTimeAsync(100);
    expect(onLate).toHaveBeenCalledTimes(1);
  });
});
