import { Observable, type ReadonlyObservable } from '../state/observable';

// A new version of the web app waiting to take over. On the device the app store brings new versions (the
// store update prompt, common/update_prompt.tsx), so nothing is ever waiting here.

/** Whether a new version is ready and waits for "Reload". */
export const newVersionReady: ReadonlyObservable<boolean> = new Observable(false);

/** Reloads the page into the new version. */
export function reloadIntoNewVersion(): void {}
