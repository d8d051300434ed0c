/*
 * Exercises the list of collections through its life: recording, settling or dropping an entry,
 * reading it by day, letting old days go, and coping with storage that fails or holds something
 * unreadable. A mock of AsyncStorage plays the disk, while the module under test also keeps
 * entries in memory; `restart` forgets the memory, so what is read afterwards must have been
 * written. The calls take a fixed `now`, which makes day boundaries independent of the real clock.
 * The last group checks that amounts, held as decimal text, add up exactly.
 */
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
  dayTotals,
  dropUnconfirmedCollection,
  onCollectionsChanged,
  recordCollection,
  sentCollectionEntry,
  setAsidePrefix,
  settleCollection,
  storageKey,
} from './day_collections';

// Jest lifts this call above the imports, so the factory has to `require` the mock itself and
// cannot use an imported name.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Months count from 0, so this is 31 March 2024 at 18:00 local time. Being the last day of a
 * 31-day month, it puts the oldest kept day on 1 March.
 */
const now = new Date(2024, 2, 31, 18, 0);
const today = localDay(now);
/**
 * Takes a local day and hour but gives a UTC text, so entries land on the expected day only if the
 * module turns the time back into a local day.
 */
const at = (day: number, hour: number, month = 2) => new Date(2024, month, day, hour, 0).toISOString();

const collection = (overrides: Partial<DayCollection> = {}) => fakeDayCollection(new Date(at(31, 9)), overrides);

/** As after a restart of the app: only what reached the disk is there. */
const restart = () => forgetLoadedCollectionsForTests();
/** The store's next call of that kind fails (the store mock's own functions are jest mocks). */
const failOnce = (call: 'getItem' | 'setItem', error: Error) => (AsyncStorage[call] as jest.Mock).mockImplementationOnce(() => Promise.reject(error));
/**
 * Other code may write to the same debug log, so the tests compare only the lines with this
 * module's prefix.
 */
const logged = () => debugLogLines().filter((line) => line.startsWith("Today's collections"));

// Disk and memory are both emptied; clearing only the disk would let entries of the previous test
// live on in the module.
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
    // Recorded at 9:00 and then 11:00, read back as 2 before 1. The order follows the collection
    // time, newest first.
    expect((await collectionsOn(today, now)).map((entry) => entry.invoiceId)).toEqual([2, 1]);
    expect((await collectionsOn('2024-03-30', now)).map((entry) => entry.invoiceId)).toEqual([3]);
    expect(await collectionsOn('2024-03-29', now)).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([storageKey]);
    expect((await collectionsOn(today, now))[0]).toEqual(collection({ invoiceId: 2, at: at(31, 11), customerName: 'Zoë Ahmed' }));
  });

  it('keeps one collection (by its id) once, moves it on from not confirmed only, and keeps two of one invoice apart', async () => {
    // The same id recorded again updates the entry instead of adding one, so `a` becomes
    // confirmed. The settle and drop that follow find it no longer unconfirmed and must change
    // nothing.
    await recordCollection(collection({ id: 'a', state: 'unconfirmed' }), now);
    await recordCollection(collection({ id: 'a', state: 'confirmed' }), now);
    await settleCollection('a', 'notRecorded', now);
    await dropUnconfirmedCollection('a', now);
    // A second real collection of the same invoice and amount (after a reversal) is its own.
    await recordCollection(collection({ id: 'b', at: at(31, 12), state: 'unconfirmed' }), now);
    await settleCollection('b', 'notRecorded', now);
    // `notRecorded` is final as well: recording `b` again as confirmed neither changes its state
    // nor adds a second entry.
    await recordCollection(collection({ id: 'b', state: 'confirmed' }), now);
    await recordCollection(collection({ id: 'c', at: at(31, 13), state: 'unconfirmed' }), now);
    // `c` is still unconfirmed, so here the drop does remove it, and it is absent from the list
    // below.
    await dropUnconfirmedCollection('c', now);
    expect((await collectionsOn(today, now)).map((entry) => [entry.id, entry.state])).toEqual([
      ['b', 'notRecorded'],
      ['a', 'confirmed'],
    ]);
  });

  it('reads the stored list again before each change, so another tab\'s collections stay', async () => {
    await recordCollection(collection({ id: 'mine', invoiceId: 1 }), now);
    // Another tab writes its own list, with this one's entry and one of its own.
    const other = JSON.parse((await AsyncStorage.getItem(storageKey))!) as { collections: DayCollection[] };
    other.collections.push(collection({ id: 'theirs', invoiceId: 2, at: at(31, 10) }));
    // Written straight to the store, so the module's own copy in memory knows nothing of `theirs`.
    // Saving that copy without reading again would lose the entry.
    await AsyncStorage.setItem(storageKey, JSON.stringify(other));
    await recordCollection(collection({ id: 'mine too', invoiceId: 3, at: at(31, 11) }), now);
    expect((await collectionsOn(today, now)).map((entry) => entry.id)).toEqual(['mine too', 'theirs', 'mine']);
  });

  it('tells listeners of each change, and stops when asked', async () => {
    const heard = jest.fn();
    const stop = onCollectionsChanged(heard);
    await recordCollection(collection({ id: 'a' }), now);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    await recordCollection(collection({ id: 'b' }), now);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('reads a list of the first form: each entry confirmed, with an id of its own', async () => {
    // Takes off the fields that entries of the first form lack, leaving `first` with the rest.
    const { id: _id, state: _state, paidBefore: _p, year: _y, month: _m, ...first } = collection();
    await AsyncStorage.setItem(storageKey, JSON.stringify({ version: 1, collections: [first, { ...first, invoiceId: 2 }] }));
    const read = await collectionsOn(today, now);
    expect(read.map((entry) => entry.state)).toEqual(['confirmed', 'confirmed']);
    // The two entries differ only in their invoice, yet each needs its own id, since recording and
    // settling find an entry by id.
    expect(new Set(read.map((entry) => entry.id)).size).toBe(2);
    // Kept on as the new form, and still once each.
    await recordCollection(read[0], now);
    // Recording an entry that was just read must recognise its assigned id. If ids were made anew
    // on each reading, the list would now hold three entries.
    expect(await collectionsOn(today, now)).toEqual(read);
  });

  it('keeps a change that could not be stored, shows it, and stores it with the next change', async () => {
    failOnce('setItem', new Error('quota exceeded'));
    await recordCollection(collection({ id: 'a' }), now);
    // Read without a restart: the entry is shown although the write failed and the disk does not
    // have it.
    expect((await collectionsOn(today, now)).map((entry) => entry.id)).toEqual(['a']);
    expect(logged()).toEqual(["Today's collections could not be stored: Error: quota exceeded"]);
    await recordCollection(collection({ id: 'b', at: at(31, 10) }), now);
    // After forgetting the memory both entries are still there, so the second write carried `a`
    // along with `b`.
    restart();
    expect((await collectionsOn(today, now)).map((entry) => entry.id)).toEqual(['b', 'a']);
  });

  it('keeps 31 days, today included, and lets older ones go from the disk too', async () => {
    const days = keptDaysFrom(now);
    expect(days).toHaveLength(31);
    expect([days[0], days[1], days[30]]).toEqual(['2024-03-31', '2024-03-30', '2024-03-01']);
    // A late evening on the oldest kept day, and the day before it.
    await recordCollection(collection({ invoiceId: 1, at: at(1, 23) }), now);
    // 2024 is a leap year, so 29 February is the day just before the oldest kept one. The
    // collection is recorded without an error but is not there when read.
    await recordCollection(collection({ invoiceId: 2, at: at(29, 23, 1) }), now);
    expect((await collectionsOn('2024-03-01', now)).map((entry) => entry.invoiceId)).toEqual([1]);
    expect(await collectionsOn('2024-02-29', now)).toEqual([]);
    // A day later the oldest one goes as well, when the next collection is kept.
    const tomorrow = new Date(2024, 3, 1, 9, 0);
    // Seen from 1 April the 31 days reach back to 2 March, so the entry of 1 March falls out with
    // this write.
    await recordCollection(collection({ invoiceId: 3, at: tomorrow.toISOString() }), tomorrow);
    // Looks at the stored text itself, because `collectionsOn` alone could not show whether an old
    // entry is gone from the disk or merely not returned.
    const stored = JSON.parse((await AsyncStorage.getItem(storageKey)) ?? '{}') as { collections: DayCollection[] };
    expect(stored.collections.map((entry) => entry.invoiceId)).toEqual([3]);
  });

  it.each([
    ['text that is not JSON', '{"version":2,"collections":[', 'it is not JSON'],
    ['another version', '{"version":7,"collections":[]}', 'its version is 7'],
    ['no list', '{"version":2}', 'it holds no list'],
  ])('sets a stored list holding %s aside under another key before the next write, never over it', async (_case, raw, reason) => {
    await AsyncStorage.setItem(storageKey, raw);
    // Reading reports an empty day and leaves the bad text where it is; it is moved only when a
    // write is about to take its key.
    expect(await collectionsOn(today, now)).toEqual([]);
    await recordCollection(collection(), now);
    expect(await collectionsOn(today, now)).toHaveLength(1);
    const aside = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(setAsidePrefix));
    expect(aside).toHaveLength(1);
    // The text set aside must equal the original character for character, so nothing it held is
    // lost.
    expect(await AsyncStorage.getItem(aside[0])).toBe(raw);
    // The first line comes from the read above and the second from the fresh read inside
    // `recordCollection`, which then moves the text and logs the third. The last read finds a good
    // list and adds nothing.
    expect(logged()).toEqual([
      `Today's collections could not be read (${reason}); the stored list is set aside`,
      `Today's collections could not be read (${reason}); the stored list is set aside`,
      `Today's collections: the list that could not be read is kept as "${aside[0]}"`,
    ]);
  });

  // Each row spoils one aspect of an otherwise valid entry. An amount must be text, not a JSON
  // number, and an unconfirmed entry must carry `paidBefore`, `year` and `month`.
  it.each([
    ['a binary amount', { amount: 300 }],
    ['no time', { at: 'yesterday' }],
    ['no id', { id: '' }],
    ['an unknown state', { state: 'maybe' }],
    ['not confirmed without what its check compares', { state: 'unconfirmed', paidBefore: undefined, year: undefined, month: undefined }],
  ])('drops only an entry with %s, says so, and keeps the whole list aside', async (_case, wrong) => {
    const good = collection({ id: 'good', invoiceId: 1 });
    // `wrong` is spread last so that it overrides the valid fields. `JSON.stringify` leaves out
    // fields that are `undefined`, so in the last row they are missing from the stored text.
    const raw = JSON.stringify({ version: 2, collections: [{ ...collection({ id: 'bad', invoiceId: 2 }), ...wrong }, good] });
    await AsyncStorage.setItem(storageKey, raw);
    expect(await collectionsOn(today, now)).toEqual([good]);
    expect(logged()).toEqual(["Today's collections: entry 0 is not a collection; it is left out"]);
    await recordCollection(collection({ id: 'new', invoiceId: 3, at: at(31, 10) }), now);
    expect((await collectionsOn(today, now)).map((entry) => entry.id)).toEqual(['new', 'good']);
    const aside = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(setAsidePrefix));
    // The copy set aside is the complete original, including the entry that was left out of the
    // list.
    expect(await AsyncStorage.getItem(aside[0])).toBe(raw);
  });

  it('does not write over a list it could not read at all', async () => {
    await recordCollection(collection({ id: 'kept' }), now);
    const before = await AsyncStorage.getItem(storageKey);
    // A failed read differs from a damaged list: nothing is known about what is stored, so writing
    // now could destroy good entries.
    failOnce('getItem', new Error('disk busy'));
    await recordCollection(collection({ id: 'new', at: at(31, 10) }), now);
    // Nothing was written over the list; the new one waits in memory and goes with the next change.
    expect(await AsyncStorage.getItem(storageKey)).toBe(before);
    // This call's read succeeds, so the waiting `new` can join the stored list. It comes first
    // below because its time is 10:00 against 9:00.
    await settleCollection('kept', 'confirmed', now);
    expect((await collectionsOn(today, now)).map((entry) => entry.id)).toEqual(['new', 'kept']);
  });

  it('makes the entry of a sent body with the staff member and what its check needs, and none of a body that is not one', () => {
    // The amounts are `JsonReal` values that carry their decimal text, so `collectionAmount` can
    // appear in the entry as `paidBefore: '200.0'`.
    const body = {
      sCID: 1,
      userName: 'Ali Hasan',
      invoiceId: 7001,
      payMethodId: 1,
      actualCollectionAmount: new JsonReal('300.0'),
      collectionAmount: new JsonReal('200.0'),
    };
    const sent = { id: 'x', at: now, staff: 'cashier', body, year: 2024, month: 3 };
    expect(sentCollectionEntry(sent, 'unconfirmed')).toEqual(
      collection({ id: 'x', at: now.toISOString(), state: 'unconfirmed', paidBefore: '200.0', year: 2024, month: 3 }),
    );
    // A plain number as amount, or a text as invoice id on the next line, gives `undefined`
    // instead of a partly filled entry.
    expect(sentCollectionEntry({ ...sent, body: { ...body, actualCollectionAmount: 300 } }, 'unconfirmed')).toBeUndefined();
    expect(sentCollectionEntry({ ...sent, body: { ...body, invoiceId: '7001' } }, 'unconfirmed')).toBeUndefined();
  });
});

describe('dayTotal', () => {
  // Totals are exact decimals and keep one decimal place even for whole or empty sums. Adding 0.1
  // ten times in binary floating point gives 0.9999999999999999, not 1.0, and the last row carries
  // through all its digits, 18 in all, more than a double holds reliably.
  it.each([
    ['no collections', [], 0, '0.0'],
    ['amounts binary floating point cannot add exactly', ['100.1', '0.2'], 2, '100.3'],
    ['a whole sum', ['250.5', '49.5'], 2, '300.0'],
    ['many small amounts', Array<string>(10).fill('0.1'), 10, '1.0'],
    ['large amounts', ['99999999999999999.9', '0.1'], 2, '100000000000000000.0'],
  ])('counts and adds %s', (_case, amounts, count, total) => {
    expect(dayTotal(amounts.map((amount) => collection({ amount })))).toEqual({ count, total });
  });

  it('keeps the confirmed total apart from the collections not confirmed, and counts none not recorded', () => {
    const entries = [
      collection({ amount: '100.1' }),
      collection({ amount: '0.2', state: 'unconfirmed' }),
      collection({ amount: '0.1', state: 'unconfirmed' }),
      collection({ amount: '50.0', state: 'notRecorded' }),
    ];
    // The unconfirmed 0.2 and 0.1 give 0.3 on their own, where binary addition would give
    // 0.30000000000000004. The 50.0 not recorded enters neither total and shows up only as a count
    // of 1.
    expect(dayTotals(entries)).toEqual({ confirmed: { count: 1, total: '100.1' }, unconfirmed: { count: 2, total: '0.3' }, notRecorded: 1 });
  });
});
