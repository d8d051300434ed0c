/*
 * Checks that the preference store answers from memory at once while its writes reach the disk
 * later, plain values going to AsyncStorage and credentials to a secure store. Many tests write,
 * let the writes land with `flush` or `settle`, then open a new store over the same storage to
 * stand for a restart. Others put in a secure store that holds, refuses or forgets its writes, to
 * show when the user name may land on disk. The last group fires browser storage events to stand
 * for another tab.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearStoredSignIn, hasStoredUserName, storedText } from '../session/stored_session';
import { resetStoresForTests, secureStoreValues, storeWith } from '../test_support/stores';
import { storageEvent, withBrowserPage } from '../test_support/browser_page';
import { debugLog, debugLogLines } from './debug_log';
import { credentialKeys, openPreferences, resetPreferencesForTests } from './preferences';
import { createMemorySecureStore, testSecureStore } from './secure_store_memory';
import type { SecureStore } from './secure_store_types';

/**
 * A secure store whose writes land only when the test says so, like a keychain or an encryption that is
 * slow to answer; it notes when it was made ready and each write it has landed.
 */
function heldSecureStore() {
  // Entries stay here after they land, so an index is the order of issue: `held[0]` is the first
  // write the store asked for, `held[1]` the second.
  const held: { key: string; value: string; land(): void }[] = [];
  const landed: string[] = [];
  const events: string[] = [];
  // With `persists` true a user name may be kept on disk; the group with the forgetful store below
  // shows the other case.
  const store: SecureStore = {
    persists: true,
    async getItem() {
      return null;
    },
    setItem(key, value) {
      // Noted when the write is asked for, whereas `landed` is filled when the test calls
      // `land()`. Comparing the two tells a write that was issued from one that finished.
      events.push(`write ${key}`);
      return new Promise<void>((resolve) => {
        held.push({ key, value, land: () => (landed.push(`${key}=${value}`), resolve()) });
      });
    },
    async removeItem() {},
    async prepare() {
      events.push('prepare');
    },
  };
  return { store, held, landed, events };
}

// The browser's storage events, which another tab's writes fire here.
jest.mock('./store_events', () => jest.requireActual('./store_events.web'));

/**
 * A setImmediate callback runs after the promise callbacks already queued, so chains that can go
 * on do so first. Whatever waits for a held write stays pending, which lets a test look at the
 * state in between.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(resetStoresForTests);

describe('preference store', () => {
  it('sees a write at once, before it has reached the disk', async () => {
    const store = await openPreferences();
    store.setText('username', 'rahim');
    store.setInt('userId', 1001);
    expect(store.getText('username')).toBe('rahim');
    expect(store.getInt('userId')).toBe(1001);
    // Nothing may be awaited between the two writes and this read, or the write could land first
    // and the null would no longer hold.
    expect(await AsyncStorage.getItem('pref.username')).toBeNull();
    await store.flush();
    expect(await AsyncStorage.getItem('pref.username')).not.toBeNull();
  });

  it('keeps texts and integers apart across a restart', async () => {
    // The same digits go in once as a number and once as text. The kind is kept on disk as a
    // prefix, `i:42` against `s:42`, and a typed getter asked for the other kind gives undefined
    // instead of converting.
    const store = await storeWith({ userId: 42, status: '42', expireDate: '2024-03-05T00:00:00' });
    expect(store.get('userId')).toBe(42);
    expect(store.get('status')).toBe('42');
    expect(store.getInt('status')).toBeUndefined();
    expect(store.getText('userId')).toBeUndefined();
    expect(storedText(store, 'expireDate')).toBe('2024-03-05T00:00:00');
  });

  it('keeps the last of several writes to one key, in order', async () => {
    const store = await openPreferences();
    for (const name of ['a', 'b', 'c']) store.setText('username', name);
    await store.flush();
    // Read through a newly opened store, because the old one would answer "c" from memory whatever
    // order the disk writes had landed in.
    expect((await storeWith({})).getText('username')).toBe('c');
  });

  it.each(['authKey', 'password', 'scPassword'])('stores "%s" only in the secure store', async (key) => {
    const store = await openPreferences();
    store.setText(key, 'sekrit-value');
    await store.flush();
    // Searches all of the plain storage, so a credential that leaked under some other key would be
    // found too.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('sekrit-value');
    expect(await testSecureStore.getItem(key)).toBe('sekrit-value');
    expect((await storeWith({})).getText(key)).toBe('sekrit-value');
  });

  it('blanks credential values out of the debug log', async () => {
    const store = await openPreferences();
    // No flush follows: the value must be registered as a secret within `setText` itself, or the
    // very next log line would show it.
    store.setText('password', 'hunter22');
    debugLog('body {"password":"hunter22"}');
    expect(debugLogLines().at(-1)).toBe('body {"password":"***"}');
  });

  it('lands plain values at once, and the user name only once the credentials written with it have landed', async () => {
    const secure = heldSecureStore();
    resetPreferencesForTests(secure.store);
    const store = await openPreferences();
    // The login step's order: the token, the name, the password, then the account's values.
    store.setText('authKey', 'token-1');
    // The name is written between the two credentials, so it has to wait for the password set
    // after it as well. Waiting just for earlier writes would let it land with the token alone.
    store.setText('username', 'admin');
    store.setText('password', 'pw-1');
    store.setInt('roleTypeId', 1);
    await settle();
    expect(await AsyncStorage.getItem('pref.roleTypeId')).toBe('i:1');
    expect(store.get('username')).toBe('admin');
    expect(await AsyncStorage.getItem('pref.username')).toBeNull();
    let flushed = false;
    // Not awaited, since the flush cannot end before the password lands, and that happens further
    // down; an await here would hang the test.
    void store.flush().then(() => (flushed = true));
    secure.held[0].land();
    await settle();
    // The token is on disk, the password not yet: a restart now must not open a home.
    expect(await AsyncStorage.getItem('pref.username')).toBeNull();
    secure.held[1].land();
    await settle();
    expect(await AsyncStorage.getItem('pref.username')).toBe('s:admin');
    expect(flushed).toBe(true);
    expect(secure.landed).toEqual(['authKey=token-1', 'password=pw-1']);
  });

  it('leaves no remembered sign-in on disk when a credential written with it is not stored', async () => {
    // Leaves an earlier user's name on disk, so the test also shows that a failed credential write
    // does not leave that old name standing.
    await storeWith({ username: 'rahim', authKey: 'tok-rahim' });
    resetPreferencesForTests({ ...testSecureStore, setItem: () => Promise.reject(new Error('key store gone')) });
    const store = await openPreferences();
    store.setText('authKey', 'tok-admin');
    store.setText('username', 'admin');
    // Must resolve although the secure store rejected the write; a rejection passed on here would
    // fail the test.
    await store.flush();
    // This run goes on signed in; the next start shows the sign-in screen instead of someone's home.
    expect(store.get('username')).toBe('admin');
    expect(await AsyncStorage.getItem('pref.username')).toBe('s:');
    expect(debugLogLines()).toContain('the sign-in is kept for this run only: its credentials are not stored');
  });

  it('keeps the order of the writes to one key, the later one waiting for the earlier', async () => {
    const secure = heldSecureStore();
    resetPreferencesForTests(secure.store);
    const store = await openPreferences();
    store.setText('password', 'first');
    store.setText('password', '');
    await settle();
    // The second write is not even issued before the first has landed, so it cannot overtake it.
    expect(secure.held.map((write) => write.value)).toEqual(['first']);
    secure.held[0].land();
    await settle();
    // The second write enters `held` after the first has landed, so the `settle` above is needed
    // before this index exists.
    secure.held[1].land();
    await store.flush();
    expect(secure.landed).toEqual(['password=first', 'password=']);
  });

  it('makes the secure store ready before the store opens, so the first sign-in does not wait for it', async () => {
    const secure = heldSecureStore();
    resetPreferencesForTests(secure.store);
    const store = await openPreferences();
    expect(secure.events).toEqual(['prepare']);
    store.setText('authKey', 'token-1');
    await settle();
    expect(secure.events).toEqual(['prepare', 'write authKey']);
  });

  it('opens all the same when the secure store cannot get ready', async () => {
    resetPreferencesForTests({ ...testSecureStore, prepare: () => Promise.reject(new Error('no key store')) });
    const store = await openPreferences();
    store.setText('username', 'admin');
    await store.flush();
    // No credential was written in this run, so the name has nothing to wait for and lands even
    // though preparing failed.
    expect(await AsyncStorage.getItem('pref.username')).toBe('s:admin');
    expect(debugLogLines()).toContain('could not prepare the secure store: Error: no key store');
  });

  it('gives "null" for a key never written', async () => {
    expect(storedText(await openPreferences(), 'employeeName')).toBe('null');
  });
});

describe('sign-out', () => {
  it('empties the user name, removes the three credentials from the secure store and keeps everything else', async () => {
    const store = await storeWith({
      username: 'rahim',
      password: 'pw-123',
      authKey: 'tok-123',
      scPassword: 'sc-123',
      roleTypeId: 4,
      employeeName: 'Rahim',
    });
    clearStoredSignIn(store);
    // Checked before anything is awaited: the sign-out takes effect in memory at once.
    expect(store.get('authKey')).toBeUndefined();
    expect(await secureStoreValues()).toEqual([null, null, null]);
    const later = await storeWith({});
    expect(later.get('username')).toBe('');
    for (const key of credentialKeys) expect(later.get(key)).toBeUndefined();
    expect(later.get('roleTypeId')).toBe(4);
    expect(later.get('employeeName')).toBe('Rahim');
  });

  it('writes no user name or password when nobody is signed in', async () => {
    const store = await openPreferences();
    clearStoredSignIn(store);
    await store.flush();
    expect(store.get('username')).toBeUndefined();
    expect(store.get('password')).toBeUndefined();
    // No plain key may appear at all, not even one for an emptied user name.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a sign-in after a sign-out stores its credentials again', async () => {
    const store = await storeWith({ username: 'rahim', authKey: 'tok-1' });
    clearStoredSignIn(store);
    store.setText('authKey', 'tok-2');
    store.setText('username', 'karim');
    // The removal from the sign-out and the new write concern the same key; were the removal to
    // land last, the new token would be lost.
    expect(await secureStoreValues()).toEqual(['tok-2', null, null]);
    expect((await storeWith({})).get('authKey')).toBe('tok-2');
  });
});

describe('over a secure store that forgets at the end of the run (a browser without WebCrypto)', () => {
  const startWithForgetfulStore = async () => {
    // Each call makes a new memory store while AsyncStorage keeps its contents, so a second call
    // acts as a restart that has lost the credentials.
    resetPreferencesForTests(createMemorySecureStore(false));
    return openPreferences();
  };

  it('keeps the sign-in for this run, and a restart finds nobody signed in', async () => {
    const store = await startWithForgetfulStore();
    store.setText('authKey', 'tok-123');
    store.setText('username', 'rahim');
    store.setInt('userId', 1001);
    store.setInt('roleTypeId', 4);
    await store.flush();
    expect([store.get('username'), store.get('authKey')]).toEqual(['rahim', 'tok-123']);
    // Memory still answers "rahim", but the disk gets an emptied name, as the token behind it will
    // not outlive the run.
    expect(await AsyncStorage.getItem('pref.username')).toBe('s:');

    const later = await startWithForgetfulStore();
    expect(hasStoredUserName(later)).toBe(false);
    expect(later.get('authKey')).toBeUndefined();
    // The other values are stored as always; without a user name nothing reads them at start.
    expect(later.get('userId')).toBe(1001);
  });

  it('does not take a user name found on disk for a remembered sign-in', async () => {
    await AsyncStorage.setItem('pref.username', 's:rahim');
    expect(hasStoredUserName(await startWithForgetfulStore())).toBe(false);
  });
});

describe('the user name another tab writes', () => {
  const page = withBrowserPage();
  // Takes the raw stored text, prefix included. A null key is what browsers send when the whole
  // storage is cleared.
  const written = (key: string | null, newValue: string | null) => page.dispatchEvent(storageEvent(key, newValue));

  it("is heard with the name now stored (empty once signed out or cleared) and this run's own, until it stops", async () => {
    const store = await storeWith({ username: 'admin', fullName: 'Nadia Rahman' });
    const heard = jest.fn();
    const stop = store.onUserNameWrittenElsewhere(heard);
    written('pref.username', 's:');
    written('pref.username', 's:cashier');
    written('pref.fullName', 's:Tanvir Hossain');
    written('dayCollections', '{}');
    written(null, null);
    // Five events give three calls: the full name and the unrelated key are passed over, and the
    // clearing counts as an empty name. The prefix is stripped, so `s:cashier` is heard as
    // "cashier".
    expect(heard.mock.calls).toEqual([
      ['', 'admin'],
      ['cashier', 'admin'],
      ['', 'admin'],
    ]);
    // This run's copy is its own: what another tab wrote is not taken in.
    expect(store.get('username')).toBe('admin');
    stop();
    written('pref.username', 's:');
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
