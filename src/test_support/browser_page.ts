/**
 * A stand-in for the browser's `window` while the enclosing describe block (or file) runs: an event target
 * that the browser build of the store events listens on.
 */
export function withBrowserPage(): EventTarget {
  const page = new EventTarget();
  const realWindow = (globalThis as { window?: unknown }).window;
  beforeAll(() => {
    (globalThis as { window?: unknown }).window = page;
  });
  afterAll(() => {
    (globalThis as { window?: unknown }).window = realWindow;
  });
  return page;
}

/** The `storage` event another tab's write fires in this one: its key, or null for a cleared store. */
export function storageEvent(key: string | null, newValue: string | null = null): Event {
  return Object.assign(new Event('storage'), { key, newValue });
}
