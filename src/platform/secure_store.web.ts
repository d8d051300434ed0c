import { withinTime } from '../state/time_limit';
import { createMemorySecureStore } from './secure_store_memory';
import type { SecureStore } from './secure_store_types';

// In the browser, credentials are encrypted with AES-GCM under a key that cannot be exported; the key lives
// in IndexedDB and only the ciphertext goes to localStorage. WebCrypto exists only in secure contexts
// (https or localhost); elsewhere the credentials are kept in memory for this run only, and so is the
// remembered sign-in (see SecureStore.persists). The same holds while the key cannot be had: its creation
// or its load failed, or IndexedDB did not answer in time. The next use tries again.
const dbName = 'velnor-secure';
const storeName = 'keys';
const keyId = 'credentials';
const prefix = 'secure:';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openKeyDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(dbName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(storeName);
  return request(open);
}

/** How long one attempt at the key may take: an IndexedDB open that never settles is seen in some browsers. */
export const keyAttemptLimitMs = 3000;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  try {
    const existing = await request(db.transaction(storeName).objectStore(storeName).get(keyId));
    if (existing) return existing as CryptoKey;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // add, not put: an attempt given up as late may have stored a key meanwhile, and the first one stays.
      await request(db.transaction(storeName, 'readwrite').objectStore(storeName).add(key, keyId));
      return key;
    } catch (error) {
      const stored = await request(db.transaction(storeName).objectStore(storeName).get(keyId));
      if (stored) return stored as CryptoKey;
      throw error;
    }
  } finally {
    db.close();
  }
}

function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return withinTime(work, limitMs, () => new Error(`the key store did not answer within ${limitMs} ms`));
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function webCryptoAvailable(): boolean {
  return typeof globalThis.crypto?.subtle !== 'undefined' && typeof indexedDB !== 'undefined' && typeof localStorage !== 'undefined';
}

export function createSecureStore(): SecureStore {
  if (!webCryptoAvailable()) return createMemorySecureStore();
  // The key once found. A failed attempt is forgotten, so that the next use tries again; it is never kept
  // as a rejected promise for the rest of the run.
  let key: CryptoKey | undefined;
  let attempt: Promise<CryptoKey> | undefined;
  const getKey = (): Promise<CryptoKey> => {
    if (key) return Promise.resolve(key);
    if (!attempt) {
      const found = loadOrCreateKey();
      // An attempt given up as late that still brings the key: it is the stored one, so it serves.
      found.then(
        (late) => (key ??= late),
        () => undefined,
      );
      attempt = withinLimit(found, keyAttemptLimitMs).finally(() => (attempt = undefined));
    }
    return attempt;
  };
  return {
    // Credentials outlive the run only once the key is in hand.
    get persists() {
      return key !== undefined;
    },
    async prepare() {
      await getKey();
    },
    async getItem(name) {
      const stored = localStorage.getItem(prefix + name);
      if (stored === null) return null;
      const cryptoKey = await getKey();
      try {
        const bytes = fromBase64(stored);
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, cryptoKey, bytes.subarray(12));
        return new TextDecoder().decode(plain);
      } catch {
        // A value written under another key (site data partly cleared) cannot be read back.
        return null;
      }
    },
    async setItem(name, value) {
      let cryptoKey: CryptoKey;
      try {
        cryptoKey = await getKey();
      } catch (error) {
        // The value cannot be stored; an older one must not stand in for it.
        localStorage.removeItem(prefix + name);
        throw error;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value)));
      const joined = new Uint8Array(iv.length + cipher.length);
      joined.set(iv);
      joined.set(cipher, iv.length);
      localStorage.setItem(prefix + name, toBase64(joined));
    },
    async removeItem(name) {
      localStorage.removeItem(prefix + name);
    },
  };
}
