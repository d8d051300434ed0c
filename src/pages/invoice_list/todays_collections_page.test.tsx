/*
 * Drives the day's collections page through the rendered app, pressing what a user would press,
 * with fakes standing in for the server, the receipt printer, the PDF maker and the share sheet. A
 * typical test records collections in storage, opens the page, waits for a total or a customer's
 * name, and then compares the screen, the stored states or the printed slip. The tests share a
 * faked clock that starts at noon and a session signed in as the cashier. Opening the page starts
 * the check of unconfirmed collections against their invoice month, so the server's answer for
 * that month has to be set before the page is opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { RefreshControl } from 'react-native';

import { type DayCollection, collectionsOn, localDay, recordCollection, storageKey } from '../../data/collections/day_collections';
import { JsonReal } from '../../json/typed_json';
import { listAnswer } from '../../test_support/api_answers';
import { invoiceJson } from '../../test_support/invoices';
import { storeWith } from '../../test_support/stores';
import { waitRealTime } from '../../test_support/time';
import { fakeDayCollection } from '../../test_support/day_collections';
import { recordedReceipts } from '../../platform/receipts/receipt_recorder';
import { withFakeApiServer } from '../../test_support/fake_api_server';
import { failNextPdfs, pdfDocuments, printedDocuments } from '../../test_support/fake_expo_print';
import { shareSheet, sharedFiles } from '../../test_support/fake_expo_sharing';
import { withReceiptSettings } from '../../test_support/receipts';
import { renderApp, stackNames, topmostButton } from '../../test_support/render';
import { clockTime } from './collection_summary_slip';
import { dayLabel } from './todays_collections_page';
import { setSessionForTests } from '../../session/session_store';

/**
 * Only UserList gets an answer up front, an empty list. The tests that check collections against a
 * month set the InvoiceList answer themselves.
 */
const server = withFakeApiServer({ UserList: { body: { data: [] } } });
withReceiptSettings();

// The day on screen is the device's own: the file runs on a clock that starts at midday of the day it began
// and goes on in real time (only Date is faked), so a run across midnight cannot move a collection made
// "2 minutes ago" into the day before.
const startedOn = new Date();
/**
 * Noon leaves twelve hours on both sides. If the run begins at 23:59, the clock still starts at
 * 12:00 of that day, and a collection made 10 minutes ago falls at 11:50 of the same day.
 */
const now = new Date(startedOn.getFullYear(), startedOn.getMonth(), startedOn.getDate(), 12);
beforeAll(() => {
  // `advanceTimers` lets the faked Date move on with real time; without it the clock would stand
  // at noon. The listed timers stay real, so that `waitFor` and the timeouts in the app run by
  // themselves and no test has to advance them.
  jest.useFakeTimers({
    now,
    advanceTimers: true,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
});
// Hands the real clock back once the tests of this file are done.
afterAll(() => jest.useRealTimers());
// Early in the day, so that both stay today whenever the test runs.
const todayAt = (minute: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, minute);
/**
 * On the first of a month `getDate() - 1` is 0, which the Date constructor turns into the last day
 * of the month before, so no special case is needed.
 */
const yesterdayAt = (hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, hour, 15);

/**
 * A test gives the time and the fields it cares about; the assertions lean on the defaults for the
 * rest: collector cashier, Cash Payment, state confirmed, amount 300.0. The invoice is a default
 * too, so two collections made without an `invoiceId` belong to the same invoice.
 */
const collection = fakeDayCollection;

// The signed-in name has to equal the default collector of the fake collections. The page lists
// and totals the signed-in collector's own entries, so under another name those collections would
// drop out of the count and the total.
beforeEach(async () => {
  await storeWith({ username: 'cashier' });
  setSessionForTests({ userName: 'cashier' });
  setSessionForTests({ userName: 'cashier' });
});

/**
 * Collections are recorded before this call, so that the first read finds them. The pattern
 * accepts any count, so its return does not prove that the recorded rows are on screen: tests go
 * on to wait for a total or a name of their own. The staff home lies beneath the page in the
 * stack.
 */
async function openPage() {
  renderApp({ name: 'AdminBottomNavigation', params: { initialIndex: 0 } }, { name: 'TodaysCollectionsPage' });
  await screen.findByText(/^Count : /);
}

/**
 * Reduces a recorded receipt to what can be read on the paper. A text gives one line, a row of
 * columns gives its cells joined by "|", as in "Count|3", and operations of other kinds are
 * dropped, so these assertions do not depend on feeds, alignment or font size.
 */
const texts = (operations: readonly { kind: string; text?: string; columns?: readonly { text: string }[] }[]) =>
  operations.flatMap((operation) =>
    operation.kind === 'text'
      ? [operation.text!]
      : operation.kind === 'columns'
        ? [operation.columns!.map((column) => column.text).join('|')]
        : [],
  );

/** Taps "Print Summary" and gives the lines of that slip once the printer has finished it. */
async function printedSummary(): Promise<string[]> {
  fireEvent.press(screen.getByRole('button', { name: 'Print Summary' }));
  await waitFor(() => expect(recordedReceipts.get().at(-1)?.finished).toBe(true));
  return texts(recordedReceipts.get().at(-1)!.operations);
}

describe('the staff side menu', () => {
  it('has "Today\'s Collections" as its last line, after the five, and it opens on top', async () => {
    renderApp({ name: 'AdminBottomNavigation', params: { initialIndex: 0 } });
    const lines = ['Home', 'User List', 'Invoice List', 'Ticket List', 'Notification', "Today's Collections", 'Version:1.01', 'Log out'];
    const tops = lines.map((line) => topmostButton(line));
    // `getAllByRole` returns the buttons in tree order, and the filter keeps that order, so the
    // comparison below checks the sequence of the menu lines as well as their presence. Comparing
    // `tops` itself would prove nothing about order, since it is built from `lines`.
    const order = screen.getAllByRole('button').filter((node) => tops.includes(node));
    expect(order.map((node) => node.props.accessibilityLabel)).toEqual(lines);
    fireEvent.press(topmostButton("Today's Collections"));
    await waitFor(() => expect(stackNames()).toEqual(['AdminBottomNavigation', 'TodaysCollectionsPage']));
    expect(await screen.findByText('Count : 0')).toBeTruthy();
  });
});

describe('TodaysCollectionsPage', () => {
  it('shows an empty day with a total of 0.0', async () => {
    await openPage();
    expect(screen.getByText('Count : 0')).toBeTruthy();
    expect(screen.getByText('Total : 0.0')).toBeTruthy();
    expect(screen.getByText('No collections on this day')).toBeTruthy();
    expect(screen.getByRole('button', { name: `Day: ${dayLabel(localDay(now))}` })).toBeTruthy();
  });

  it("shows today's collections newest first with their count and exact total, and another day from the picker", async () => {
    await recordCollection(collection(todayAt(1), { invoiceId: 1, customerName: 'Early Customer', amount: '100.1' }));
    await recordCollection(collection(todayAt(2), { invoiceId: 2, customerName: 'Late Customer', amount: '0.2' }));
    // Yesterday's 50.0 must stay out of today's figures: 100.1 + 0.2 = 100.3 from two collections.
    // It is what the page shows once yesterday is picked.
    await recordCollection(collection(yesterdayAt(10), { invoiceId: 3, customerName: 'Yesterday Customer', amount: '50.0' }));
    await openPage();
    await screen.findByText('Total : 100.3');
    expect(screen.getByText('Count : 2')).toBeTruthy();
    // The customers recorded here have names that end in " Customer", so the pattern picks out the
    // name of each row, in screen order.
    const names = screen.getAllByText(/ Customer$/).map((node) => node.props.children);
    expect(names).toEqual(['Late Customer', 'Early Customer']);
    expect(screen.getByText(`${clockTime(todayAt(2).toISOString())} · Invoice 2 · Cash Payment · cashier`)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^Day: / }));
    const yesterday = localDay(yesterdayAt(10));
    // The heading's text, the app's text component around it, then the dialog.
    const picker = screen.getByText('Pick a day').parent!.parent!.parent!;
    expect(within(picker).getAllByRole('button')).toHaveLength(32);
    // The picker labels the current day "Today, " plus the day, and yesterday with the day alone.
    // A name given as a string must match the whole label, so the plain `dayLabel` below finds the
    // picker's button and not the page's own "Day: " button.
    expect(within(picker).getByRole('button', { name: `Today, ${dayLabel(localDay(now))}` }).props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(within(picker).getByRole('button', { name: dayLabel(yesterday) }));
    await screen.findByText('Total : 50.0');
    expect(screen.getByText('Count : 1')).toBeTruthy();
    expect(screen.getByText('Yesterday Customer')).toBeTruthy();
    expect(screen.queryByText('Late Customer')).toBeNull();
  });

  it('"Print Summary" prints the slip through the receipt printer: header, date, a row per collection, count and total', async () => {
    await recordCollection(collection(todayAt(1), { invoiceId: 1, customerName: 'Early Customer', amount: '100.1' }));
    await recordCollection(collection(todayAt(2), { invoiceId: 2, customerName: 'Late Customer', amount: '0.2' }));
    // Recorded last but earliest in the day, and expected as the last row: the slip is ordered by
    // the time of the collection, newest first, not by the order of recording. The name is 26
    // characters long and is printed as its first 16. The total is 100.1 + 0.2 + 0.7 = 101.0.
    await recordCollection(collection(todayAt(0), { invoiceId: 3, customerName: 'Muhammad Abdullah Al Mamun', amount: '0.7' }));
    await openPage();
    await screen.findByText('Total : 101.0');
    fireEvent.press(screen.getByRole('button', { name: 'Print Summary' }));
    // Looked for without waiting: the message comes up with the tap, not when the printer has
    // finished.
    expect(screen.getByText('Summary Print Successfully')).toBeTruthy();
    await waitFor(() => expect(recordedReceipts.get().at(-1)?.finished).toBe(true));
    expect(texts(recordedReceipts.get()[0].operations)).toEqual([
      'Orvantis Digital',
      'House 1, Road 2, Dhaka',
      'Mobile:+8801000000000',
      '='.repeat(27),
      "Today's Collections",
      dayLabel(localDay(now)),
      'Collector : cashier',
      `${clockTime(todayAt(2).toISOString())}|Late Customer|0.2`,
      `${clockTime(todayAt(1).toISOString())}|Early Customer|100.1`,
      // Cut to its column, so that each collection keeps to one line.
      `${clockTime(todayAt(0).toISOString())}|Muhammad Abdulla|0.7`,
      'Count|3',
      'Total|101.0',
    ]);
    // Besides the printer's receipt, a print produces one HTML document, which must carry the same
    // total.
    expect(printedDocuments).toHaveLength(1);
    expect(printedDocuments[0].html).toContain('>101.0</div>');
    // Lets updates still pending after the finished print reach the screen before the button is
    // looked up.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Print Summary' })).toBeTruthy();
  });

  it('"Share" shares a PDF of the very slip "Print Summary" prints, named for the day, without a receipt preview', async () => {
    shareSheet();
    await recordCollection(collection(todayAt(1), { invoiceId: 1, customerName: 'Early Customer', amount: '100.1' }));
    await recordCollection(collection(todayAt(2), { invoiceId: 2, customerName: 'রহিম উদ্দিন', amount: '0.2' }));
    await openPage();
    await screen.findByText('Total : 100.3');
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The second tap falls while the first share is under way and must start nothing: exactly one
    // file is expected.
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    expect(sharedFiles()[0].url).toMatch(new RegExp(`/Collections-${localDay(now)}\\.pdf$`));
    // Sharing builds the PDF alone and sends nothing to the receipt printer.
    expect(recordedReceipts.get()).toEqual([]);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Share' }).props.accessibilityState).toEqual({ busy: false }));

    fireEvent.press(screen.getByRole('button', { name: 'Print Summary' }));
    await waitFor(() => expect(printedDocuments).toHaveLength(1));
    // Still one PDF after printing, the one that Share made. Comparing the two HTML texts whole
    // proves that both ways out use the same slip, the Bengali name included.
    expect(pdfDocuments).toHaveLength(1);
    expect(pdfDocuments[0].html).toBe(printedDocuments[0].html);
  });

  it('"Share" says "Failed" with the reason when no PDF can be made', async () => {
    shareSheet();
    // Nothing is recorded in this test, so Share is tried on an empty day; it goes ahead and gets
    // as far as making the PDF. The error's own text must come through at the end of the message.
    failNextPdfs(new Error('Out of storage'));
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Nothing was shared: The PDF could not be made: Out of storage')).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(sharedFiles()).toEqual([]);
  });
});

describe('TodaysCollectionsPage, collector by collector', () => {
  const rows = () => screen.queryAllByText(/ Customer$/).map((node) => node.props.children);

  it('opens on the signed-in collector\'s own collections and total; "All collectors" adds the others, never to her total', async () => {
    await recordCollection(collection(todayAt(1), { id: 'm1', invoiceId: 1, customerName: 'Her Customer', amount: '100.0' }));
    await recordCollection(
      collection(todayAt(2), { id: 'o1', invoiceId: 2, userName: 'admin', customerName: 'Admin Customer', amount: '50.0' }),
    );
    // Kept without a collector: nobody's own.
    await recordCollection(
      collection(todayAt(3), { id: 'u1', invoiceId: 3, userName: '', customerName: 'Nobody Customer', amount: '7.0' }),
    );
    await openPage();
    await screen.findByText('Total : 100.0');
    expect(screen.getByText('Collector : cashier')).toBeTruthy();
    expect(rows()).toEqual(['Her Customer']);

    // The rows are expected straight after the switch, with no wait: the other collectors' entries
    // of the day are already loaded, and the switch only decides whether they are shown.
    fireEvent(screen.getByLabelText('All collectors'), 'valueChange', true);
    expect(rows()).toEqual(['Nobody Customer', 'Admin Customer', 'Her Customer']);
    expect(screen.getByText(`${clockTime(todayAt(2).toISOString())} · Invoice 2 · Cash Payment · admin`)).toBeTruthy();
    expect(screen.getByText(`${clockTime(todayAt(3).toISOString())} · Invoice 3 · Cash Payment · unknown`)).toBeTruthy();
    // The count and total at the top stay the signed-in collector's, although three rows are
    // listed. The sum of all, 100.0 + 7.0 + 50.0 = 157.0, has its own line.
    expect(screen.getByText('Count : 1')).toBeTruthy();
    expect(screen.getByText('Total : 100.0')).toBeTruthy();
    // Each collector's own count and total under their name, and the device's.
    expect(screen.getByText('cashier : Count 1 · Total 100.0')).toBeTruthy();
    expect(screen.getByText('unknown : Count 1 · Total 7.0')).toBeTruthy();
    expect(screen.getByText('admin : Count 1 · Total 50.0')).toBeTruthy();
    expect(screen.getByText('This device : Count 3 · Total 157.0')).toBeTruthy();

    // The slip prints what the screen shows: her section first, then each other collector's own.
    expect((await printedSummary()).slice(4)).toEqual([
      "Today's Collections",
      dayLabel(localDay(now)),
      'Collector : cashier',
      `${clockTime(todayAt(1).toISOString())}|Her Customer|100.0`,
      'Count|1',
      'Total|100.0',
      'Collector : unknown',
      `${clockTime(todayAt(3).toISOString())}|Nobody Customer|7.0`,
      'Count|1',
      'Total|7.0',
      'Collector : admin',
      `${clockTime(todayAt(2).toISOString())}|Admin Customer|50.0`,
      'Count|1',
      'Total|50.0',
      'All collectors',
      'Count|3',
      'Total|157.0',
    ]);

    // Off again: her own alone, on the screen and on the slip.
    fireEvent(screen.getByLabelText('All collectors'), 'valueChange', false);
    expect(rows()).toEqual(['Her Customer']);
    expect(screen.queryByText(/^This device/)).toBeNull();
    expect(screen.queryByText(/^cashier : Count/)).toBeNull();
    // `slice(4)` skips the head of the slip: company, address, phone and separator line. What
    // follows starts with the title.
    expect((await printedSummary()).slice(4)).toEqual([
      "Today's Collections",
      dayLabel(localDay(now)),
      'Collector : cashier',
      `${clockTime(todayAt(1).toISOString())}|Her Customer|100.0`,
      'Count|1',
      'Total|100.0',
    ]);
  });
});

describe('TodaysCollectionsPage, collections not confirmed', () => {
  // The key under which the fake server files a month's invoice list. `getMonth()` counts from 0
  // and the request from 1, hence the added 1.
  const month = `GET InvoiceList?year=${now.getFullYear()}&month=${now.getMonth() + 1}`;
  const paid = { body: listAnswer([invoiceJson({ isPaid: 1, collectionAmount: new JsonReal('500.0') })]) };
  const due = { body: listAnswer([invoiceJson()]) };
  // A collection whose outcome is unknown. The id is built from the time, so tries at different
  // times stay distinct and a test can work out the id it expects. The overrides are spread last
  // and can replace any of these fields, the id included.
  const lost = (at: Date, overrides: Partial<DayCollection> = {}) =>
    collection(at, { id: `lost-${at.toISOString()}`, state: 'unconfirmed', customerName: 'Lost Customer', amount: '300.0', ...overrides });
  // Reads the stored collections rather than the screen, so it shows that the outcome of a check
  // was saved. It covers today only.
  const states = async () => (await collectionsOn(localDay(now))).map((entry) => [entry.id, entry.state]);
  // Counts back from the running clock, not from the fixed `now`, because the check goes by how
  // old a collection is at that moment.
  const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);

  it('lists one apart from the confirmed total, and the slip prints it apart', async () => {
    // With the month unreadable, the check on opening cannot settle the entry, so it stays
    // unconfirmed while the screen and the slip are compared.
    server.answerWith(month, { status: 500, body: '<html>' });
    await recordCollection(collection(todayAt(1), { id: 'ok', customerName: 'Paid Customer', amount: '100.0', invoiceId: 1 }));
    await recordCollection(lost(todayAt(2)));
    await openPage();
    await screen.findByText('Not confirmed : 1 · 300.0');
    expect(screen.getByText('Count : 1')).toBeTruthy();
    expect(screen.getByText('Total : 100.0')).toBeTruthy();
    expect(screen.getByText('Not confirmed')).toBeTruthy();
    expect((await printedSummary()).slice(6)).toEqual([
      'Collector : cashier',
      `${clockTime(todayAt(1).toISOString())}|Paid Customer|100.0`,
      'Count|1',
      'Total|100.0',
      'Not confirmed',
      `${clockTime(todayAt(2).toISOString())}|Lost Customer|300.0`,
      'Count|1',
      'Amount|300.0',
    ]);
  });

  // A paid invoice settles the collection at once, while one still due settles it only after a
  // wait: at 1 minute the state stays open, at 2 minutes it becomes not recorded. An unreadable
  // month, or one without the invoice, decides nothing even after 10 minutes.
  it.each<[string, Parameters<typeof server.answerWith>[1], number, DayCollection['state']]>([
    ['the month shows it paid with that amount: confirmed', paid, 1, 'confirmed'],
    ['still due, checked 2 minutes after the post: not recorded', due, 2, 'notRecorded'],
    ['still due, checked sooner: still not confirmed', due, 1, 'unconfirmed'],
    ['the month cannot be read: still not confirmed', { status: 502, body: '<html>' }, 10, 'unconfirmed'],
    ['the invoice is not in its month: still not confirmed', { body: listAnswer([]) }, 10, 'unconfirmed'],
  ])('is checked against its month when the screen opens; %s', async (_case, answer, minutes, state) => {
    server.answerWith(month, answer);
    const at = minutesAgo(minutes);
    await recordCollection(lost(at, { year: now.getFullYear(), month: now.getMonth() + 1 }));
    await openPage();
    // Waiting for the request comes first because three of the cases expect the state the entry
    // started with. Without this line they would pass before any check had been made.
    await waitFor(() => expect(server.requestsTo(month)).toHaveLength(1));
    await waitFor(async () => expect(await states()).toEqual([[`lost-${at.toISOString()}`, state]]));
    if (state === 'confirmed') await screen.findByText('Total : 300.0');
    if (state === 'notRecorded') {
      await screen.findByText('Not recorded');
      expect(screen.getByText('Total : 0.0')).toBeTruthy();
    }
    if (state === 'unconfirmed') await screen.findByText('Not confirmed : 1 · 300.0');
  });

  it('is not confirmed by a payment that another collection of the same invoice already accounts for', async () => {
    server.answerWith(month, paid);
    // The first try's answer was lost; the collector tried again, and that one went through.
    await recordCollection(lost(minutesAgo(5)));
    // This try is confirmed from the start and accounts for the one payment in the month. The
    // total must therefore be 300.0 and not 600.0.
    await recordCollection(collection(minutesAgo(4), { id: 'again', customerName: 'Lost Customer' }));
    await openPage();
    // Sorting the states makes the comparison independent of the order in which the entries are
    // stored.
    await waitFor(async () => expect((await states()).map(([, state]) => state).sort()).toEqual(['confirmed', 'notRecorded']));
    expect(screen.getByText('Total : 300.0')).toBeTruthy();
    // The line says why it is not counted.
    expect(await screen.findByText('Not recorded: this invoice was collected more than once on this device')).toBeTruthy();
  });

  it.each([['Online Payment'], ['bKash']])(
    'is not recorded at once when the month shows the invoice paid by %s, and its line says so',
    async (method) => {
      server.answerWith(month, {
        body: listAnswer([invoiceJson({ isPaid: 1, collectionAmount: new JsonReal('500.0'), methodName: method })]),
      });
      // Half a minute is well inside the wait that a due invoice gets. The entry is settled all
      // the same, because a payment by another method already explains why the invoice is paid.
      await recordCollection(lost(minutesAgo(0.5)));
      await openPage();
      expect(await screen.findByText(`Not recorded: the invoice was paid by ${method}`)).toBeTruthy();
      expect(screen.getByText('Total : 0.0')).toBeTruthy();
      expect(screen.getByText('Count : 0')).toBeTruthy();
      expect(screen.queryByText(/^Not confirmed :/)).toBeNull();
    },
  );

  it('counts one found not recorded once a later opening finds it paid, reading each month once per opening', async () => {
    server.answerWith(month, due);
    // Ten minutes is past the wait, so the first opening marks this one not recorded while the
    // month still shows the invoice due.
    await recordCollection(lost(minutesAgo(10)));
    // Another of the same month, whose invoice the month does not list: it stays as it is.
    await recordCollection(lost(minutesAgo(9), { invoiceId: 7002, customerName: 'Other Customer', id: 'other' }));
    await openPage();
    await screen.findByText('Not recorded');
    // Two entries of the same month wait for a check, yet the month is requested once.
    expect(server.requestsTo(month)).toHaveLength(1);
    expect(screen.getByText('Total : 0.0')).toBeTruthy();
    // The slow server recorded it after all.
    server.answerWith(month, paid);
    await openPage();
    await screen.findByText('Total : 300.0');
    // One request for each opening, two in all. The entry found not recorded was checked again and
    // is now confirmed, so that state is not final; the one whose invoice the month does not list
    // is still unconfirmed.
    expect(server.requestsTo(month)).toHaveLength(2);
    expect((await states()).map(([, state]) => state).sort()).toEqual(['confirmed', 'unconfirmed']);
  });

  it('a pull to refresh checks it against its month again, with the spinner until the day is read again', async () => {
    server.answerWith(month, { status: 502, body: '<html>' });
    await recordCollection(lost(minutesAgo(10)));
    await openPage();
    await screen.findByText('Not confirmed : 1 · 300.0');
    // The request made on opening has to be counted before the next one is held back; only then
    // does a count of 2 below prove that the pull sent a request of its own.
    await waitFor(() => expect(server.requestsTo(month)).toHaveLength(1));
    // The slow server recorded it after all.
    server.hold(month);
    // The screen's own, on top of the staff home's list.
    const refreshControl = () => screen.UNSAFE_getAllByType(RefreshControl).at(-1)!;
    // Looks the control up anew at each call, since a redraw gives it new props and a kept node
    // could show an old value.
    const spinner = () => refreshControl().props.refreshing;
    act(() => refreshControl().props.onRefresh());
    // The spinner must be on as soon as the pull is handled, before any answer: the reply is held
    // back until `release`.
    expect(spinner()).toBe(true);
    await waitFor(() => expect(server.requestsTo(month)).toHaveLength(2));
    // The rows stay while the check runs.
    expect(screen.getByText('Not confirmed : 1 · 300.0')).toBeTruthy();
    expect(spinner()).toBe(true);
    server.release(month, paid);
    await screen.findByText('Total : 300.0');
    await waitFor(() => expect(spinner()).toBe(false));
    expect(screen.queryByText(/^Not confirmed :/)).toBeNull();
  });

  it('confirms only one of two lost tries of the same invoice that the month shows paid once', async () => {
    server.answerWith(month, paid);
    await recordCollection(lost(minutesAgo(5)));
    // Both tries are old enough to be settled, and the month holds a single payment: one try takes
    // it and the other becomes not recorded. The test leaves open which of them is confirmed.
    await recordCollection(lost(minutesAgo(4)));
    await openPage();
    await waitFor(async () => expect((await states()).map(([, state]) => state).sort()).toEqual(['confirmed', 'notRecorded']));
    expect(screen.getByText('Total : 300.0')).toBeTruthy();
  });
});

describe('TodaysCollectionsPage, its edges', () => {
  it('shows no rows of the day before under a new date, and prints nothing stale while the new day is read', async () => {
    await recordCollection(collection(todayAt(1), { customerName: 'Today Customer' }));
    await openPage();
    await screen.findByText('Today Customer');
    // The read of the picked day waits.
    let release: (() => void) | undefined;
    const getItem = AsyncStorage.getItem as jest.Mock;
    const real = getItem.getMockImplementation()!;
    // Applies to the very next read only, so it is set after the page has loaded and just before a
    // day is picked. The read hangs until `release` is called, which then does the real read with
    // the same key.
    getItem.mockImplementationOnce((key: string) => new Promise((resolve) => (release = () => resolve(real(key)))));
    fireEvent.press(screen.getByRole('button', { name: /^Day: / }));
    const yesterday = localDay(yesterdayAt(10));
    fireEvent.press(screen.getByRole('button', { name: dayLabel(yesterday) }));
    expect(screen.getByRole('button', { name: `Day: ${dayLabel(yesterday)}` })).toBeTruthy();
    expect(screen.queryByText('Today Customer')).toBeNull();
    expect(screen.getByText('Total : 0.0')).toBeTruthy();
    // A tap while the picked day is still being read is ignored: there is no success message, and
    // further down no receipt is recorded.
    fireEvent.press(screen.getByRole('button', { name: 'Print Summary' }));
    expect(screen.queryByText('Summary Print Successfully')).toBeNull();
    // `release` is set when the held read begins, so this proves that the page is really waiting
    // for storage and that the call below has something to release.
    await waitFor(() => expect(release).toBeDefined());
    expect(screen.queryByText('Today Customer')).toBeNull();
    await act(async () => release!());
    await screen.findByText('No collections on this day');
    // That nothing is printed cannot be waited for. The pause gives a slip wrongly started by the
    // earlier tap time to show up before the empty list is asserted.
    await waitRealTime(50);
    expect(recordedReceipts.get()).toEqual([]);
  });

  it("names a past day in the slip's heading", async () => {
    await recordCollection(collection(yesterdayAt(10), { customerName: 'Yesterday Customer' }));
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: /^Day: / }));
    const yesterday = localDay(yesterdayAt(10));
    fireEvent.press(screen.getByRole('button', { name: dayLabel(yesterday) }));
    await screen.findByText('Yesterday Customer');
    const printed = await printedSummary();
    // The heading of a past day holds the date itself, so the collector comes right after it. On
    // today's slip the title and the day take two lines, and the collector is the seventh line.
    expect(printed.slice(4, 6)).toEqual([`Collections of ${dayLabel(yesterday)}`, 'Collector : cashier']);
    expect(printed).not.toContain("Today's Collections");
  });

  it('prints one slip for two quick taps on "Print Summary", and another once the first is done', async () => {
    await recordCollection(collection(todayAt(1), { customerName: 'Early Customer' }));
    await openPage();
    await screen.findByText('Early Customer');
    const press = screen.getByRole('button', { name: 'Print Summary' });
    // Both taps before any redraw: the same handler twice.
    act(() => {
      fireEvent.press(press);
      fireEvent.press(press);
    });
    await waitFor(() => expect(recordedReceipts.get().at(-1)?.finished).toBe(true));
    // A second slip would be recorded only after the first, so the count is taken a little later
    // than the end of the first one.
    await waitRealTime(50);
    expect(recordedReceipts.get()).toHaveLength(1);
    // Finding the button afresh, once it is back under its usual name, matters here: the node held
    // in `press` belongs to an earlier redraw.
    await screen.findByRole('button', { name: 'Print Summary' });
    fireEvent.press(screen.getByRole('button', { name: 'Print Summary' }));
    await waitFor(() => expect(recordedReceipts.get()).toHaveLength(2));
  });

  it('picks up a change of the stored list made elsewhere once told of it', async () => {
    await openPage();
    const other = collection(todayAt(1), { id: 'from another tab', customerName: 'Other Tab Customer' });
    // Writes to storage directly, past `recordCollection`, so the page is told nothing yet. The
    // call below has to add its entry to the stored list: if it saved a list kept in memory
    // instead, this entry would be overwritten and never appear.
    await AsyncStorage.setItem(storageKey, JSON.stringify({ version: 2, collections: [other] }));
    // Here the app itself tells the screen (as a change of its own would): the browser's event is tested with it.
    await act(() => recordCollection(collection(todayAt(2), { id: 'mine', customerName: 'Own Customer' })));
    await screen.findByText('Other Tab Customer');
    expect(screen.getByText('Own Customer')).toBeTruthy();
  });
});
