import { Workbox } from 'workbox-window';

import { debugLog } from './debug_log';
import { afterRegistration, watchForNewVersion } from './web_app_update.web';
import { reasonOf } from './reason_of';

/**
 * Registers the service worker that the web export carries (sw.js, built by scripts/web_app_shell.ts), so
 * that after one visit the app starts without the network, and follows it for a new version
 * (web_app_update.web.ts). The development server has no such file and serves fresh code on every load, so
 * it is left alone there.
 */
export function registerOfflineShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workbox = new Workbox('/sw.js');
  watchForNewVersion(workbox);
  const register = () => {
    workbox.register().then(
      (registration) => afterRegistration(registration),
      (error: unknown) => {
        debugLog(`The app cannot be kept for offline starts: ${reasonOf(error)}`);
      },
    );
  };
  // After the load, so that caching the shell does not compete with the first start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
