import type { Workbox } from 'workbox-window';

import { Observable, type ReadonlyObservable } from '../state/observable';
import { debugLog } from './debug_log';

// A new export of the web app does not take over an open page: its service worker waits, and the page says
// "A new version of the app is ready" with "Reload". The open page meanwhile loads every file of its own
// version from its own export's cache (scripts/web_app_shell.ts). On "Reload" the waiting worker is told to
// take over, and the page reloads once it has.

const ready = new Observable(false);

/** Whether a new version is ready and waits for "Reload". */
export const newVersionReady: ReadonlyObservable<boolean> = ready;

let workbox: Workbox | undefined;
let reloading = false;

/** How often an open page asks whether a new export has been deployed, besides when it is shown again. */
const UPDATE_CHECK_MS = 30 * 60 * 1000;

/** The address of the bundle this page runs: the service worker asks it to know which exports are in use. */
function ownBundle(): string | undefined {
  for (const script of Array.from(document.scripts)) {
    if (script.src.includes('/_expo/static/js/web/index-')) return script.src;
  }
  return undefined;
}

/** Follows the service worker of `wb` (before it is registered) for a new version. */
export function watchForNewVersion(wb: Workbox): void {
  workbox = wb;
  // A new worker installed beside the one that runs this page.
  wb.addEventListener('waiting', () => ready.set(true));
  // Another worker took over: after this page's "Reload", or another tab's (this page still runs the version
  // it loaded with). A first install taking the page that installed it is no new version.
  let controller = navigator.serviceWorker.controller;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    const before = controller;
    controller = navigator.serviceWorker.controller;
    if (reloading) window.location.reload();
    else if (before !== null) ready.set(true);
  });
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown } | null;
    if (data?.type === 'WHICH_BUNDLE') event.ports[0]?.postMessage(ownBundle() ?? null);
  });
  const check = () => {
    wb.update().catch((error: unknown) => debugLog(`The check for a new version failed: ${String(error)}`));
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  window.addEventListener('online', check);
  setInterval(check, UPDATE_CHECK_MS);
}

/**
 * Once registered: a page opened while a new version was already waiting says so too, and the worker may drop
 * the caches of exports that no open page runs any more.
 */
export function afterRegistration(registration: ServiceWorkerRegistration | undefined): void {
  if (registration?.waiting && navigator.serviceWorker.controller !== null) ready.set(true);
  tidyOlderVersions();
}

function tidyOlderVersions(): void {
  void navigator.serviceWorker.ready.then((registration) => registration.active?.postMessage({ type: 'TIDY_EXPORTS' }));
}

/** Reloads the page into the new version: the waiting worker takes over first. */
export function reloadIntoNewVersion(): void {
  reloading = true;
  void navigator.serviceWorker.getRegistration().then((registration) => {
    if (workbox !== undefined && registration?.waiting) {
      workbox.messageSkipWaiting();
      // Should the worker not say it has taken over, the page reloads all the same.
      setTimeout(() => window.location.reload(), 3000);
    } else {
      window.location.reload();
    }
  });
}
