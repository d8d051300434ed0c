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

/**
 * A stand-in for the browser's `navigator`: the returned function puts one in place with only what the test
 * gives it (`share`, `locks`, `clipboard`, ...); after each test of the enclosing describe block (or file)
 * the real one (Node's, or none) is back.
 */
export function withBrowserNavigator(): (values: object) => void {
  const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (real) Object.defineProperty(globalThis, 'navigator', real);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  return (values) => {
    Object.defineProperty(globalThis, 'navigator', { value: { ...values }, configurable: true, writable: true });
  };
}
