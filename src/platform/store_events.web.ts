/**
 * Another tab (or the installed web app beside a tab) wrote the stored key: the browser's `storage` event,
 * which fires in every other document of the origin, never in the writer's own. A cleared store (key null)
 * counts too. The listener hears the key's new raw value (null once removed or cleared). Gives the function
 * that stops listening.
 */
export function onStoredKeyChangedElsewhere(key: string, listener: (newValue: string | null) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const heard = (event: StorageEvent) => {
    if (event.key === key) listener(event.newValue);
    else if (event.key === null) listener(null);
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * Runs `run` with the stored key to itself among the origin's tabs (the Web Locks API), so that another tab's
 * read and write cannot fall between this one's. Where the browser has no locks (an insecure origin), at once.
 */
export function withStoredKeyLocked<T>(key: string, run: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks ? locks.request(`store:${key}`, run) : run();
}
