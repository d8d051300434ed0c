/*
 * Pairs the installed version with the store's listed version and address, and turns a missing
 * piece or a thrown error into undefined, so that a failed lookup does not reject.
 */
import * as Application from 'expo-application';
import VersionCheck from 'react-native-version-check-expo';

import type { StoreVersionSource } from './store_version_types';

/** Asks the platform's app store for the listed version of this app. */
export const lookUpStoreVersion: StoreVersionSource = async () => {
  try {
    const installedVersion = Application.nativeApplicationVersion ?? VersionCheck.getCurrentVersion();
    const storeVersion = await VersionCheck.getLatestVersion();
    const storeUrl = await VersionCheck.getStoreUrl();
    // Empty strings count as missing here too.
    if (!storeVersion || !installedVersion || !storeUrl) return undefined;
    return { storeVersion, installedVersion, storeUrl };
  } catch {
    return undefined;
  }
};
