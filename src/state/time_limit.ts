/**
 * The outcome of `work`, or a rejection with `late()` once `limitMs` have passed without one. The work itself
 * goes on (a promise cannot be stopped); only the wait for it ends.
 */
export function withinTime<T>(work: Promise<T>, limitMs: number, late: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(late()), limitMs);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
