/** What the app store says about the app, next to what is installed. */
export interface StoreVersionInfo {
  storeVersion: string;
  installedVersion: string;
  storeUrl: string;
  releaseNotes?: string;
}

/** Looks the app up in its store; undefined where there is no store (web, tests) or the lookup fails. */
export type StoreVersionSource = () => Promise<StoreVersionInfo | undefined>;
