/*
 * Checks the browser side of the stored key: which storage events reach a listener, and that
 * changes of one key do not overlap. The page and the navigator are fakes, so the test sends the
 * events itself and supplies the lock manager. That manager queues its callbacks and notes when
 * each lock is taken and freed.
 */
import { storageEvent, withBrowserNavigator, withBrowserPage } from '../test_support/browser_page';
import { onStoredKeyChangedElsewhere, withStoredKeyLocked } from './store_events.web';

describe('onStoredKeyChangedElsewhere in a browser', () => {
  const page = withBrowserPage();

  it("hears another tab's write of its key and a cleared store, not other keys, until it stops", () => {
    const heard = jest.fn();
    const stop = onStoredKeyChangedElsewhere('dayCollections', heard);
    page.dispatchEvent(storageEvent('pref.username'));
    expect(heard).not.toHaveBeenCalled();
    page.dispatchEvent(storageEvent('dayCollections', '{"version":1}'));
    page.dispatchEvent(storageEvent(null));
    // With the key's new value; a cleared store has none.
    expect(heard.mock.calls).toEqual([['{"version":1}'], [null]]);
    stop();
    // The key matches, so only the removed listener keeps the count at two: the write and the
    // cleared store.
    page.dispatchEvent(storageEvent('dayCollections'));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('withStoredKeyLocked in a browser', () => {
  const browserNavigator = withBrowserNavigator();

  it('runs each change under the origin-wide lock of its key, one after another', async () => {
    const held: string[] = [];
    let tail = Promise.resolve();
    const locks = {
      request: jest.fn(<T>(name: string, callback: () => Promise<T>) => {
        const run = tail.then(() => {
          held.push(`take ${name}`);
          return callback().finally(() => held.push(`free ${name}`));
        });
        // The next request waits for this one to end either way; without the second handler a
        // failed change would block those after it.
        tail = run.then(
          () => undefined,
          () => undefined,
        );
        return run;
      }),
    };
    browserNavigator({ locks });
    const order: string[] = [];
    const change = (name: string) =>
      withStoredKeyLocked('dayCollections', async () => {
        order.push(`${name} reads`);
        // Gives the other change a chance to cut in. Without the lock the order would be "a
        // reads", "b reads", "a writes", "b writes".
        await Promise.resolve();
        order.push(`${name} writes`);
        return name;
      });
    expect(await Promise.all([change('a'), change('b')])).toEqual(['a', 'b']);
    expect(order).toEqual(['a reads', 'a writes', 'b reads', 'b writes']);
    expect(held).toEqual([
      'take store:dayCollections',
      'free store:dayCollections',
      'take store:dayCollections',
      'free store:dayCollections',
    ]);
  });

  it('runs at once where the browser has no locks', async () => {
    browserNavigator({});
    expect(await withStoredKeyLocked('dayCollections', async () => 'done')).toBe('done');
  });
});
