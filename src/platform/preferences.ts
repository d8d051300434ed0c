import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog, registerSecret } from './debug_log';
import { createSecureStore } from './secure_store';
import type { SecureStore } from './secure_store_types';

/** A stored value: the store keeps texts and integers apart. */
export type StoredValue = string | number;

/** These keys hold credentials and live in the secure credential store, under the same names. */
export const credentialKeys: ReadonlySet<string> = new Set(['authKey', 'password', 'scPassword']);

// The remembered sign-in. Where the secure store forgets the credentials at the end of the run, this key is
// kept in memory too: otherwise a restart would open a home whose token is gone, and every request would fail.
const rememberedSignInKey = 'username';

const keyPrefix = 'pref.';
const textTag = 's:';
const intTag = 'i:';

function encode(value: StoredValue): string {
  return typeof value === 'number' ? intTag + String(value) : textTag + value;
}

function decode(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  if (raw.startsWith(intTag)) {
    const n = Number(raw.slice(intTag.length));
    return Number.isInteger(n) ? n : undefined;
  }
  if (raw.startsWith(textTag)) return raw.slice(textTag.length);
  return undefined;
}

/**
 * The preference store. It keeps an in-memory copy, so a read right after a write sees the new value;
 * writes reach the disk without the caller waiting for them. Each key has its own chain of writes: the
 * writes to one key land in the order they were made, and a plain value never waits behind a credential
 * that is still being encrypted, so a restart right after a sign-in finds what it stored.
 */
export class PreferenceStore {
  /** The last write still under way, per key; a key leaves the map once its writes have all landed. */
  private readonly pending = new Map<string, Promise<void>>();

  constructor(
    private readonly values: Map<string, StoredValue>,
    private readonly secure: SecureStore,
  ) {}

  /** A text or integer value, or undefined when the key was never written. */
  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  getText(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  setText(key: string, value: string): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`"${key}" takes an integer`);
    this.write(key, value);
  }

  /**
   * Removes the three credentials, from this copy and from the secure store, each after the writes to it made
   * so far. Nothing else is ever removed.
   */
  removeCredentials(): void {
    for (const key of credentialKeys) {
      this.values.delete(key);
      this.chain(key, () => this.secure.removeItem(key), 'remove');
    }
  }

  /** Resolves once every write made so far has reached the disk. */
  async flush(): Promise<void> {
    while (this.pending.size > 0) await Promise.all(this.pending.values());
  }

  private write(key: string, value: StoredValue): void {
    this.values.set(key, value);
    const secure = credentialKeys.has(key);
    if (secure) registerSecret(String(value));
    if (key === rememberedSignInKey && !this.secure.persists) return;
    this.chain(
      key,
      () => (secure ? this.secure.setItem(key, String(value)) : AsyncStorage.setItem(keyPrefix + key, encode(value))),
      'store',
    );
  }

  /** Runs a disk operation on a key after the ones already under way for that key. */
  private chain(key: string, operation: () => Promise<void>, verb: string): void {
    const done = (this.pending.get(key) ?? Promise.resolve())
      .then(operation)
      // The value stays in memory for this run; the key name is logged, never the value.
      .catch((error: unknown) => debugLog(`could not ${verb} "${key}": ${String(error)}`))
      .finally(() => {
        if (this.pending.get(key) === done) this.pending.delete(key);
      });
    this.pending.set(key, done);
  }
}

async function load(secure: SecureStore): Promise<PreferenceStore> {
  // The secure store gets ready (on the web: finds or makes its key) while the plain values are read, so
  // that the first sign-in's credentials do not wait for it.
  const ready = (secure.prepare?.() ?? Promise.resolve()).catch((error: unknown) =>
    debugLog(`could not prepare the secure store: ${String(error)}`),
  );
  const values = new Map<string, StoredValue>();
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(keyPrefix));
    for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
      const value = decode(raw);
      const name = key.slice(keyPrefix.length);
      if (name === rememberedSignInKey && !secure.persists) continue;
      if (value !== undefined) values.set(name, value);
    }
  } catch (error) {
    debugLog(`could not read the preference store: ${String(error)}`);
  }
  await ready;
  for (const key of credentialKeys) {
    try {
      const value = await secure.getItem(key);
      if (value !== null) {
        values.set(key, value);
        registerSecret(value);
      }
    } catch (error) {
      debugLog(`could not read "${key}" from the secure store: ${String(error)}`);
    }
  }
  return new PreferenceStore(values, secure);
}

let opened: Promise<PreferenceStore> | undefined;

/** Opens the store; the first call loads it from disk, later calls share the same copy. */
export function openPreferences(): Promise<PreferenceStore> {
  opened ??= load(createSecureStore());
  return opened;
}

/** Tests start each case from a store of their own (optionally over a given secure store). */
export function resetPreferencesForTests(secure?: SecureStore): void {
  opened = secure ? load(secure) : undefined;
}
