import type { SecureStore } from './secure_store_types';

export interface MemorySecureStore extends SecureStore {
  clear(): void;
}

/**
 * Credentials kept in memory: browsers without WebCrypto (for this run only), and tests, whose one store
 * stands for a device keychain that outlives a restart (`persists`).
 */
export function createMemorySecureStore(persists = false): MemorySecureStore {
  const values = new Map<string, string>();
  return {
    persists,
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
    clear() {
      values.clear();
    },
  };
}

/** The one secure store of a test run, so that a reopened preference store finds the credentials again. */
export const testSecureStore = createMemorySecureStore(true);
