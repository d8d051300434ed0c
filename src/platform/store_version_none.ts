import type { StoreVersionSource } from './store_version_types';

// No app store to ask (web, tests): the update prompt never opens.
export const lookUpStoreVersion: StoreVersionSource = async () => undefined;
