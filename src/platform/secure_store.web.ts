import { createMemorySecureStore } from './secure_store_memory';
import type { SecureStore } from './secure_store_types';

// In the browser, credentials are encrypted with AES-GCM under a key that cannot be exported; the key lives
// in IndexedDB and only the ciphertext goes to localStorage. WebCrypto exists only in secure contexts
// (https or localhost); elsewhere the credentials are kept in memory for this run only, and so is the
// remembered sign-in (see SecureStore.persists).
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

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  try {
    const existing = await request(db.transaction(storeName).objectStore(storeName).get(keyId));
    if (existing) return existing as CryptoKey;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction(storeName, 'readwrite').objectStore(storeName).put(key, keyId));
    return key;
  } finally {
    db.close();
  }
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
  return (
    typeof globalThis.crypto?.subtle !== 'undefined' &&
    typeof indexedDB !== 'undefined' &&
    typeof localStorage !== 'undefined'
  );
}

export function createSecureStore(): SecureStore {
  if (!webCryptoAvailable()) return createMemorySecureStore();
  let key: Promise<CryptoKey> | undefined;
  const getKey = () => (key ??= loadOrCreateKey());
  return {
    persists: true,
    async prepare() {
      await getKey();
    },
    async getItem(name) {
      const stored = localStorage.getItem(prefix + name);
      if (stored === null) return null;
      try {
        const bytes = fromBase64(stored);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, 12) },
          await getKey(),
          bytes.subarray(12),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A value written under another key (site data partly cleared) cannot be read back.
        return null;
      }
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), new TextEncoder().encode(value)),
      );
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
