import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog, registerSecret } from './debug_log';
import { createSecureStore } from './secure_store';
import { onStoredKeyChangedElsewhere } from './store_events';
import type { SecureStore } from './secure_store_types';
import { orWhenLate } from '../state/time_limit';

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

const storedTextOf = (value: StoredValue | undefined) => (value === undefined ? '' : String(value));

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
 * that is still being encrypted, so a restart right after a sign-in finds what it stored. The one exception
 * is the remembered sign-in (rememberSignIn).
 */
export class PreferenceStore {
  /**
   * The last disk operation still under way, per key, giving whether it landed; a key leaves the map once its
   * operations have all settled.
   */
  private readonly pending = new Map<string, Promise<boolean>>();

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

  /**
   * Another tab of the app (in a browser) wrote "username": a sign-out there, or the next user's sign-in.
   * The listener hears the name now stored (the empty text once signed out) and this run's own. Gives the
   * function that stops listening. On a device one process writes the store, so it never fires.
   */
  onUserNameWrittenElsewhere(listener: (storedName: string, ownName: string) => void): () => void {
    return onStoredKeyChangedElsewhere(keyPrefix + rememberedSignInKey, (raw) => {
      const stored = decode(raw);
      listener(stored === undefined ? '' : String(stored), storedTextOf(this.values.get(rememberedSignInKey)));
    });
  }

  /** Resolves once every write made so far has reached the disk. */
  async flush(): Promise<void> {
    while (this.pending.size > 0) await Promise.all(this.pending.values());
  }

  private write(key: string, value: StoredValue): void {
    this.values.set(key, value);
    const secure = credentialKeys.has(key);
    if (secure) registerSecret(String(value));
    if (key === rememberedSignInKey && value !== '') {
      this.rememberSignIn(value);
      return;
    }
    this.chain(
      key,
      () => (secure ? this.secure.setItem(key, String(value)) : AsyncStorage.setItem(keyPrefix + key, encode(value))),
      'store',
    );
  }

  /**
   * A user name makes the next start open a home with the stored token, so it reaches the disk only after the
   * credentials written with it have landed, and only where they outlive the run. Otherwise the disk gets the
   * empty text: a remembered sign-in from before must not come back with credentials that are not its own.
   * The sign-in step writes its password just after the name, in the same turn, so the credentials to wait
   * for are gathered once that turn is over. (The empty name of a sign-out needs no wait: it lands at once.)
   */
  private rememberSignIn(name: StoredValue): void {
    const credentialsLanded = Promise.resolve().then(() =>
      Promise.all([...credentialKeys].map((key) => this.pending.get(key) ?? Promise.resolve(true))),
    );
    this.chain(
      rememberedSignInKey,
      async () => {
        const remembered = (await credentialsLanded).every(Boolean) && this.secure.persists;
        if (!remembered) debugLog('the sign-in is kept for this run only: its credentials are not stored');
        await AsyncStorage.setItem(keyPrefix + rememberedSignInKey, encode(remembered ? name : ''));
      },
      'store',
    );
  }

  /** Runs a disk operation on a key after the ones already under way for that key. */
  private chain(key: string, operation: () => Promise<void>, verb: string): void {
    const done = (this.pending.get(key) ?? Promise.resolve(true))
      .then(operation)
      .then(
        () => true,
        (error: unknown) => {
          // The value stays in memory for this run; the key name is logged, never the value.
          debugLog(`could not ${verb} "${key}": ${String(error)}`);
          return false;
        },
      )
      .finally(() => {
        if (this.pending.get(key) === done) this.pending.delete(key);
      });
    this.pending.set(key, done);
  }
}

/**
 * How long a start waits for the secure store (in the browser, its key in IndexedDB, whose open can hang in
 * some browsers) before it goes on without the stored credentials, and so without the remembered sign-in.
 */
export const secureStoreLimitMs = 5000;

/** The credentials the secure store holds; it gets ready first (on the web: finds or makes its key). */
async function readCredentials(secure: SecureStore): Promise<Map<string, string>> {
  try {
    await secure.prepare?.();
  } catch (error) {
    debugLog(`could not prepare the secure store: ${String(error)}`);
  }
  const found = new Map<string, string>();
  for (const key of credentialKeys) {
    try {
      const value = await secure.getItem(key);
      if (value !== null) found.set(key, value);
    } catch (error) {
      debugLog(`could not read "${key}" from the secure store: ${String(error)}`);
    }
  }
  return found;
}

/** The credentials, or undefined once `secureStoreLimitMs` has passed without them. */
function credentialsInTime(secure: SecureStore): Promise<Map<string, string> | undefined> {
  return orWhenLate(readCredentials(secure), secureStoreLimitMs, () => {
    debugLog(`the secure store did not answer within ${secureStoreLimitMs} ms; starting without it`);
    return undefined;
  });
}

async function load(secure: SecureStore): Promise<PreferenceStore> {
  // The secure store gets ready (on the web: finds or makes its key) while the plain values are read, so
  // that the first sign-in's credentials do not wait for it.
  const credentials = credentialsInTime(secure);
  const values = new Map<string, StoredValue>();
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(keyPrefix));
    for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
      const value = decode(raw);
      if (value !== undefined) values.set(key.slice(keyPrefix.length), value);
    }
  } catch (error) {
    debugLog(`could not read the preference store: ${String(error)}`);
  }
  const found = await credentials;
  // Without its credentials a remembered sign-in would open a home whose token is "null".
  if (found === undefined || !secure.persists) values.delete(rememberedSignInKey);
  for (const [key, value] of found ?? []) {
    values.set(key, value);
    registerSecret(value);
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
