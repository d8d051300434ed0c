import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearStoredSignIn, storedText } from '../session/stored_session';
import { resetStoresForTests, storeWith } from '../test_support/stores';
import { debugLog, debugLogLines } from './debug_log';
import { openPreferences, resetPreferencesForTests } from './preferences';
import { testSecureStore } from './secure_store_memory';
import type { SecureStore } from './secure_store_types';

/**
 * A secure store whose writes land only when the test says so, like a keychain or an encryption that is
 * slow to answer; it notes when it was made ready and each write it has landed.
 */
function heldSecureStore() {
  const held: { key: string; value: string; land(): void }[] = [];
  const landed: string[] = [];
  const events: string[] = [];
  const store: SecureStore = {
    async getItem() {
      return null;
    },
    setItem(key, value) {
      events.push(`write ${key}`);
      return new Promise<void>((resolve) => {
        held.push({ key, value, land: () => (landed.push(`${key}=${value}`), resolve()) });
      });
    },
    async prepare() {
      events.push('prepare');
    },
  };
  return { store, held, landed, events };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(resetStoresForTests);

describe('preference store', () => {
  it('sees a write at once, before it has reached the disk', async () => {
    const store = await openPreferences();
    store.setText('username', 'rahim');
    store.setInt('userId', 1001);
    expect(store.getText('username')).toBe('rahim');
    expect(store.getInt('userId')).toBe(1001);
    expect(await AsyncStorage.getItem('pref.username')).toBeNull();
    await store.flush();
    expect(await AsyncStorage.getItem('pref.username')).not.toBeNull();
  });

  it('keeps texts and integers apart across a restart', async () => {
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
    expect((await storeWith({})).getText('username')).toBe('c');
  });

  it.each(['authKey', 'password', 'scPassword'])('stores "%s" only in the secure store', async (key) => {
    const store = await openPreferences();
    store.setText(key, 'sekrit-value');
    await store.flush();
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('sekrit-value');
    expect(await testSecureStore.getItem(key)).toBe('sekrit-value');
    expect((await storeWith({})).getText(key)).toBe('sekrit-value');
  });

  it('blanks credential values out of the debug log', async () => {
    const store = await openPreferences();
    store.setText('password', 'hunter22');
    debugLog('body {"password":"hunter22"}');
    expect(debugLogLines().at(-1)).toBe('body {"password":"***"}');
  });

  it('lands plain values at once while a credential is still being stored', async () => {
    const secure = heldSecureStore();
    resetPreferencesForTests(secure.store);
    const store = await openPreferences();
    store.setText('authKey', 'token-1');
    store.setText('username', 'admin');
    store.setInt('roleTypeId', 1);
    await settle();
    expect(secure.landed).toEqual([]);
    expect(await AsyncStorage.getItem('pref.username')).toBe('s:admin');
    expect(await AsyncStorage.getItem('pref.roleTypeId')).toBe('i:1');
    let flushed = false;
    void store.flush().then(() => (flushed = true));
    await settle();
    expect(flushed).toBe(false);
    secure.held[0].land();
    await settle();
    expect(flushed).toBe(true);
    expect(secure.landed).toEqual(['authKey=token-1']);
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
    expect(await AsyncStorage.getItem('pref.username')).toBe('s:admin');
    expect(debugLogLines()).toContain('could not prepare the secure store: Error: no key store');
  });

  it('gives "null" for a key never written', async () => {
    expect(storedText(await openPreferences(), 'employeeName')).toBe('null');
  });
});

describe('sign-out', () => {
  it('empties the user name and password and keeps everything else', async () => {
    const store = await storeWith({ username: 'rahim', password: 'pw', authKey: 'tok', roleTypeId: 4, employeeName: 'Rahim' });
    clearStoredSignIn(store);
    await store.flush();
    const later = await storeWith({});
    expect(later.get('username')).toBe('');
    expect(later.get('password')).toBe('');
    expect(later.get('authKey')).toBe('tok');
    expect(later.get('roleTypeId')).toBe(4);
    expect(later.get('employeeName')).toBe('Rahim');
  });

  it('writes nothing when nobody is signed in', async () => {
    const store = await openPreferences();
    clearStoredSignIn(store);
    expect(store.get('username')).toBeUndefined();
    expect(store.get('password')).toBeUndefined();
  });
});
