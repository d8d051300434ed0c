// The browser's loader of the export's chunks (what every `import()` fetches), in place of Expo's. Expo's
// keeps a chunk whose script tag loaded as loaded for the whole run, even when the script never ran: an HTML
// page served with 200 for a file a deploy dropped (or a captive portal's page), or a chunk cut off in the
// middle. Its modules then stay unknown, and every later try fails at once without asking the network again,
// so "Try again" could never draw the screen. Here a script that raised an error while it was evaluated has
// not loaded: the try fails, and the next one fetches the chunk again. So has one that did not come within
// CHUNK_FETCH_LIMIT_MS (a connection lost mid-request, which may hang for minutes): Expo's would hand every
// later try that same stalled fetch. The browser joins a new script of the same address to the fetch still
// hanging, so the try after a stall names the chunk with a query of its own (`?retry=1`); only the network
// stalls, so no cached copy is passed by. A chunk that loaded is kept.

/** How long a chunk's script may take to come and run before it counts as not loaded and is asked for afresh. */
export const CHUNK_FETCH_LIMIT_MS = 20_000;

const loaded = new Map<string, Promise<void>>();
/** How many times each chunk's fetch stalled: the next try asks under an address of its own. */
const stalls = new Map<string, number>();

class StalledChunk extends Error {}

/** The address of a chunk's path as Metro names it (`/_expo/static/js/web/…js`), on this page's origin. */
function addressOf(path: string): string {
  return new URL(path, window.location.origin + window.location.pathname).toString();
}

/** Adds the chunk's script once; fails when it cannot be fetched or its text does not run. */
function addScript(url: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    let evaluationError: unknown;
    // A classic script's own error reaches the window, before its load event, naming the script's address.
    const onError = (event: ErrorEvent) => {
      if (event.filename === script.src) evaluationError = event.error ?? new Error(event.message);
    };
    window.addEventListener('error', onError);
    const stalled = setTimeout(
      () => settle(new StalledChunk(`The chunk ${url} did not come within ${CHUNK_FETCH_LIMIT_MS} ms`)),
      CHUNK_FETCH_LIMIT_MS,
    );
    let settled = false;
    const settle = (error: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(stalled);
      window.removeEventListener('error', onError);
      script.remove();
      if (error === undefined) resolve();
      else reject(error instanceof Error ? error : new Error(String(error)));
    };
    script.onload = () =>
      settle(evaluationError === undefined ? undefined : new Error(`The chunk ${url} did not run: ${String(evaluationError)}`));
    script.onerror = () => settle(new Error(`Loading module ${url} failed`));
    document.head.appendChild(script);
  });
}

/** Loads one chunk: at most one fetch at a time, kept once it has run, asked for again after a failure. */
export function loadChunk(path: string): Promise<void> {
  const known = loaded.get(path);
  if (known !== undefined) return known;
  const stalled = stalls.get(path) ?? 0;
  const address = addressOf(path);
  const load = addScript(stalled === 0 ? address : `${address}${address.includes('?') ? '&' : '?'}retry=${stalled}`);
  loaded.set(path, load);
  load.catch((error: unknown) => {
    loaded.delete(path);
    if (error instanceof StalledChunk) stalls.set(path, stalled + 1);
  });
  return load;
}

/** Puts loadChunk in the place Metro's `import()` looks for its chunk loader. */
export function installChunkLoader(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  scope[`${prefix}__loadBundleAsync`] = loadChunk;
}
