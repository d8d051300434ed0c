/*
 * Passes each call straight to Expo SecureStore, with persists fixed at true because no key has to
 * be obtained first.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store_types';

/** The device keychain / keystore. */
export function createSecureStore(): SecureStore {
  return {
    persists: true,
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    removeItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
