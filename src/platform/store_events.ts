/**
 * Another writer of the same stored key: on a device there is one process, so none. Gives the function that
 * stops listening.
 */
export function onStoredKeyChangedElsewhere(_key: string, _listener: (newValue: string | null) => void): () => void {
  return () => undefined;
}

/** Runs `run` with the stored key to itself: on a device one process writes it, so at once. */
export function withStoredKeyLocked<T>(_key: string, run: () => Promise<T>): Promise<T> {
  return run();
}
