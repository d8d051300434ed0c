import type { PreferenceStore, StoredValue } from '../platform/preferences';

/** The text form of a stored value: text as stored, an integer in plain decimal, an absent key as "null". */
export function storedTextForm(value: StoredValue | undefined): string {
  return value === undefined ? 'null' : String(value);
}

/** The text form of the value stored under `key`. */
export function storedText(store: PreferenceStore, key: string): string {
  return storedTextForm(store.get(key));
}

/** Whether "username" holds a value at all; an empty text counts as a value. */
export function hasStoredUserName(store: PreferenceStore): boolean {
  return store.get('username') !== undefined;
}

/** Whether a user is signed in: "username" present and not the empty text. */
export function isSignedIn(store: PreferenceStore): boolean {
  const name = store.get('username');
  return name !== undefined && name !== '';
}

/**
 * The sign-out common to both menus: empties "username" and then "password" when a user name is stored, and
 * removes the three credentials from the secure store: a credential must not outlive its sign-in. Everything
 * else stays stored, and the in-memory session is left as it is.
 */
export function clearStoredSignIn(store: PreferenceStore): void {
  if (isSignedIn(store)) {
    store.setText('username', '');
    store.setText('password', '');
  }
  store.removeCredentials();
}
