// The browser's loader of the export's chunks (what every `import()` fetches), in place of Expo's. Expo's
// keeps a chunk whose script tag loaded as loaded for the whole run, even when the script never ran: an HTML
// page served with 200 for a file a deploy dropped (or a captive portal's page), or a chunk cut off in the
// middle. Its modules then stay unknown, and every later try fails at once without asking the network again,
// so "Try again" could never draw the screen. Here a script that raised an error while it was evaluated has
// not loaded: the try fails, and the next one fetches the chunk again. A chunk that loaded is kept.

const loaded = new Map<string, Promise<void>>();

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
    const settle = (error: unknown) => {
      window.removeEventListener('error', onError);
      script.remove();
      if (error === undefined) resolve();
      else reject(error instanceof Error ? error : new Error(String(error)));
    };
    script.onload = () => settle(evaluationError === undefined ? undefined : new Error(`The chunk ${url} did not run: ${String(evaluationError)}`));
    script.onerror = () => settle(new Error(`Loading module ${url} failed`));
    document.head.appendChild(script);
  });
}

/** Loads one chunk: at most one fetch at a time, kept once it has run, asked for again after a failure. */
export function loadChunk(path: string): Promise<void> {
  const known = loaded.get(path);
  if (known !== undefined) return known;
  const load = addScript(addressOf(path));
  loaded.set(path, load);
  load.catch(() => loaded.delete(path));
  return load;
}

/** Puts loadChunk in the place Metro's `import()` looks for its chunk loader. */
export function installChunkLoader(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  scope[`${prefix}__loadBundleAsync`] = loadChunk;
}
