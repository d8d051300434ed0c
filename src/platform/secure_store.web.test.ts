import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetStoresForTests } from '../test_support/stores';
import { openPreferences, resetPreferencesForTests, secureStoreLimitMs } from './preferences';
import { createSecureStore, keyAttemptLimitMs } from './secure_store.web';

/**
 * The browser's key store: an IndexedDB that keeps values as they are (a browser keeps a CryptoKey so), whose
 * next opens the test can make fail or hang. The test's Jest world has no IndexedDB and no localStorage.
 */
function fakeBrowserStorage() {
  const stores = new Map<string, Map<string, unknown>>();
  const nextOpens: ('fail' | 'hang')[] = [];
  let opens = 0;
  // The work runs in a microtask, so the caller has time to set onsuccess and onerror on the
  // returned request. A throw inside run reaches onerror as the request's error, which is how a
  // refused add is reported.
  const answer = (run: () => unknown) => {
    const request: Record<string, unknown> & { onsuccess?: () => void; onerror?: () => void } = {};
    void Promise.resolve().then(() => {
      try {
        request.result = run();
        request.onsuccess?.();
      } catch (error) {
        request.error = error;
        request.onerror?.();
      }
    });
    return request;
  };
  const db = {
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: (name: string) => ({
      objectStore: () => ({
        get: (id: string) => answer(() => stores.get(name)?.get(id)),
        add: (value: unknown, id: string) =>
          answer(() => {
            // The key store's code relies on add refusing an id already taken: the key stored
            // first stays, and the late attempt reads it back.
            if (stores.get(name)!.has(id)) throw new Error('ConstraintError');
            stores.get(name)!.set(id, value);
            return id;
          }),
      }),
    }),
    close() {},
  };
  const indexedDB = {
    open() {
      opens++;
      const request: Record<string, unknown> & { onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void } = {};
      // Each open takes one fault from the front of the queue; with the queue empty the open
      // succeeds.
      const fault = nextOpens.shift();
      // No handler is ever called on this request, so only the caller's own time limit can end the
      // wait.
      if (fault === 'hang') return request;
      void Promise.resolve().then(() => {
        if (fault === 'fail') {
          request.error = new Error('open refused');
          request.onerror?.();
          return;
        }
        request.result = db;
        // Only the first successful open creates the object store. Running the upgrade again would
        // replace it with an empty map and lose the key.
        if (stores.size === 0) request.onupgradeneeded?.();
        request.onsuccess?.();
      });
      return request;
    },
  };
  const local = new Map<string, string>();
  const localStorage = {
    getItem: (name: string) => local.get(name) ?? null,
    setItem: (name: string, value: string) => void local.set(name, value),
    removeItem: (name: string) => void local.delete(name),
  };
  return { indexedDB, localStorage, local, nextOpens, opens: () => opens };
}

let browser: ReturnType<typeof fakeBrowserStorage>;
const globals = globalThis as unknown as Record<string, unknown>;

beforeEach(async () => {
  await resetStoresForTests();
  browser = fakeBrowserStorage();
  globals.indexedDB = browser.indexedDB;
  globals.localStorage = browser.localStorage;
});

afterEach(() => {
  delete globals.indexedDB;
  delete globals.localStorage;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Whether a promise has settled by now, and how. */
function track(promise: Promise<unknown>) {
  // Both outcomes get a handler, so a rejection that comes while the clock is being advanced does
  // not count as unhandled.
  const state: { settled?: 'resolved' | 'rejected' } = {};
  promise.then(
    () => (state.settled = 'resolved'),
    () => (state.settled = 'rejected'),
  );
  return state;
}

describe('the browser secure store', () => {
  it('a key that cannot be made: no persisting, a failed write leaves no older value, and the next use tries again', async () => {
    browser.local.set('secure:password', 'ciphertext of an earlier run');
    const generateKey = jest.spyOn(crypto.subtle, 'generateKey');
    // One rejection is for prepare and one for the first setItem; the third call reaches the real
    // generateKey.
    generateKey.mockRejectedValueOnce(new Error('no key')).mockRejectedValueOnce(new Error('no key'));
    const store = createSecureStore();

    await expect(store.prepare!()).rejects.toThrow('no key');
    expect(store.persists).toBe(false);
    await expect(store.setItem('password', 'pw-1')).rejects.toThrow('no key');
    expect(browser.local.has('secure:password')).toBe(false);

    await store.setItem('password', 'pw-2');
    expect(store.persists).toBe(true);
    expect(await store.getItem('password')).toBe('pw-2');
    expect(browser.local.get('secure:password')).not.toContain('pw-2');
    // The next run finds the same key.
    const later = createSecureStore();
    await later.prepare!();
    expect(await later.getItem('password')).toBe('pw-2');
    // Two refused calls and one that worked make three; the later store added none, so it loaded
    // the stored key.
    expect(generateKey).toHaveBeenCalledTimes(3);
  });

  it('an IndexedDB open that never settles: the use gives up after the time limit, and the next one opens again', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    browser.nextOpens.push('fail', 'hang');
    const store = createSecureStore();
    await expect(store.prepare!()).rejects.toThrow('open refused');
    const waiting = track(store.setItem('authKey', 'tok-1'));
    await jest.advanceTimersByTimeAsync(keyAttemptLimitMs - 1);
    expect(waiting.settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(waiting.settled).toBe('rejected');
    expect(store.persists).toBe(false);

    await store.setItem('authKey', 'tok-2');
    expect(store.persists).toBe(true);
    expect(await store.getItem('authKey')).toBe('tok-2');
    // One refused, one hung and one successful open make three. The last getItem opens nothing,
    // since the key is already in memory.
    expect(browser.opens()).toBe(3);
  });
});

describe('the preference store over it', () => {
  const signIn = async () => {
    const store = await openPreferences();
    store.setText('authKey', 'tok-admin');
    store.setText('username', 'admin');
    store.setText('password', 'admin123');
    store.setInt('roleTypeId', 1);
    await store.flush();
  };

  it('a key store that hangs at start: the start goes on after the wait, with nobody signed in, and a later sign-in is kept', async () => {
    resetPreferencesForTests(createSecureStore());
    await signIn();
    expect(await AsyncStorage.getItem('pref.username')).toBe('s:admin');

    // A later start whose IndexedDB never answers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    browser.nextOpens.push('hang', 'hang', 'hang', 'hang');
    // The new store holds no key yet, so reading the stored credentials has to go through the
    // hanging open.
    resetPreferencesForTests(createSecureStore());
    const opening = openPreferences();
    const opened = track(opening);
    await jest.advanceTimersByTimeAsync(secureStoreLimitMs - 1);
    expect(opened.settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    const store = await opening;
    // Without its token the remembered sign-in would open a home whose requests carry "null".
    expect(store.get('username')).toBeUndefined();
    expect(store.get('authKey')).toBeUndefined();
    // The role is no credential and comes back from the ordinary storage, so the start has read
    // the preferences and dropped just the sign-in.
    expect(store.get('roleTypeId')).toBe(1);

    // IndexedDB answers again; the attempt still under way gives up in its turn. The next sign-in's
    // credentials and name are stored.
    browser.nextOpens.length = 0;
    await jest.advanceTimersByTimeAsync(keyAttemptLimitMs);
    jest.useRealTimers();
    await signIn();
    // Another restart: the name and token must now come from what was stored, not from the memory
    // of the store that wrote them.
    resetPreferencesForTests(createSecureStore());
    const later = await openPreferences();
    expect([later.get('username'), later.get('authKey')]).toEqual(['admin', 'tok-admin']);
  });
});
