/*
 * Exercises two hooks that keep their truth in refs: a guard that tells whether a late answer
 * still counts, and a busy flag that refuses a second start. Both must answer correctly between
 * renders, when React state would still show the old value.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAnswerGuard } from './use_answer_guard';
import { useBusyFlag } from './use_busy_flag';

describe('useAnswerGuard', () => {
  it('keeps only the latest fetch current, and none once the screen has gone', () => {
    const { result, rerender, unmount } = renderHook(() => useAnswerGuard());
    const first = result.current.begin();
    expect(first()).toBe(true);
    const second = result.current.begin();
    // The second `begin` raised the shared count to 2, so the check holding 1 now fails though the
    // screen is still shown.
    expect([first(), second()]).toEqual([false, true]);
    rerender({});
    const third = result.current.begin();
    expect([second(), third(), result.current.isShown()]).toEqual([false, true, true]);
    const guard = result.current;
    unmount();
    expect([third(), guard.isShown()]).toEqual([false, false]);
  });

  it('gives one guard for the life of the screen', () => {
    const { result, rerender } = renderHook(() => useAnswerGuard());
    const before = result.current;
    rerender({});
    // Effects list the guard as a dependency; a new object on each render would run them again.
    expect(result.current).toBe(before);
  });
});

describe('useBusyFlag', () => {
  it('refuses a second start until cleared, even before the screen has drawn the first', () => {
    const { result } = renderHook(() => useBusyFlag());
    let starts: boolean[] = [];
    act(() => {
      const [, start] = result.current;
      // Both calls come from one render, where `busy` is still false; only the ref tells the
      // second that the first has begun.
      starts = [start(), start()];
    });
    expect(starts).toEqual([true, false]);
    expect(result.current[0]).toBe(true);
    act(() => result.current[2]());
    expect(result.current[0]).toBe(false);
    let again = false;
    act(() => {
      again = result.current[1]();
    });
    expect(again).toBe(true);
  });
});
