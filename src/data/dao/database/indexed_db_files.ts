/*
 * Keeps whole database files as byte records in IndexedDB, for the sql.js driver to load and save.
 * Each operation waits for one shared connection, then runs a single request in a transaction of
 * its own.
 */
import type { DatabaseFileStore } from './sql_js_driver';

const storeName = 'files';

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

/** The browser's IndexedDB as a store of database files: one record of bytes per path. */
export function indexedDbFileStore(databaseName: string): DatabaseFileStore {
  let opened: Promise<IDBDatabase> | undefined;
  function open(): Promise<IDBDatabase> {
    // Concurrent first calls share this promise, so the database is opened once; a failure clears
    // it, and the next call tries again.
    opened ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(databaseName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => {
        opened = undefined;
        reject(opening.error ?? new Error('IndexedDB could not be opened'));
      };
    });
    return opened;
  }
  async function files(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    // An IndexedDB transaction finishes by itself once no request is pending, so callers must
    // issue theirs right after this await.
    return (await open()).transaction(storeName, mode).objectStore(storeName);
  }
  return {
    async read(path) {
      const value: unknown = await request((await files('readonly')).get(path));
      return value instanceof Uint8Array ? value : undefined;
    },
    async write(path, bytes) {
      await request((await files('readwrite')).put(bytes, path));
    },
    async remove(path) {
      await request((await files('readwrite')).delete(path));
    },
  };
}
