/**
 * Something that happens, heard by whoever listens at that moment: a print that failed, how a share ended,
 * a session the server ended. Unlike an `Observable` it keeps no value; a listener hears only what happens
 * after it starts listening.
 */
export class Signal<T = void> {
  private listeners = new Set<(event: T) => void>();

  /** Tells every listener, in the order they started; one that starts or stops meanwhile changes nothing now. */
  emit(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  /** Gives the call that stops listening. */
  listen = (listener: (event: T) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
