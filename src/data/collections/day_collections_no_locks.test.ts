import AsyncStorage from '@react-native-async-storage/async-storage';

import { storageEvent, withBrowserNavigator, withBrowserPage } from '../../test_support/browser_page';
import { fakeDayCollection } from '../../test_support/day_collections';
import { fakeInvoice } from '../../test_support/invoices';
import {
  type DayCollection,
  answerCollection,
  collectionsOn,
  forgetLoadedCollectionsForTests,
  keptDays,
  localDay,
  onCollectionsChanged,
  reconcileCollections,
  recordCollection,
  storageKey,
  storedCollections,
} from './day_collections';

// The day's record in a browser without Web Locks (an insecure origin, an older browser): the browser's own
// store events, and no lock to take.
jest.mock('../../platform/store_events', () => jest.requireActual('../../platform/store_events.web'));
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// The mend of another tab's write keeps the days kept by the clock, so these collections are of now.
const now = new Date();
const collection = (id: string, overrides: Partial<DayCollection> = {}) => fakeDayCollection(now, { id, ...overrides });
const ids = async () => (await storedCollections()).map((entry) => `${entry.id}:${entry.state}`).sort();
/** What is on disk, as another tab would read it. */
const onDisk = async (): Promise<DayCollection[]> =>
  JSON.parse((await AsyncStorage.getItem(storageKey)) ?? '{"collections":[]}').collections;
/** Another tab writes the whole list, as it read it (maybe long ago) with its own change applied. */
const otherTabWrites = async (collections: DayCollection[]) => {
  await AsyncStorage.setItem(storageKey, JSON.stringify({ version: 2, collections }));
  // From here on, only this run's writes are counted.
  (AsyncStorage.setItem as jest.Mock).mockClear();
  // The browser tells every other document of the origin.
  page.dispatchEvent(storageEvent(storageKey));
};

const page = withBrowserPage();
// A browser without locks: its navigator has none.
const browserNavigator = withBrowserNavigator();
beforeEach(() => browserNavigator({}));
beforeEach(async () => {
  await AsyncStorage.clear();
  forgetLoadedCollectionsForTests();
  (AsyncStorage.setItem as jest.Mock).mockClear();
});

describe("the day's record without Web Locks", () => {
  it("runs the changes of one run one after another, each reading the list again, and keeps another tab's write between them", async () => {
    const calls: string[] = [];
    const getItem = AsyncStorage.getItem as jest.Mock;
    const setItem = AsyncStorage.setItem as jest.Mock;
    const realGet = getItem.getMockImplementation()!;
    const realSet = setItem.getMockImplementation()!;
    getItem.mockImplementation(async (key: string) => {
      calls.push('read');
      return realGet(key);
    });
    setItem.mockImplementation(async (key: string, value: string) => {
      calls.push('write');
      await realSet(key, value);
      // Another tab writes right after this run's first write, before its second change reads.
      if (calls.filter((call) => call === 'write').length === 1) {
        await realSet(
          key,
          JSON.stringify({ version: 2, collections: [...JSON.parse(value).collections, collection('other', { invoiceId: 2 })] }),
        );
      }
    });
    try {
      // Both changes at once, as two quick taps or a check that settles while a collection is kept.
      await Promise.all([recordCollection(collection('a', { state: 'unconfirmed' })), answerCollection('a', 'success')]);
    } finally {
      getItem.mockImplementation(realGet);
      setItem.mockImplementation(realSet);
    }
    expect(calls).toEqual(['read', 'write', 'read', 'write']);
    expect(await ids()).toEqual(['a:confirmed', 'other:confirmed']);
  });

  it.each<[string, (tab: DayCollection[]) => DayCollection[], () => Promise<void>, string[]]>([
    ['a kept collection is put back', (tab) => tab, () => recordCollection(collection('mine')), ['mine:confirmed', 'theirs:confirmed']],
    [
      'a settled one keeps its settling',
      (tab) => tab,
      async () => {
        await recordCollection(collection('mine', { state: 'unconfirmed' }));
        // A check 3 minutes on finds its invoice still due.
        await reconcileCollections([fakeInvoice({ isPaid: 0 })], new Date(now.getTime() + 3 * 60 * 1000));
      },
      ['mine:notRecorded', 'theirs:confirmed'],
    ],
    [
      'one the server refused stays dropped',
      (tab) => [...tab, collection('mine', { state: 'unconfirmed' })],
      async () => {
        await recordCollection(collection('mine', { state: 'unconfirmed' }));
        await answerCollection('mine', 'refused');
      },
      ['theirs:confirmed'],
    ],
  ])("another tab that read before this run's changes writes after them: %s, its own kept", async (_case, tabRead, changes, expected) => {
    await changes();
    await otherTabWrites([...tabRead([]), collection('theirs')]);
    // A read waits for the changes under way, the mend among them.
    expect(await ids()).toEqual(expected);
    // What the next reader finds on disk, not only what this run holds.
    expect((await onDisk()).map((entry) => `${entry.id}:${entry.state}`).sort()).toEqual(expected);
  });

  it("writes nothing when another tab's write already holds this run's changes, so two tabs do not answer each other for ever", async () => {
    await recordCollection(collection('mine'));
    await otherTabWrites([...(await onDisk()), collection('theirs')]);
    expect(await ids()).toEqual(['mine:confirmed', 'theirs:confirmed']);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it("writes nothing when another tab's write holds this run's changes and more days than are kept: dropping the oldest is no mend", async () => {
    await recordCollection(collection('mine'));
    // The other tab's list holds 32 days that hold collections, the oldest first, this run's collection last.
    const older = Array.from({ length: keptDays }, (_, back) =>
      fakeDayCollection(new Date(now.getFullYear(), now.getMonth(), now.getDate() - keptDays + back, 12), { id: `old-${back}` }),
    );
    const theirs = [...older, ...(await onDisk())];
    await otherTabWrites(theirs);
    // What this run reads keeps the 31 newest days, without the oldest.
    expect((await storedCollections()).map((entry) => entry.id)).toEqual(theirs.slice(1).map((entry) => entry.id));
    // The other tab's list stays on disk as it wrote it: the next change of either tab drops the oldest day.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect((await onDisk()).map((entry) => entry.id)).toEqual(theirs.map((entry) => entry.id));
  });

  it("an open screen that read the other tab's list before the mend reads the mended one", async () => {
    const shown: string[][] = [];
    const stop = onCollectionsChanged(
      () => void collectionsOn(localDay(now)).then((day) => shown.push(day.map((entry) => entry.id).sort())),
    );
    try {
      await recordCollection(collection('mine'));
      await otherTabWrites([collection('theirs')]);
      await ids();
      await new Promise<void>((resolve) => setImmediate(resolve));
      expect(shown.at(-1)).toEqual(['mine', 'theirs']);
    } finally {
      stop();
    }
  });
});
