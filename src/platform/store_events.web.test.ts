import { onStoredKeyChangedElsewhere } from './store_events.web';

/** The `storage` event another tab's write fires in this one: its key, or null for a cleared store. */
function storageEvent(key: string | null): Event {
  return Object.assign(new Event('storage'), { key });
}

describe('onStoredKeyChangedElsewhere in a browser', () => {
  const page = new EventTarget();
  const realWindow = (globalThis as { window?: unknown }).window;
  beforeAll(() => {
    (globalThis as { window?: unknown }).window = page;
  });
  afterAll(() => {
    (globalThis as { window?: unknown }).window = realWindow;
  });

  it('hears another tab\'s write of its key and a cleared store, not other keys, until it stops', () => {
    const heard = jest.fn();
    const stop = onStoredKeyChangedElsewhere('dayCollections', heard);
    page.dispatchEvent(storageEvent('pref.username'));
    expect(heard).not.toHaveBeenCalled();
    page.dispatchEvent(storageEvent('dayCollections'));
    page.dispatchEvent(storageEvent(null));
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    page.dispatchEvent(storageEvent('dayCollections'));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
