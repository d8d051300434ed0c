/**
 * Declares the module's default export; both promises may resolve to undefined, which callers have
 * to handle.
 */
declare module 'react-native-version-check-expo' {
  interface VersionCheck {
    getCurrentVersion(): string;
    getLatestVersion(options?: Record<string, unknown>): Promise<string | undefined>;
    getStoreUrl(options?: Record<string, unknown>): Promise<string | undefined>;
  }
  const versionCheck: VersionCheck;
  export default versionCheck;
}
