/**
 * Another writer of the same stored key: on a device there is one process, so none. Gives the function that
 * stops listening.
 */
export function onStoredKeyChangedElsewhere(_key: string, _listener: () => void): () => void {
  return () => undefined;
}
