/*
 * Drives the store of collections through its public functions, over an in-memory mock of
 * AsyncStorage, and checks both what is read back and what was written. Before each test the
 * storage, the store's memory and the debug log are emptied, in that order. Tests of healthy lists
 * write with recordCollection; tests of damaged, older or other tabs' lists put raw text under
 * storageKey themselves. A restart between writing and reading leaves only the stored text to
 * answer from. The last group adds up plain arrays and does not use the storage.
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
  answerCollection,
  collectionDays,
  onCollectionsChanged,
  reconcileCollections,
  recordCollection,
  setAsidePrefix,
  storageKey,
  storedCollections,
} from './day_collections';
import { fakeInvoice } from '../../test_support/invoices';
import { sentCollectionEntry } from '../../remote/sent_collection';

// Jest lifts this call above the imports, so the factory has to load the mock with its own
// require: an imported name would not be ready yet.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

/**
 * Months count from 0 here, so this is 31 March 2024, 18:00 on the machine's own clock. Local
 * parts keep the day 2024-03-31 in whatever zone the tests run.
 */
const now = new Date(2024, 2, 31, 18, 0);
const today = localDay(now);
/**
 * The time is built from local parts and written in UTC, so the text may show a neighbouring date
 * while localDay still gives the intended day. Month 2 is March: at(31, 9) is 31 March 09:00,
 * at(28, 11, 1) is 28 February 11:00.
 */
const at = (day: number, hour: number, month = 2) => new Date(2024, month, day, hour, 0).toISOString();

const collection = (overrides: Partial<DayCollection> = {}) => fakeDayCollection(new Date(at(31, 9)), overrides);

/** As after a restart of the app: only what reached the disk is there. */
const restart = () => forgetLoadedCollectionsForTests();
/** The store's next call of that kind fails (the store mock's own functions are jest mocks). */
const failOnce = (call: 'getItem' | 'setItem', error: Error) =>
  (AsyncStorage[call] as jest.Mock).mockImplementationOnce(() => Promise.reject(error));
/**
 * The reader and the store begin their messages with these words, so lines logged by other modules
 * cannot upset the exact comparisons below.
 */
const logged = () => debugLogLines().filter((line) => line.startsWith("Today's collections"));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Also drops the listeners and the list of changes made, which would otherwise be applied again
  // to the next test's list.
  restart();
  clearDebugLogForTests();
});

describe("the day's collections", () => {
  it('keeps collections across a restart under their own key, newest first per day', async () => {
    await recordCollection(collection({ invoiceId: 1, at: at(31, 9) }));
    await recordCollection(collection({ invoiceId: 2, at: at(31, 11), customerName: 'Zoë Ahmed' }));
    await recordCollection(collection({ invoiceId: 3, at: at(30, 15) }));
    restart();
    // Recorded at 09:00 and then 11:00, so newest first turns the order of recording round.
    expect((await collectionsOn(today)).map((entry) => entry.invoiceId)).toEqual([2, 1]);
    expect((await collectionsOn('2024-03-30')).map((entry) => entry.invoiceId)).toEqual([3]);
    expect(await collectionsOn('2024-03-29')).toEqual([]);
    // A single key also shows that no set-aside copy was made: the list written before the restart
    // was readable.
    expect(await AsyncStorage.getAllKeys()).toEqual([storageKey]);
    expect((await collectionsOn(today))[0]).toEqual(collection({ invoiceId: 2, at: at(31, 11), customerName: 'Zoë Ahmed' }));
  });

  it('keeps one collection (by its id) once, moves it on from not confirmed only, and lets its own answer have the last word', async () => {
    const later = new Date(now.getTime() + 3 * 60 * 1000);
    const stillDue = [fakeInvoice({ isPaid: 0 })];
    await recordCollection(collection({ id: 'a', state: 'unconfirmed' }));
    // The entry is still unconfirmed, so this word moves it on. The next one finds it confirmed,
    // and recordCollection returns the list unchanged.
    await recordCollection(collection({ id: 'a', state: 'confirmed', answer: 'success' }));
    await recordCollection(collection({ id: 'a', state: 'unconfirmed' }));
    // A second real collection of the same invoice and amount (after a reversal), each with its success answer.
    await recordCollection(collection({ id: 'b', at: at(31, 12), state: 'unconfirmed' }));
    // The list shows the invoice unpaid, which turns b to not recorded. Entry a is for the same
    // invoice but holds its own success answer, so it stays confirmed.
    await reconcileCollections(stillDue, later);
    const found = (await storedCollections()).find((entry) => entry.id === 'b');
    expect(found?.state).toBe('notRecorded');
    // Its success answer comes late: not recorded was not final.
    await answerCollection('b', 'success');
    await recordCollection(collection({ id: 'c', at: at(31, 13), state: 'unconfirmed' }));
    await answerCollection('c', 'refused');
    // A refusal takes an entry out whatever it had become: one a check confirmed while its post was out too.
    await recordCollection(collection({ id: 'd', invoiceId: 9, at: at(31, 14), state: 'unconfirmed' }));
    // Here the month's list alone confirms d, with no answer of its own. The refusal below must
    // still remove it, because answerCollection filters by id without looking at the state.
    await reconcileCollections([fakeInvoice({ invoiceId: 9, isPaid: 1, collectionAmount: new JsonReal('500.0') })], now);
    expect((await storedCollections()).find((entry) => entry.id === 'd')?.state).toBe('confirmed');
    await answerCollection('d', 'refused');
    // Only a and b are left, c and d having been refused. b comes first because it was made at
    // 12:00 and a at 09:00.
    expect((await collectionsOn(today)).map((entry) => [entry.id, entry.state])).toEqual([
      ['b', 'confirmed'],
      ['a', 'confirmed'],
    ]);
  });

  it("reads the stored list again before each change, so another tab's collections stay", async () => {
    await recordCollection(collection({ id: 'mine', invoiceId: 1 }));
    // Another tab writes its own list, with this one's entry and one of its own.
    const other = JSON.parse((await AsyncStorage.getItem(storageKey))!) as { collections: DayCollection[] };
    // The cast names only the collections, but the parsed object still carries its version, so the
    // text written back is one parseStored accepts.
    other.collections.push(collection({ id: 'theirs', invoiceId: 2, at: at(31, 10) }));
    await AsyncStorage.setItem(storageKey, JSON.stringify(other));
    // A store that kept its own copy of the list would write here without "theirs"; change reads
    // the key again before it applies the update.
    await recordCollection(collection({ id: 'mine too', invoiceId: 3, at: at(31, 11) }));
    expect((await collectionsOn(today)).map((entry) => entry.id)).toEqual(['mine too', 'theirs', 'mine']);
  });

  it('tells listeners of each change, and stops when asked', async () => {
    const heard = jest.fn();
    const stop = onCollectionsChanged(heard);
    await recordCollection(collection({ id: 'a' }));
    // The promise of recordCollection settles after the listeners were called, so the count can be
    // checked at once.
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    await recordCollection(collection({ id: 'b' }));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('reads a list of the first form: each entry confirmed, with an id of its own', async () => {
    const { id: _id, state: _state, paidBefore: _p, year: _y, month: _m, ...first } = collection();
    // Both entries have the same time and differ only in the invoice. The id made for the first
    // form joins the two, as in v1:2: followed by the time, so they stay distinct.
    await AsyncStorage.setItem(storageKey, JSON.stringify({ version: 1, collections: [first, { ...first, invoiceId: 2 }] }));
    const read = await collectionsOn(today);
    expect(read.map((entry) => entry.state)).toEqual(['confirmed', 'confirmed']);
    expect(new Set(read.map((entry) => entry.id)).size).toBe(2);
    // Kept on as the new form, and still once each.
    await recordCollection(read[0]);
    // Recording an entry that is already confirmed changes nothing in it, but the whole list is
    // written again as version 2. The made ids are now stored ones and must read back the same.
    expect(await collectionsOn(today)).toEqual(read);
  });

  it('keeps a change that could not be stored, shows it, and stores it with the next change', async () => {
    failOnce('setItem', new Error('quota exceeded'));
    // This resolves although the write failed: change logs the error and keeps the update in
    // memory, where storedCollections applies it on top of what is on disk.
    await recordCollection(collection({ id: 'a' }));
    expect((await collectionsOn(today)).map((entry) => entry.id)).toEqual(['a']);
    expect(logged()).toEqual(["Today's collections could not be stored: Error: quota exceeded"]);
    await recordCollection(collection({ id: 'b', at: at(31, 10) }));
    // The second change wrote both updates. The restart empties the memory, so a can only come
    // from the disk now.
    restart();
    expect((await collectionsOn(today)).map((entry) => entry.id)).toEqual(['b', 'a']);
  });

  it('keeps the 31 newest days that hold collections, counted from the newest entry, never from the clock', async () => {
    const days = keptDaysFrom(now);
    expect(days).toHaveLength(31);
    expect([days[0], days[1], days[30]]).toEqual(['2024-03-31', '2024-03-30', '2024-03-01']);
    // A not-confirmed one from before them is kept whatever happens: it is still to be checked.
    await recordCollection(collection({ id: 'open', invoiceId: 99, at: at(28, 11, 1), state: 'unconfirmed' }));
    // A collection on each of 31 days, one a day.
    for (let day = 1; day <= 31; day++) await recordCollection(collection({ id: `d${day}`, invoiceId: day, at: at(day, 10) }));
    const stored = () => storedCollections().then((entries) => entries.map((entry) => entry.id));
    // The ids from a given day to the 31st: daily(3) has 32 - 3 = 29 of them, d3 to d31.
    const daily = (from: number) => Array.from({ length: 32 - from }, (_, i) => `d${i + from}`);
    // The 31 March days fill the limit exactly. The entry of 28 February lies on a 32nd day and
    // stays only because it is unconfirmed.
    expect(await stored()).toEqual(['open', ...daily(1)]);
    // The clock set a year ahead by mistake: the next collection lets only the oldest day go, as one more
    // working day would, and its entry shows under its own (future) day.
    const ahead = new Date(2025, 2, 31, 9, 0);
    await recordCollection(collection({ id: 'ahead', invoiceId: 100, at: ahead.toISOString() }));
    // The future day takes one of the 31 places and d2 to d31 the other 30, so d1 goes. Counting
    // back from the future date by the calendar would have dropped all of March.
    expect(await stored()).toEqual(['open', ...daily(2), 'ahead']);
    expect((await collectionsOn('2025-03-31')).map((entry) => entry.id)).toEqual(['ahead']);
    // The clock put right: a new day again lets one day go, and every kept day is offered.
    const right = new Date(2024, 3, 1, 9, 0);
    await recordCollection(collection({ id: 'right', invoiceId: 101, at: right.toISOString() }));
    // 2025-03-31, 2024-04-01 and the 29 days d3 to d31 make 31 again, so d2 is the one to go.
    expect(await stored()).toEqual(['open', ...daily(3), 'ahead', 'right']);
    // On disk as well, not only in what is read.
    const onDisk = JSON.parse((await AsyncStorage.getItem(storageKey))!) as { collections: DayCollection[] };
    expect(onDisk.collections.map((entry) => entry.id)).toEqual(['open', ...daily(3), 'ahead', 'right']);
    // The 31 days back from 1 April reach 2 March. The future day and 28 February are offered
    // because entries are kept under them. Days written as year-month-day sort as text in date
    // order.
    const offered = await collectionDays(right);
    expect(offered.slice(0, 3)).toEqual(['2025-03-31', '2024-04-01', '2024-03-31']);
    expect(offered.at(-1)).toBe('2024-02-28');
  });

  it('keeps a collection under the day it was made on through a time-zone change, and derives one for an entry kept without it', async () => {
    // Made at 23:30 on the 30th where it was collected; a zone ahead would put its time on the 31st.
    await recordCollection(collection({ id: 'zoned', at: at(31, 0), day: '2024-03-30' }));
    const { day: _day, ...earlier } = collection({ id: 'earlier', invoiceId: 2, at: at(31, 9) });
    const list = JSON.parse((await AsyncStorage.getItem(storageKey))!) as { collections: unknown[] };
    // Pushed into the stored text directly, since recordCollection would fill in the missing day
    // before storing and the reading side would go untested.
    list.collections.push(earlier);
    await AsyncStorage.setItem(storageKey, JSON.stringify(list));
    expect((await collectionsOn('2024-03-30')).map((entry) => entry.id)).toEqual(['zoned']);
    expect((await collectionsOn(today)).map((entry) => [entry.id, entry.day])).toEqual([['earlier', today]]);
  });

  it.each([
    ['text that is not JSON', '{"version":2,"collections":[', 'it is not JSON'],
    ['another version', '{"version":7,"collections":[]}', 'its version is 7'],
    ['no list', '{"version":2}', 'it holds no list'],
  ])('sets a stored list holding %s aside under another key before the next write, never over it', async (_case, raw, reason) => {
    await AsyncStorage.setItem(storageKey, raw);
    expect(await collectionsOn(today)).toEqual([]);
    await recordCollection(collection());
    expect(await collectionsOn(today)).toHaveLength(1);
    const aside = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(setAsidePrefix));
    expect(aside).toHaveLength(1);
    // The copy must be the exact text found, not a parsed and rewritten form of it.
    expect(await AsyncStorage.getItem(aside[0])).toBe(raw);
    // The first line comes from collectionsOn and the second from the read inside the change. The
    // last read finds the new, healthy list and adds nothing.
    expect(logged()).toEqual([
      `Today's collections could not be read (${reason}); the stored list is set aside`,
      `Today's collections could not be read (${reason}); the stored list is set aside`,
      `Today's collections: the list that could not be read is kept as "${aside[0]}"`,
    ]);
  });

  it.each([
    ['a binary amount', { amount: 300 }],
    ['an amount that is not a number', { amount: '300 taka' }],
    ['a paid amount before that is not a number', { paidBefore: '' }],
    ['no time', { at: 'yesterday' }],
    ['no id', { id: '' }],
    ['an unknown state', { state: 'maybe' }],
    ['not confirmed without what its check compares', { state: 'unconfirmed', paidBefore: undefined, year: undefined, month: undefined }],
  ])('drops only an entry with %s, says so, and keeps the whole list aside', async (_case, wrong) => {
    const good = collection({ id: 'good', invoiceId: 1 });
    // JSON.stringify leaves out fields that are undefined, so the last row is stored with no paid
    // amount, year or month at all. The bad entry stands first, which makes its index 0 in the
    // log.
    const raw = JSON.stringify({ version: 2, collections: [{ ...collection({ id: 'bad', invoiceId: 2 }), ...wrong }, good] });
    await AsyncStorage.setItem(storageKey, raw);
    expect(await collectionsOn(today)).toEqual([good]);
    // Checked before the next change, which reads the same damaged list and logs the line again.
    expect(logged()).toEqual(["Today's collections: entry 0 is not a collection; it is left out"]);
    await recordCollection(collection({ id: 'new', invoiceId: 3, at: at(31, 10) }));
    expect((await collectionsOn(today)).map((entry) => entry.id)).toEqual(['new', 'good']);
    const aside = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(setAsidePrefix));
    expect(await AsyncStorage.getItem(aside[0])).toBe(raw);
  });

  it.each([
    ['the second form', 2, (entry: DayCollection) => entry],
    ['the first form', 1, ({ id: _id, state: _state, ...first }: DayCollection) => first],
  ])(
    'counts an entry of %s stored twice (a damaged list) once, says so, and keeps the whole list aside',
    async (_case, written, stored) => {
      // The id has the form the reader makes for a first-form entry from invoice and time. The
      // same expected ids therefore serve both rows, though the first form is stored without any.
      const twice = collection({ id: 'v1:7001:' + at(31, 9), state: 'confirmed' });
      const other = collection({ id: 'v1:7002:' + at(31, 10), invoiceId: 7002, at: at(31, 10) });
      const raw = JSON.stringify({ version: written, collections: [stored(twice), stored(other), stored(twice)] });
      await AsyncStorage.setItem(storageKey, raw);
      const read = await collectionsOn(today);
      expect(read.map((entry) => entry.id)).toEqual([other.id, twice.id]);
      // Two collections of 300.0 make 600.0; counting the copy would give 3 and 900.0.
      expect(dayTotals(read).confirmed).toEqual({ count: 2, total: '600.0' });
      expect(logged()).toEqual(["Today's collections: entry 2 is another copy of an entry before it; it is left out"]);
      await recordCollection(collection({ id: 'new', invoiceId: 3, at: at(31, 11) }));
      const aside = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(setAsidePrefix));
      expect(await AsyncStorage.getItem(aside[0])).toBe(raw);
    },
  );

  it.each([
    ['an answer that is not success', { answer: 'maybe' }, {}],
    ['a note of an unknown kind', { note: { kind: 'lost' } }, {}],
    ['a note of another method without its name', { note: { kind: 'paidOtherwise' } }, {}],
    ['a day that is not a day', { day: 'Tuesday' }, { day: today }],
    [
      'a note and an answer as they should be',
      { answer: 'success', note: { kind: 'collectedTwice' } },
      { answer: 'success', note: { kind: 'collectedTwice' } },
    ],
  ])('reads an entry with %s, keeping the rest of it', async (_case, extras, kept) => {
    // The day is taken out so that a row brings its own or none. In the rows shown the day then
    // comes from the entry's time, also where "Tuesday" fails the pattern.
    const { day: _day, ...plain } = collection({ id: 'x' });
    await AsyncStorage.setItem(storageKey, JSON.stringify({ version: 2, collections: [{ ...plain, ...extras }] }));
    expect(await collectionsOn(today)).toEqual([{ ...plain, day: today, ...kept }]);
  });

  it('does not write over a list it could not read at all', async () => {
    await recordCollection(collection({ id: 'kept' }));
    const before = await AsyncStorage.getItem(storageKey);
    // Set after the test's own read above, which would otherwise use up the failure. The change
    // then fails at its read, before it reaches a write.
    failOnce('getItem', new Error('disk busy'));
    await recordCollection(collection({ id: 'new', at: at(31, 10) }));
    // Nothing was written over the list; the new one waits in memory and goes with the next change.
    expect(await AsyncStorage.getItem(storageKey)).toBe(before);
    // This change carries the waiting one with it: the pending updates run in order on the list
    // now readable, so "new" is added and "kept" is answered in one write.
    await answerCollection('kept', 'success');
    expect((await collectionsOn(today)).map((entry) => entry.id)).toEqual(['new', 'kept']);
  });

  it.each([
    ['in exponent form', '1.2E7', '3.0e2'],
    ['in exponent form with a sign', '1.25E+7', '5e-8'],
  ])('keeps across a restart a collection whose amounts the server and the app wrote %s', async (_case, paidBefore, amount) => {
    const body = {
      invoiceId: 7001,
      userName: 'Ali Hasan',
      payMethodId: 1,
      actualCollectionAmount: new JsonReal(amount),
      collectionAmount: new JsonReal(paidBefore),
    };
    const entry = sentCollectionEntry({ id: 'x', at: new Date(at(31, 9)), staff: 'cashier', body, year: 2024, month: 3 }, 'unconfirmed');
    await recordCollection(entry!);
    restart();
    // The amounts must come back in the very form they were written, such as 3.0e2 and not 300:
    // the reader parses them only to test them.
    expect(await collectionsOn(today)).toEqual([entry]);
    expect(logged()).toEqual([]);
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
    // Ten times 0.1 in binary floating point gives 0.9999999999999999, and the large sum needs
    // more digits than a double holds. The totals are text and keep one decimal on a whole sum, as
    // in 300.0.
    expect(dayTotal(amounts.map((amount) => collection({ amount })))).toEqual({ count, total });
  });

  it('keeps the confirmed total apart from the collections not confirmed, and counts none not recorded', () => {
    const entries = [
      collection({ amount: '100.1' }),
      collection({ amount: '0.2', state: 'unconfirmed' }),
      collection({ amount: '0.1', state: 'unconfirmed' }),
      collection({ amount: '50.0', state: 'notRecorded' }),
    ];
    // 0.2 and 0.1 make exactly 0.3 in the unconfirmed total. The 50.0 not recorded enters neither
    // total; such entries are given as a bare count.
    expect(dayTotals(entries)).toEqual({
      confirmed: { count: 1, total: '100.1' },
      unconfirmed: { count: 2, total: '0.3' },
      notRecorded: 1,
    });
  });
});
