/*
 * Drives the hook with a fetch that settles only when the test says so, which lets overlapping
 * fetches be answered in either order. `heldFetch` records a call for each fetch the hook starts,
 * `render` mounts the hook on it and collects what `onAnswer` is told, and the tests compare
 * causes, signals and the hook's result. Calls are addressed by the order they started in:
 * `calls[0]` is the opening fetch, `calls[1]` the next one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type FetchCause, useOpeningFetch } from './use_opening_fetch';

/** A fetch whose answers the test gives by hand, one per call, in any order. */
function heldFetch() {
  const calls: { cause: FetchCause; signal: AbortSignal; answer: (value: string | undefined) => Promise<void> }[] = [];
  // The signal is recorded but not obeyed: an aborted call can still be answered, which shows that
  // the hook itself drops a late answer.
  const fetch = (signal: AbortSignal, cause: FetchCause) =>
    new Promise<string | undefined>((resolve) => {
      // The async `act` lets the hook's promise callbacks, and the state updates they make, finish
      // before the awaiting test goes on.
      calls.push({ cause, signal, answer: (value) => act(async () => resolve(value)) });
    });
  return { fetch, calls };
}

function render(key = 'March') {
  const held = heldFetch();
  const answers: (string | undefined)[] = [];
  const hook = renderHook(({ key }: { key: string }) => useOpeningFetch(held.fetch, { key, onAnswer: (value) => answers.push(value) }), {
    initialProps: { key },
  });
  return { ...held, ...hook, answers };
}

describe('useOpeningFetch', () => {
  it('fetches once on opening and delivers the answer, or fails on undefined', async () => {
    const { calls, result } = render();
    expect(calls.map((call) => call.cause)).toEqual(['open']);
    expect(result.current).toMatchObject({ delivered: undefined, failed: false, refreshing: false });
    await calls[0].answer(undefined);
    expect(result.current).toMatchObject({ delivered: undefined, failed: true });
  });

  it.each([
    // how the second fetch starts, what shows while it runs, and after a failed answer
    ['retry', { delivered: undefined, failed: false, refreshing: false }],
    ['refresh', { delivered: 'first', failed: false, refreshing: true }],
    ['reload', { delivered: 'first', failed: false, refreshing: false }],
  ] as const)('%s: fetches again with that cause; while it runs it shows %o', async (how, whileRunning) => {
    const { calls, result } = render();
    await calls[0].answer('first');
    act(() => result.current[how]());
    expect(calls.map((call) => call.cause)).toEqual(['open', how]);
    // The first fetch has already answered by now; its signal is aborted all the same, because the
    // effect's cleanup runs before the next fetch starts.
    expect(calls[0].signal.aborted).toBe(true);
    expect(result.current).toMatchObject(whileRunning);
    await calls[1].answer(undefined);
    expect(result.current).toMatchObject({ delivered: undefined, failed: true, refreshing: false });
  });

  it('uses only the latest fetch: an older answer that comes last is dropped', async () => {
    const { calls, result, answers } = render();
    act(() => result.current.reload());
    await calls[1].answer('newer');
    await calls[0].answer('older');
    expect(result.current.delivered).toBe('newer');
    expect(answers).toEqual(['newer']);
  });

  it('never shows what was delivered for another key, and aborts that fetch', async () => {
    const { calls, result, rerender } = render('March');
    await calls[0].answer('March list');
    rerender({ key: 'April' });
    expect(calls.map((call) => call.cause)).toEqual(['open', 'open']);
    // The outcome still held is tagged March, so it is hidden as soon as the key is April, without
    // waiting for April's answer.
    expect(result.current).toMatchObject({ delivered: undefined, failed: false });
    rerender({ key: 'May' });
    expect(calls[1].signal.aborted).toBe(true);
    await calls[1].answer('April list');
    expect(result.current.delivered).toBeUndefined();
    await calls[2].answer('May list');
    expect(result.current.delivered).toBe('May list');
  });

  it('ends the spinner with the latest refresh even when a quiet fetch took its place', async () => {
    const { calls, result } = render();
    await calls[0].answer('first');
    act(() => result.current.refresh());
    act(() => result.current.reload());
    await calls[2].answer('reloaded');
    // The reload is not a refresh, so its end leaves the spinner on. Only `calls[1]`, the latest
    // refresh, turns it off, although its value is dropped as out of date.
    expect(result.current).toMatchObject({ delivered: 'reloaded', refreshing: true });
    await calls[1].answer('refreshed');
    expect(result.current).toMatchObject({ delivered: 'reloaded', refreshing: false });
  });

  it('aborts the fetch and drops its answer once the screen has gone', async () => {
    const { calls, result, unmount, answers } = render();
    const guard = result.current.guard;
    unmount();
    expect(calls[0].signal.aborted).toBe(true);
    expect(guard.isShown()).toBe(false);
    await calls[0].answer('late');
    expect(answers).toEqual([]);
  });
});
