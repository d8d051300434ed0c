import type { SecureStore } from './secure_store_types';

export interface MemorySecureStore extends SecureStore {
  clear(): void;
}

/** Credentials kept in memory for this run only: tests, and browsers without WebCrypto. */
export function createMemorySecureStore(): MemorySecureStore {
  const values = new Map<string, string>();
  return {
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    clear() {
      values.clear();
    },
  };
}

/** The one secure store of a test run, so that a reopened preference store finds the credentials again. */
export const testSecureStore = createMemorySecureStore();
