import AsyncStorage from '@react-native-async-storage/async-storage';

import { JsonReal } from '../../json/typed_json';
import { fakeDayCollection } from '../../test_support/day_collections';
import { clearDebugLogForTests, debugLogLines } from '../../platform/debug_log';
import {
  type DayCollection,
  collectionsOn,
  dayTotal,
  forgetLoadedCollectionsForTests,
  keptDaysFrom,
  localDay,
  recordCollection,
  recordSentCollection,
  storageKey,
} from './day_collections';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const now = new Date(2024, 2, 31, 18, 0);
const today = localDay(now);
const at = (day: number, hour: number, month = 2) => new Date(2024, month, day, hour, 0).toISOString();

const collection = (overrides: Partial<DayCollection> = {}) => fakeDayCollection(new Date(at(31, 9)), overrides);

/** As after a restart of the app: only what reached the disk is there. */
const restart = () => forgetLoadedCollectionsForTests();
const logged = () => debugLogLines().filter((line) => line.startsWith("Today's collections"));

beforeEach(async () => {
  await AsyncStorage.clear();
  restart();
  clearDebugLogForTests();
});

describe('the day\'s collections', () => {
  it('keeps collections across a restart under their own key, newest first per day', async () => {
    await recordCollection(collection({ invoiceId: 1, at: at(31, 9) }), now);
    await recordCollection(collection({ invoiceId: 2, at: at(31, 11), customerName: 'Zoë Ahmed' }), now);
    await recordCollection(collection({ invoiceId: 3, at: at(30, 15) }), now);
    restart();
    expect((await collectionsOn(today, now)).map((entry) => entry.invoiceId)).toEqual([2, 1]);
    expect((await collectionsOn('2024-03-30', now)).map((entry) => entry.invoiceId)).toEqual([3]);
    expect(await collectionsOn('2024-03-29', now)).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([storageKey]);
    expect((await collectionsOn(today, now))[0]).toEqual(collection({ invoiceId: 2, at: at(31, 11), customerName: 'Zoë Ahmed' }));
  });

  it('keeps one collection confirmed twice once', async () => {
    await recordCollection(collection(), now);
    await recordCollection(collection({ at: at(31, 10) }), now);
    expect(await collectionsOn(today, now)).toHaveLength(1);
  });

  it('keeps 31 days, today included, and lets older ones go from the disk too', async () => {
    const days = keptDaysFrom(now);
    expect(days).toHaveLength(31);
    expect([days[0], days[1], days[30]]).toEqual(['2024-03-31', '2024-03-30', '2024-03-01']);
    // A late evening on the oldest kept day, and the day before it.
    await recordCollection(collection({ invoiceId: 1, at: at(1, 23) }), now);
    await recordCollection(collection({ invoiceId: 2, at: at(29, 23, 1) }), now);
    expect((await collectionsOn('2024-03-01', now)).map((entry) => entry.invoiceId)).toEqual([1]);
    expect(await collectionsOn('2024-02-29', now)).toEqual([]);
    // A day later the oldest one goes as well, when the next collection is kept.
    const tomorrow = new Date(2024, 3, 1, 9, 0);
    await recordCollection(collection({ invoiceId: 3, at: tomorrow.toISOString() }), tomorrow);
    const stored = JSON.parse((await AsyncStorage.getItem(storageKey)) ?? '{}') as { collections: DayCollection[] };
    expect(stored.collections.map((entry) => entry.invoiceId)).toEqual([3]);
  });

  it.each([
    ['text that is not JSON', '{"version":1,"collections":[', 'it is not JSON'],
    ['another version', '{"version":7,"collections":[]}', 'its version is 7'],
    ['no list', '{"version":1}', 'it holds no list'],
    ['an entry with a binary amount', JSON.stringify({ version: 1, collections: [{ ...collection(), amount: 300 }] }), 'entry 0 is not a collection'],
    ['an entry without a time', JSON.stringify({ version: 1, collections: [{ ...collection(), at: 'yesterday' }] }), 'entry 0 is not a collection'],
  ])('starts afresh from a store holding %s, and says so once', async (_case, raw, reason) => {
    await AsyncStorage.setItem(storageKey, raw);
    expect(await collectionsOn(today, now)).toEqual([]);
    expect(await collectionsOn(today, now)).toEqual([]);
    restart();
    await recordCollection(collection(), now);
    expect(await collectionsOn(today, now)).toHaveLength(1);
    expect(logged()).toEqual([`Today's collections could not be read (${reason}); they start afresh`]);
  });

  it('keeps a sent collection body with the staff member, and ignores a body that is not one', async () => {
    const sent = {
      sCID: 1,
      userName: 'Ali Hasan',
      invoiceId: 7001,
      payMethodId: 1,
      actualCollectionAmount: new JsonReal('300.0'),
      collectionAmount: new JsonReal('200.0'),
    };
    await recordSentCollection(sent, 'cashier', now);
    await recordSentCollection(undefined, 'cashier', now);
    await recordSentCollection({ ...sent, invoiceId: 7002, actualCollectionAmount: 300 }, 'cashier', now);
    expect(await collectionsOn(today, now)).toEqual([collection({ at: now.toISOString() })]);
  });
});

describe('dayTotal', () => {
  it.each([
    ['no collections', [], 0, '0.0'],
    ['amounts binary floating point cannot add exactly', ['100.1', '0.2'], 2, '100.3'],
    ['a whole sum', ['250.5', '49.5'], 2, '300.0'],
    ['many small amounts', Array<string>(10).fill('0.1'), 10, '1.0'],
    ['large amounts', ['99999999999999999.9', '0.1'], 2, '100000000000000000.0'],
  ])('counts and adds %s', (_case, amounts, count, total) => {
    expect(dayTotal(amounts.map((amount) => collection({ amount })))).toEqual({ count, total });
  });
});
