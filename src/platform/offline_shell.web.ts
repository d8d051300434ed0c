import { debugLog } from './debug_log';

/**
 * Registers the service worker that the web export carries (sw.js, built by scripts/web_app_shell.ts), so
 * that after one visit the app starts without the network. The development server has no such file and
 * serves fresh code on every load, so it is left alone there.
 */
export function registerOfflineShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      debugLog(`The app cannot be kept for offline starts: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  // After the load, so that caching the shell does not compete with the first start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
