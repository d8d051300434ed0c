// Every time limit of the app is kept here, and named `…LimitMs` where it is set: how long a wait for
// something (an answer, a store, a worker, a chunk) may last before the app goes on without it.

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

/**
 * The outcome of `work`, or what `late()` gives once `limitMs` have passed without one: for a wait the app
 * goes on from without the work's answer. As with `withinTime`, the work itself goes on.
 */
export function orWhenLate<T, L>(work: Promise<T>, limitMs: number, late: () => L): Promise<T | L> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<L>((resolve) => {
    timer = setTimeout(() => resolve(late()), limitMs);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

/** A pause of `ms` before the next step (a retry, another check). */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A limit that starts again with each sign of life: `onLate` runs once a whole limit passes without one. */
export interface RenewedLimit {
  /** Starts the limit again, from now, at `limitMs`. */
  renew(limitMs: number): void;
  /** Ends the limit: `onLate` will not run. */
  clear(): void;
}

export function renewedLimit(onLate: () => void): RenewedLimit {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    renew(limitMs) {
      clearTimeout(timer);
      timer = setTimeout(onLate, limitMs);
    },
    clear() {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
