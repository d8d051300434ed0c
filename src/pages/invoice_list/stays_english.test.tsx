/*
 * Switches the app to Bangla before each test and compares what the screen shows with what is
 * printed or sent. The printing tests read the recorded receipts, and the sign-in test reads the
 * request the fake server received. The language belongs to one shared i18n object, so it is set
 * back to English after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { messageQueue } from '../../common/message_host';
import { localDay, recordCollection } from '../../data/collections/day_collections';
import { i18n } from '../../i18n/texts';
import { recordedReceipts } from '../../platform/receipts/receipt_recorder';
import { fakeInvoice } from '../../test_support/invoices';
import { withFakeApiServer } from '../../test_support/fake_api_server';
import { exampleReceipt, withReceiptSettings } from '../../test_support/receipts';
import { renderApp } from '../../test_support/render';
import { storeWith } from '../../test_support/stores';
import { fakeDayCollection } from '../../test_support/day_collections';
import { clockTime } from './collection_summary_slip';
import { Sunmi } from './sunmi';
import { dayLabel } from './todays_collections_page';
import { setSessionForTests } from '../../session/session_store';

// The receipt, the summary slip, the requests and the debug log stay English whatever the screen shows: the
// printer's font has no Bangla, the office reads the receipts, and the server sees no change.

const server = withFakeApiServer();
withReceiptSettings();
/**
 * The Unicode block for Bangla; a single character from it is enough to match.
 */
const banglaScript = /[\u0980-\u09FF]/;
/**
 * Flattens all recorded receipts into their texts: a text operation gives one, a columns operation
 * one for each column, and other kinds, such as alignment, give none.
 */
const printedTexts = () =>
  recordedReceipts
    .get()
    .flatMap((receipt) => receipt.operations)
    .flatMap((operation) =>
      operation.kind === 'text' ? [operation.text] : operation.kind === 'columns' ? operation.columns.map((column) => column.text) : [],
    );

beforeEach(async () => {
  // The sign-in test expects exactly one message, so none may be left over in the shared queue.
  messageQueue.set([]);
  await act(async () => {
    await i18n.changeLanguage('bn');
  });
});
afterEach(async () => {
  await act(async () => {
    await i18n.changeLanguage('en');
  });
});

it('prints the receipt of an invoice in English while the app shows Bangla', async () => {
  await new Sunmi().printReceipt(fakeInvoice());
  // The same expected operations as in sunmi.test.ts, where the language is not switched.
  expect(recordedReceipts.get()[0].operations).toEqual(exampleReceipt());
});

it('prints the summary slip in English, while the screen names the day in Bangla', async () => {
  renderApp({ name: 'TodaysCollectionsPage' });
  const today = localDay(new Date());
  // Number drops a leading zero, so a part such as 05 becomes 5, the way the screen writes the
  // day.
  const [year, month, date] = today.split('-').map(Number);
  const banglaMonth = i18n.t(
    `months.${['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'][month - 1]}`,
  );
  expect(await screen.findByText(`${date} ${banglaMonth} ${year}`)).toBeTruthy();
  fireEvent.press(await screen.findByRole('button', { name: 'সারাংশ প্রিন্ট করুন' }));
  // The press returns before printing ends. The optional access covers the time when no receipt
  // has been recorded yet.
  await waitFor(() => expect(recordedReceipts.get().at(-1)?.finished).toBe(true));
  // This asks only that the two texts are present; the check after it goes through all the printed
  // texts for Bangla letters.
  expect(printedTexts()).toEqual(expect.arrayContaining(["Today's Collections", dayLabel(today)]));
  expect(printedTexts().filter((text) => banglaScript.test(text))).toEqual([]);
});

it('words a known method on a collection line in Bangla, and leaves one it does not know as it was kept', async () => {
  await storeWith({ username: 'cashier' });
  setSessionForTests({ userName: 'cashier' });
  const now = new Date();
  // Counts minutes from today's local midnight, so at(1) is 00:01 and both collections belong to
  // today whatever the hour of the run.
  const at = (minute: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, minute);
  await recordCollection(fakeDayCollection(at(1), { invoiceId: 1 }));
  await recordCollection(fakeDayCollection(at(2), { invoiceId: 2, paymentMethod: 'bKash' }));
  renderApp({ name: 'TodaysCollectionsPage' });
  expect(await screen.findByText(`${clockTime(at(1).toISOString())} · চালান 1 · নগদ পরিশোধ · cashier`)).toBeTruthy();
  expect(screen.getByText(`${clockTime(at(2).toISOString())} · চালান 2 · bKash · cashier`)).toBeTruthy();
  // The English name kept in the record must be replaced by its Bangla wording, not shown beside
  // it.
  expect(screen.queryByText(/Cash Payment/)).toBeNull();
});

it('sends the sign-in as in English, and words the failure in Bangla', async () => {
  // The empty body is what makes the sign-in fail, and the message expected below says so.
  server.answerWith('login', { body: '' });
  jest.useFakeTimers();
  try {
    renderApp({ name: 'LoginPage' });
    fireEvent.changeText(screen.getByLabelText('ইউজার নেম*'), 'admin');
    fireEvent.changeText(screen.getByLabelText('পাসওয়ার্ড*'), 'admin123');
    fireEvent.press(screen.getByRole('button', { name: 'সাইন ইন' }));
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
  } finally {
    // Real timers return even when a step throws, and before the waitFor below, which then polls
    // in real time.
    jest.useRealTimers();
  }
  await waitFor(() => expect(messageQueue.get()).toHaveLength(1));
  expect(messageQueue.get()[0]).toMatchObject({
    title: 'সার্ভারে সমস্যা',
    text: 'সার্ভার খালি উত্তর পাঠিয়েছে, অনুগ্রহ করে কর্তৃপক্ষের সাথে যোগাযোগ করুন',
  });
  const [request] = server.requestsTo('login');
  // An exact comparison, so an extra field, for example one naming the language, would fail it.
  expect(JSON.parse(request.body)).toEqual({ userName: 'admin', password: 'admin123' });
  // String turns an absent header into "undefined", so the check passes with no header as well as
  // with one that does not mention bn.
  expect(String(request.headers['accept-language'])).not.toMatch(/bn/);
});
