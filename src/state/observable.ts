import { useSyncExternalStore } from 'react';

/**
 * A value that components can follow: the app's one state mechanism. The session store, the message
 * queue, the dialog host and the receipt preview are built on it.
 */
export class Observable<T> {
  private listeners = new Set<() => void>();

  constructor(private value: T) {}

  get(): T {
    return this.value;
  }

  set(value: T): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** What a follower needs of a value: a value handed out read-only is typed as this. */
export type ReadonlyObservable<T> = Pick<Observable<T>, 'get' | 'subscribe'>;

export function useObservable<T>(source: ReadonlyObservable<T>): T {
  return useSyncExternalStore(
    source.subscribe,
    () => source.get(),
    () => source.get(),
  );
}

/**
 * Follows one part of a value. `select` must give a primitive or a value kept from the source, so that an
 * unrelated change gives the same result and the component does not draw again.
 */
export function useObservableSelection<T, S>(source: Observable<T>, select: (value: T) => S): S {
  const read = () => select(source.get());
  return useSyncExternalStore(source.subscribe, read, read);
}
