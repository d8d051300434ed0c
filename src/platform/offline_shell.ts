/** Only the web build has an app shell to cache; the device has the app installed. */
export function registerOfflineShell(): void {}
