import { act } from '@testing-library/react-native';
import { setTimeout as realTimeout } from 'node:timers/promises';

import { recheckWaitsMs } from '../remote/collection';

// A test on the fake clock still talks to a real local server, whose requests and answers the fake clock
// does not move: these wait for them in real time, in small steps, and no longer than they must.

/** Real time until `condition()` holds, or `limitMs` have passed; says whether it holds. */
export async function until(condition: () => boolean, limitMs = 5000): Promise<boolean> {
  for (let waited = 0; !condition() && waited < limitMs; waited += 10) await act(() => realTimeout(10));
  return condition();
}

/** Real time until `count()` has reached `expected`; then it must be exactly that. */
export async function untilCount(count: () => number, expected: number): Promise<void> {
  await until(() => count() >= expected);
  expect(count()).toBe(expected);
}

/**
 * Goes through the month's checks of a collection whose answer was lost, from check `from` (0 is the first):
 * before each, the fake clock passes its wait; then real time until the server has had it (`checks()` counts
 * them). `after(index)` runs after each check and ends the walk by giving true.
 */
export async function throughRechecks(checks: () => number, after: (index: number) => Promise<boolean | void>, from = 0): Promise<void> {
  for (let index = from; index < recheckWaitsMs.length; index++) {
    await act(() => jest.advanceTimersByTimeAsync(recheckWaitsMs[index]));
    await untilCount(checks, index + 1);
    if ((await after(index)) === true) return;
  }
}
