import { Observable, type ReadonlyObservable } from '../state/observable';

// Whether a cash collection of this run is waiting for its answer (the post, and the checks of its month after
// a lost answer). Read-only for everyone else: a reload of the page then would lose what the answer says.

const waiting = new Observable(0);

/** How many collections wait for their answer; followed with useObservable. */
export const collectionsAwaitingAnswer: ReadonlyObservable<number> = waiting;

/** Counts a collection as waiting for its answer until `work` has settled. */
export async function whileAwaitingAnswer<T>(work: () => Promise<T>): Promise<T> {
  waiting.set(waiting.get() + 1);
  try {
    return await work();
  } finally {
    waiting.set(waiting.get() - 1);
  }
}
