import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetLoadedCollectionsForTests } from '../data/collections/day_collections';
import { type PreferenceStore, credentialKeys, openPreferences, resetPreferencesForTests } from '../platform/preferences';
import { testSecureStore } from '../platform/secure_store_memory';
import { resetSessionEndForTests } from '../session/session_end';
import { resetSessionForTests } from '../session/session_store';

/** A fresh installation: empty stores and an empty Session. */
export async function resetStoresForTests(): Promise<void> {
  await AsyncStorage.clear();
  testSecureStore.clear();
  resetPreferencesForTests();
  resetSessionForTests();
  forgetLoadedCollectionsForTests();
  resetSessionEndForTests();
}

/** Writes values (integers as integers) and reopens the store as a later start of the app would. */
export async function storeWith(values: Record<string, string | number>): Promise<PreferenceStore> {
  const store = await openPreferences();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'number') store.setInt(key, value);
    else store.setText(key, value);
  }
  await store.flush();
  resetPreferencesForTests();
  return openPreferences();
}

/** What the secure store holds under "authKey", "password" and "scPassword", once every write has landed. */
export async function secureStoreValues(): Promise<(string | null)[]> {
  await (await openPreferences()).flush();
  return Promise.all([...credentialKeys].map((key) => testSecureStore.getItem(key)));
}
