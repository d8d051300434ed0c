// The web build has no app store, so it never offers an update.
export { lookUpStoreVersion } from './store_version_none';
