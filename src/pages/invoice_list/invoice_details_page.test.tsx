/*
 * Drives the invoice details screen through the rendered app against a fake API server, checking
 * the posted collection, the messages, the printed receipt, the navigation stack and the entries
 * kept for the day. Tests open the screen over an invoice list, step the two-second pause with a
 * fake clock and confirm the dialog, then inspect what the server and the recorders received.
 * Server traffic still needs real time, so checks that something did not happen wait a short real
 * interval first. The second group covers posts whose outcome is unknown, where the billing
 * month's list is read to decide whether the payment was recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { collectionsOn, localDay } from '../../data/collections/day_collections';
import type { InvoiceListModel } from '../../data/model/invoice_list_model';
import { navigationRef } from '../../navigation/navigation_ref';
import { JsonReal } from '../../json/typed_json';
import { recordedReceipts } from '../../platform/receipts/receipt_recorder';
import { messageQueue } from '../../common/message_host';
import { settings } from '../../config/settings';
import { setSessionForTests } from '../../session/session_store';
import { listAnswer } from '../../test_support/api_answers';
import { type Answer, withFakeApiServer } from '../../test_support/fake_api_server';
import type { ReceivedRequest } from '../../test_support/http_server';
import { fakeInvoice, invoiceJson } from '../../test_support/invoices';
import { endNextPrints, printedDocuments } from '../../test_support/fake_expo_print';
import { exampleCollectionReceipt, exampleReceipt, withReceiptSettings } from '../../test_support/receipts';
import { renderApp, stackNames } from '../../test_support/render';
import { storeWith } from '../../test_support/stores';
import { throughRechecks, untilCount } from '../../test_support/polling';
import { waitRealTime } from '../../test_support/time';
import { signOut } from '../../remote/sign_out';

/**
 * Its message text doubles as a signal: tests wait for "Collection saved" on screen to know that
 * the answer has been handled.
 */
const ok: Answer = { body: '{"isSuccess":true,"message":"Collection saved","data":{}}' };

// The list beneath gets an empty month; the collection post is answered at once unless a test says otherwise.
const server = withFakeApiServer({ InvoiceList: { body: listAnswer([]) }, 'POST InvoiceList': ok });
/**
 * Filters afresh on each call, so an array taken before a request arrives does not grow. Call it
 * again inside waitFor. It matches on the method alone, so a post to another address would count
 * too.
 */
const posts = (): ReceivedRequest[] => server.received.filter((request) => request.method === 'POST');

withReceiptSettings();
// The fake clock has to be in place before the screen renders, because the pause behind both
// buttons is a setTimeout. The token set here is the one expected later in the authorization
// header.
beforeEach(() => {
  jest.useFakeTimers();
  setSessionForTests({ token: 'staff-token' });
});
afterEach(() => {
  // Clearing has to precede the return to real timers, since it acts on the fake clock. A pause or
  // message still pending is dropped rather than carried into the next test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** The details screen over the invoice list that opened it. */
function openDetails(record: InvoiceListModel = fakeInvoice()) {
  // The list beneath gives Back a screen to return to, so the stack starts as list, details. The
  // billing month of March 2024 is passed separately from the record and is the month that gets
  // read after a lost answer.
  renderApp({ name: 'InvoiceListPage' }, { name: 'InvoiceDetailsPage', params: { record, billingMonth: { year: 2024, month: 3 } } });
}

/** Real time for a request that should not have been sent to have arrived all the same. */
const settle = () => waitRealTime(150);
/**
 * The accessible name changes with the busy state, so finding "Paid and Print" also proves that
 * button idle, and finding "Paid.." proves it busy.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Must cover the screen's pauseMs of 2000. Running the timer inside act lets the state it changes
 * be rendered before the next line looks.
 */
const pause = () => act(() => jest.advanceTimersByTime(2000));

async function openCollectionDialog() {
  fireEvent.press(button('Paid and Print'));
  // The busy flag is set in the press handler, before the pause begins, so the busy label is
  // already there with the clock not yet moved.
  expect(button('Paid..')).toBeTruthy();
  pause();
  await screen.findByText('Invoice Information');
}

/**
 * Returns once the dialog is closed, which says nothing about the request. Callers that need the
 * post to have reached the server wait for it themselves.
 */
async function submitCollection() {
  await openCollectionDialog();
  // An invoice that cannot be sent is answered within the same turn: let that settle inside act.
  await act(async () => fireEvent.press(button('Submit')));
  // The dialog closes before the request is awaited, so this holds even while the server is
  // holding back its answer.
  expect(screen.queryByText('Invoice Information')).toBeNull();
}

describe('InvoiceDetailsPage', () => {
  it('shows the card with its rows, an absent value as "null"', () => {
    openDetails(fakeInvoice({ createBy: undefined }));
    expect(screen.getByText('Invoice Details')).toBeTruthy();
    for (const [label, value] of [
      ['Billing Month', 'March 2024'],
      ['Price Amount', '500.0'],
      ['Discount Amount', '0.0'],
      ['Paid Amount', '200.0'],
      ['Due Amount', '300.0'],
      ['Payment Method', 'Cash Payment'],
      ['Create By', 'null'],
    ]) {
      expect(screen.getByText(`${label} : `)).toBeTruthy();
      // At least one match is enough here, because a value may appear in more than one place. The
      // label check below ties each value to its own row.
      expect(screen.getAllByText(value).length).toBeGreaterThan(0);
      // A screen reader hears each value with its own label.
      expect(screen.getByLabelText(`${label} : ${value}`)).toBeTruthy();
    }
    expect(screen.getByRole('header', { name: 'Invoice Details' })).toBeTruthy();
    expect(screen.getByText('Ali Hasan')).toBeTruthy();
    expect(screen.getByText('Road 3, Mirpur')).toBeTruthy();
  });

  // The value 2 and an absent value are neither paid nor due: no status line appears, Print stays
  // disabled, and the invoice can still be collected, since the screen enables collection for
  // whatever is not paid.
  it.each([
    [1, 'Status: Paid', true],
    [0, 'Status: Due', false],
    [2, undefined, false],
    [undefined, undefined, false],
  ])('isPaid %p: status line %p, Print enabled %p', (isPaid, status, printEnabled) => {
    openDetails(fakeInvoice({ isPaid }));
    if (status) expect(screen.getByText(status)).toBeTruthy();
    else expect(screen.queryByText(/^Status:/)).toBeNull();
    expect(button('Print')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !printEnabled }));
    // The two buttons are opposites: one is enabled when the invoice is paid, the other when it is
    // not, so the same flag serves for both expectations.
    expect(button('Paid and Print')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: printEnabled }));
  });

  // The amount posted is the whole remainder, total minus what was paid before: 500.0 - 200.0 =
  // 300.0, while collectionAmount repeats the earlier 200.0. In the last row, plain number
  // subtraction of 0.2 from 100.1 would give 99.89999999999999 instead of 99.9.
  it.each([
    [
      'part paid',
      { totalAmount: new JsonReal('500.0'), collectionAmount: new JsonReal('200.0') },
      '"actualCollectionAmount":300.0,"collectionAmount":200.0',
    ],
    [
      'nothing paid yet',
      { totalAmount: new JsonReal('500.0'), collectionAmount: new JsonReal('0.0') },
      '"actualCollectionAmount":500.0,"collectionAmount":0.0',
    ],
    [
      'amounts binary floating point cannot subtract exactly',
      { totalAmount: new JsonReal('100.1'), collectionAmount: new JsonReal('0.2') },
      '"actualCollectionAmount":99.9,"collectionAmount":0.2',
    ],
  ])('posts the collection of an invoice %s', async (_case, amounts, expectedAmounts) => {
    openDetails(fakeInvoice(amounts));
    await submitCollection();
    await waitFor(() => expect(posts()).toHaveLength(1), { timeout: 5000 });
    const [post] = posts();
    expect(post.url).toBe('/api/InvoiceList');
    expect(post.headers.authorization).toBe('staff-token');
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, not as parsed JSON, because parsing would turn 300.0 into 300 and lose the
    // member order. The userName sent is the customer's name, not that of the staff member signed
    // in.
    expect(post.body).toBe(
      '{"sCID":1,"userName":"Ali Hasan","accountId":1,"personId":1003,"invoiceId":7001,"payMethodId":1,"paidStatus1":1,' +
        `${expectedAmounts},"preDiscountAmount":0,"discountAmount":0,"dueAmount":0}`,
    );
  });

  it('on success shows the message, prints the receipt of this payment and opens a fresh list over the old one', async () => {
    // Months count from zero in this constructor, so 2 is March. The receipt prints hours and
    // minutes, so the 30 seconds do not appear in the expected text.
    jest.setSystemTime(new Date(2024, 2, 31, 18, 5, 30));
    // The expected receipt is the same as for an invoice whose method is "Cash Payment", so the
    // method printed for a collection cannot come from this record.
    openDetails(fakeInvoice({ methodName: 'N/A' }));
    await submitCollection();
    await screen.findByText('Collection saved', {}, { timeout: 5000 });
    // The details screen is replaced, not covered, by the new list. The old list stays underneath,
    // which is why the name appears twice and one step back leaves a single list.
    await waitFor(() => expect(stackNames()).toEqual(['InvoiceListPage', 'InvoiceListPage']));
    await waitFor(() => expect(recordedReceipts.get().at(-1)?.finished).toBe(true));
    // Paid and due after this collection of 300.0, the cash method, and when it was made.
    expect(recordedReceipts.get().at(-1)?.operations).toEqual(exampleCollectionReceipt('31-03-2024 18:05'));
    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['InvoiceListPage']);
  });

  it('dates the receipt when Submit was tapped, not when a slow answer came', async () => {
    jest.setSystemTime(new Date(2024, 2, 31, 23, 59, 10));
    // The hold has to be set before Submit, otherwise the answer could arrive before the clock is
    // moved past midnight. The time is taken before the request is awaited, so 23:59 on 31 March
    // must survive the change of date.
    server.hold('POST InvoiceList');
    openDetails();
    await submitCollection();
    await waitFor(() => expect(posts()).toHaveLength(1), { timeout: 5000 });
    // Past midnight on the device's clock before the answer comes (the clock moves, no timer fires).
    jest.setSystemTime(new Date(2024, 3, 1, 0, 0, 40));
    server.release('POST InvoiceList');
    await screen.findByText('Collection saved', {}, { timeout: 5000 });
    await waitFor(() => expect(recordedReceipts.get().at(-1)?.finished).toBe(true));
    expect(recordedReceipts.get().at(-1)?.operations).toEqual(exampleCollectionReceipt('31-03-2024 23:59'));
  });

  it("keeps a successful collection in the day's collections, as sent, with the staff member signed in", async () => {
    await storeWith({ username: 'cashier' });
    setSessionForTests({ userName: 'cashier' });
    openDetails();
    await submitCollection();
    await screen.findByText('Collection saved', {}, { timeout: 5000 });
    await waitFor(async () => expect(await collectionsOn(localDay(new Date()))).toHaveLength(1));
    // Two names are kept apart: userName is the collector from the session, customerName the one
    // on the invoice. The amount is 500.0 - 200.0 = 300.0 with 200.0 as paidBefore. Year and month
    // are the billing month, while day follows the device's clock.
    expect((await collectionsOn(localDay(new Date())))[0]).toEqual({
      id: expect.any(String),
      at: expect.any(String),
      day: localDay(new Date()),
      state: 'confirmed',
      answer: 'success',
      paidBefore: '200.0',
      year: 2024,
      month: 3,
      invoiceId: 7001,
      userName: 'cashier',
      customerName: 'Ali Hasan',
      amount: '300.0',
      paymentMethod: 'Cash Payment',
    });
  });

  it('after leaving while the collection is under way, still reports it and prints, but opens nothing', async () => {
    server.hold('POST InvoiceList');
    openDetails();
    await submitCollection();
    await waitFor(() => expect(posts()).toHaveLength(1), { timeout: 5000 });
    // Leaving unmounts the screen but does not cancel the request. The message and receipt come
    // before the check that the screen is still shown; opening the fresh list comes after it.
    fireEvent.press(button('Back'));
    expect(stackNames()).toEqual(['InvoiceListPage']);
    server.release('POST InvoiceList');
    await screen.findByText('Collection saved', {}, { timeout: 5000 });
    await waitFor(() => expect(recordedReceipts.get().at(-1)?.finished).toBe(true));
    expect(stackNames()).toEqual(['InvoiceListPage']);
  });

  it.each<[string, Answer]>([
    ['a success', ok],
    ['a refusal', { body: '{"isSuccess":false,"message":"Invoice already paid"}' }],
  ])(
    'after a sign-out while the collection is under way, shows and prints nothing of its answer (%s), and keeps a success under its collector',
    async (answerCase, answer) => {
      await storeWith({ username: 'cashier' });
      setSessionForTests({ userName: 'cashier' });
      server.hold('POST InvoiceList');
      openDetails();
      await submitCollection();
      await waitFor(() => expect(posts()).toHaveLength(1), { timeout: 5000 });
      // The cashier signs out (here, or the app hears it from another tab) and the sign-in screen opens.
      await act(() => signOut('staff'));
      // The test opens the sign-in screen itself, because it calls signOut directly. What matters
      // to the pending collection is that the session it started under is no longer the current
      // one.
      await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'LoginPage' }] }));
      server.release('POST InvoiceList', answer);
      await act(() => settle());
      await act(() => settle());
      // The queue is read rather than the screen, so a message still waiting for its turn would be
      // noticed as well.
      expect(messageQueue.get()).toEqual([]);
      expect(recordedReceipts.get()).toEqual([]);
      expect(stackNames()).toEqual(['LoginPage']);
      const kept = await collectionsOn(localDay(new Date()));
      // Keeping the entry does not depend on the session still being current, so a success is
      // confirmed under "cashier" after the sign-out. A refusal is a known failure and leaves no
      // entry.
      expect(kept.map((entry) => [entry.userName, entry.state])).toEqual(answerCase === 'a success' ? [['cashier', 'confirmed']] : []);
    },
  );

  // With an ordinary status the user sees the message from the body. With 400 or 500 the text of
  // the status is shown instead, so "Bad body" and "Internal error" do not appear in the
  // expectations.
  it.each<[string, Answer, string, string | RegExp]>([
    ['refused', { body: '{"isSuccess":false,"message":"Invoice already paid"}' }, 'Failed', 'Invoice already paid'],
    [
      'answered 500 by the provider',
      { status: 500, body: '{"isSuccess":false,"message":"Internal error"}' },
      'Failed',
      'Internal Server Error',
    ],
    ['answered 400 by the provider', { status: 400, body: '{"isSuccess":false,"message":"Bad body"}' }, 'Failed', 'Bad Request'],
  ])('when the collection is %s it shows the failure, prints nothing, keeps nothing and stays', async (_case, answer, title, text) => {
    server.answerWith('POST InvoiceList', answer);
    openDetails();
    await submitCollection();
    await screen.findByText(text, {}, { timeout: 5000 });
    expect(screen.getByText(title)).toBeTruthy();
    expect(stackNames()).toEqual(['InvoiceListPage', 'InvoiceDetailsPage']);
    expect(recordedReceipts.get()).toEqual([]);
    // Gives a late write to the day's entries time to land before the empty list is taken as
    // proof.
    await settle();
    expect(await collectionsOn(localDay(new Date()))).toEqual([]);
    expect(button('Paid and Print')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false, busy: false }));
  });

  it('shows the dialog with the cash payment row; Cancel sends nothing and makes the button idle', async () => {
    // A method other than cash makes the later check meaningful: "Cash Payment" can then come from
    // the dialog's own row alone, and getByText would throw on two matches.
    openDetails(fakeInvoice({ methodName: 'Online Payment' }));
    await openCollectionDialog();
    // The card's rows and, over it, the dialog's first five and its own payment row.
    expect(screen.getAllByText('Billing Month : ')).toHaveLength(2);
    // The dialog takes the first five of the card's seven rows, up to the due amount, so those
    // labels appear twice. Payment Method and Create By stay on the card alone.
    expect(screen.getAllByText('Due Amount : ')).toHaveLength(2);
    expect(screen.getAllByText('Payment Method : ')).toHaveLength(1);
    expect(screen.getAllByText('Create By : ')).toHaveLength(1);
    expect(screen.getByText('P.Method : ')).toBeTruthy();
    expect(screen.getByText('Cash Payment')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Invoice Information' })).toBeTruthy();
    expect(screen.getByLabelText('P.Method : Cash Payment')).toBeTruthy();
    fireEvent.press(button('Cancel'));
    expect(screen.queryByText('Invoice Information')).toBeNull();
    expect(button('Paid and Print')).toBeTruthy();
    await settle();
    expect(posts()).toEqual([]);
  });

  it('opens one dialog for a double tap', async () => {
    openDetails();
    fireEvent.press(button('Paid and Print'));
    // The busy flag refuses a second start, so no second pause is set up. Two pauses are then run,
    // so that a second timer would have had time to fire.
    fireEvent.press(button('Paid..'));
    pause();
    pause();
    expect(screen.getAllByText('Invoice Information')).toHaveLength(1);
    fireEvent.press(button('Submit'));
    // The button stays busy until the answer has been handled, so a tap during the request must
    // neither open the dialog again nor lead to a second post.
    fireEvent.press(button('Paid..'));
    pause();
    await screen.findByText('Collection saved', {}, { timeout: 5000 });
    expect(posts()).toHaveLength(1);
  });

  // The two ids identify the invoice in the post, and the two amounts are needed to work out the
  // remainder. The dialog still opens without them; the failure comes at Submit, before a request
  // is made.
  it.each(['personId', 'invoiceId', 'totalAmount', 'collectionAmount'] as const)(
    'sends nothing for an invoice without %s, says why and returns to idle',
    async (member) => {
      openDetails(fakeInvoice({ [member]: undefined }));
      await submitCollection();
      expect(await screen.findByText('Failed')).toBeTruthy();
      expect(screen.getByText(/cannot be collected/)).toBeTruthy();
      expect(button('Paid and Print')).toHaveProp('accessibilityState', expect.objectContaining({ busy: false }));
      await settle();
      expect(posts()).toEqual([]);
    },
  );

  it('"Print" waits 2 seconds, starts the receipt, says so and returns to idle', async () => {
    openDetails(fakeInvoice({ isPaid: 1 }));
    fireEvent.press(button('Print'));
    expect(button('Printing..')).toBeTruthy();
    // The limit is tested from both sides: nothing is recorded at 1999 ms, and one more
    // millisecond starts the receipt.
    act(() => jest.advanceTimersByTime(1999));
    expect(recordedReceipts.get()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Invoice Print Successfully')).toBeTruthy();
    expect(button('Print')).toBeTruthy();
    await waitFor(() => expect(recordedReceipts.get().at(-1)?.finished).toBe(true));
    expect(recordedReceipts.get()[0].operations).toEqual(exampleReceipt());
  });

  // The success message is shown as printing starts, without waiting for the print dialog, so it
  // appears in all three cases. Closing the dialog counts as a choice, not a failure, so a second
  // message follows only the error.
  it.each<[string, Parameters<typeof endNextPrints>, string[]]>([
    ['prints', [], []],
    ['is closed without printing', [{ cancel: true }], []],
    ['fails', [{ error: new Error('No printer is available') }], ['Failed', 'Nothing was printed: No printer is available']],
  ])('"Print" when the system print dialog %s: the usual message, then a failure only for a failure', async (_case, endings, after) => {
    // Has to run before the press, since it sets how the coming prints will end.
    endNextPrints(...endings);
    openDetails(fakeInvoice({ isPaid: 1 }));
    fireEvent.press(button('Print'));
    pause();
    expect(screen.getByText('Invoice Print Successfully')).toBeTruthy();
    await waitFor(() => expect(printedDocuments).toHaveLength(1));
    // The messages take their turns: the success slides out before the next one comes.
    await act(() => jest.advanceTimersByTimeAsync(3500));
    expect(screen.queryByText('Invoice Print Successfully')).toBeNull();
    for (const text of after) expect(screen.getByText(text)).toBeTruthy();
    if (after.length === 0) expect(screen.queryByText('Failed')).toBeNull();
  });

  it('after a successful collection, a failing print dialog is reported over the fresh list', async () => {
    endNextPrints({ error: new Error('Printer offline') });
    openDetails();
    await submitCollection();
    await screen.findByText('Collection saved', {}, { timeout: 5000 });
    await waitFor(() => expect(stackNames()).toEqual(['InvoiceListPage', 'InvoiceListPage']));
    // The failure waits behind "Collection saved", so the clock must move far enough for that
    // message to leave. By then the details screen is gone, which shows that the report does not
    // depend on it.
    await act(() => jest.advanceTimersByTimeAsync(3500));
    expect(screen.getByText('Nothing was printed: Printer offline')).toBeTruthy();
  });

  it.each([
    ['Paid and Print', 0, 'Invoice Information'],
    ['Print', 1, 'Invoice Print Successfully'],
  ])('leaving during the pause of "%s" drops what would follow', async (name, isPaid, wouldShow) => {
    openDetails(fakeInvoice({ isPaid }));
    fireEvent.press(button(name));
    // Unmounting clears the pending timeout. The full pause is still run afterwards, so a timer
    // that survived would show its dialog or message.
    fireEvent.press(button('Back'));
    expect(stackNames()).toEqual(['InvoiceListPage']);
    pause();
    expect(screen.queryByText(wouldShow)).toBeNull();
    await settle();
    expect(recordedReceipts.get()).toEqual([]);
    expect(posts()).toEqual([]);
  });
});

// Here the post may or may not have taken effect, so the screen cannot simply report a failure.
// The month's list decides: the invoice paid with the amount sent means success, and otherwise the
// entry is kept as unconfirmed.
describe('a collection whose answer is lost', () => {
  const month = 'GET InvoiceList?year=2024&month=3';
  /** The month as the server lists it after the post: the invoice paid in full, or as it was. */
  const paidInFull = {
    body: listAnswer([invoiceJson({ isPaid: 1, collectionAmount: new JsonReal('500.0'), dueAmount: new JsonReal('0.0') })]),
  };
  const stillDue = { body: listAnswer([invoiceJson()]) };
  // Paid, but not by this post: 200.0 paid before plus 300.0 sent would make 500.0, and the list
  // says 450.0.
  const paidOtherwise = { body: listAnswer([invoiceJson({ isPaid: 1, collectionAmount: new JsonReal('450.0') })]) };
  const recorded = 'The collection of invoice INV-202403-0001 is recorded';
  const unconfirmed =
    "The server's answer was lost and the invoice list could not be read, so the payment may have been recorded. Check the invoice list before collecting again.";
  const cutOff = "The server's answer was cut off, please contact authority";
  const unreadable = "The server's answer could not be read.";
  const html = { 'Content-Type': 'text/html' };
  const monthChecks = () => server.requestsTo(month).length;
  // Works out the day on each call, so it follows a test that has moved the clock.
  const today = () => collectionsOn(localDay(new Date()));

  /** Real time until the month has been asked for that often (the clock stays where it is). */
  async function untilChecks(count: number) {
    // A check is counted when its request arrives. The extra real time lets the answer reach the
    // app before a test looks at the screen or moves the clock.
    await untilCount(monthChecks, count);
    await settle();
  }

  /** Each check after the first comes after its wait on the fake clock: the last about 15 seconds later. */
  async function passChecks(from = 1) {
    await untilChecks(from);
    await throughRechecks(monthChecks, settle, from);
  }

  /** Submits, and for the time-limit case lets the limit run out on the fake clock. */
  async function collectWith(post: Answer | 'time limit', list: Answer) {
    // Set before the post is sent, because the first check can follow a lost answer straight away.
    server.answerWith(month, list);
    if (post === 'time limit') server.hold('POST InvoiceList');
    else server.answerWith('POST InvoiceList', post);
    openDetails();
    await submitCollection();
    await waitFor(() => expect(posts()).toHaveLength(1), { timeout: 5000 });
    // The clock moves after the post has arrived, so it is the answer that times out. Using the
    // setting itself keeps the test right if the limit changes.
    if (post === 'time limit') act(() => jest.advanceTimersByTime(settings.requestTimeoutMs));
  }

  // What these endings share is that none carries a readable verdict. A 500 with an HTML page
  // belongs here because it may come from something in front of the server, while a 500 in the
  // JSON envelope is a known failure.
  it.each<[string, Answer | 'time limit']>([
    ['dropped', 'drop'],
    ['past the time limit', 'time limit'],
    ['cut off', { body: '{"isSuccess":true,"mess' }],
    ['unreadable', { body: '{"isSuccess":true}' }],
    ["a gateway's 504 page", { status: 504, body: '<html>Gateway Timeout</html>', headers: html }],
    ["a proxy's 500 page", { status: 500, body: '<html>Internal Server Error</html>', headers: html }],
  ])('%s, and the month shows it paid with the amount sent: the success way, receipt, fresh list, confirmed once', async (_case, post) => {
    // A day after the billing month: the lists beneath ask for their own month, not the one checked.
    jest.setSystemTime(new Date(2024, 3, 2, 18, 5));
    await collectWith(post, paidInFull);
    // The server's own message was lost with the answer, so the text is built from the invoice
    // number instead of showing "Collection saved".
    await screen.findByText(recorded, {}, { timeout: 5000 });
    await waitFor(() => expect(stackNames()).toEqual(['InvoiceListPage', 'InvoiceListPage']));
    await waitFor(() => expect(recordedReceipts.get().at(-1)?.finished).toBe(true));
    // The receipt of the payment the month shows: paid and due after it, dated when Submit was tapped.
    expect(recordedReceipts.get().at(-1)?.operations).toEqual(exampleCollectionReceipt('02-04-2024 18:05'));
    // Exactly one entry must remain: the lost answer must not leave an unconfirmed one beside the
    // confirmed one.
    await waitFor(async () => expect((await today()).map((entry) => entry.state)).toEqual(['confirmed']));
    expect((await today())[0]).toMatchObject({ invoiceId: 7001, amount: '300.0' });
  });

  it('recorded by a slow server only after the first checks: found by a later one, the success way', async () => {
    await collectWith('drop', stillDue);
    await untilChecks(1);
    // Too early: not yet recorded, and nothing said yet.
    expect(screen.queryByText(/please contact authority$/)).toBeNull();
    expect(button('Paid..')).toBeTruthy();
    // Changing the list between two checks plays the part of a server that records the payment
    // late.
    server.answerWith(month, paidInFull);
    // The second check only, after its wait.
    await throughRechecks(
      monthChecks,
      async () => {
        await settle();
        return true;
      },
      1,
    );
    await screen.findByText(recorded, {}, { timeout: 5000 });
  });

  // The text depends on whether the month could be read. If it could, the post's own failure is
  // shown; if not, the user is warned that the payment may have been recorded. The first pattern
  // excludes that warning by its opening words.
  it.each<[string, Answer, Answer, string, string | RegExp]>([
    ['the invoice still due', 'drop', stillDue, 'Server error', /^(?!The server's answer was lost).+, please contact authority$/],
    ['the invoice paid with another amount', { body: '{"isSuccess":true,"mess' }, paidOtherwise, 'Server error', cutOff],
    ['the invoice not in the month', 'drop', { body: listAnswer([]) }, 'Server error', /, please contact authority$/],
    ['the month unreadable too', 'drop', { body: '<html>' }, 'Server error', unconfirmed],
    ['no answer to the check either', { body: '{"isSuccess":true}' }, 'drop', 'Server error', unconfirmed],
    ['the invoice still due after a 503', { status: 503, body: '{}' }, stillDue, 'Failed', 'Service Unavailable'],
    ['the invoice still due after "isSuccess" as text', { body: '{"isSuccess":"true","message":"ok"}' }, stillDue, 'Failed', unreadable],
    ['the invoice still due after "message" as a number', { body: '{"isSuccess":true,"message":5}' }, stillDue, 'Failed', unreadable],
  ])(
    'lost, and every check over 15 seconds finds %s: the failure, no receipt, the screen stays, kept as not confirmed',
    async (_case, post, list, title, text) => {
      await collectWith(post, list);
      await passChecks();
      await screen.findByText(text, {}, { timeout: 5000 });
      expect(screen.getByText(title)).toBeTruthy();
      expect(stackNames()).toEqual(['InvoiceListPage', 'InvoiceDetailsPage']);
      expect(recordedReceipts.get()).toEqual([]);
      // The invoice can be collected again after the failure, which is why the entry below has to
      // remain as unconfirmed.
      expect(button('Paid and Print')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false, busy: false }));
      await settle();
      expect(await today()).toEqual([
        expect.objectContaining({ state: 'unconfirmed', invoiceId: 7001, amount: '300.0', paidBefore: '200.0' }),
      ]);
    },
  );

  it.each<[string, Answer, string]>([
    ['refused', { body: '{"isSuccess":false,"message":"Invoice already paid"}' }, 'Invoice already paid'],
    ['answered 500 in the envelope', { status: 500, body: '{"isSuccess":false,"message":"Internal error"}' }, 'Internal Server Error'],
  ])('%s: a known outcome, so the month is not read again and nothing is kept', async (_case, post, text) => {
    // The month is set up to show the invoice paid, so acting on it would print a receipt. An
    // empty recorder therefore shows that the post's own answer decided the outcome.
    await collectWith(post, paidInFull);
    await screen.findByText(text, {}, { timeout: 5000 });
    await settle();
    expect(recordedReceipts.get()).toEqual([]);
    expect(await today()).toEqual([]);
  });

  // Refused at the post, the server took nothing; refused at a check, the answer is still unknown.
  it.each<[string, Answer, string[]]>([
    ['to the post', { status: 401, body: '{"isSuccess":false,"message":"Unauthorized"}' }, []],
    ['to a check after a lost answer', 'drop', ['unconfirmed']],
  ])('a session refused %s ends with its own message only', async (_case, post, kept) => {
    // Both requests are given a refusal for the month, but the first case ends at the post. In the
    // second the post is dropped, so the refusal is met at the check.
    await collectWith(post, { status: 401, body: '{"isSuccess":false,"message":"Unauthorized"}' });
    await waitFor(() => expect(stackNames()).toEqual(['LoginPage']), { timeout: 5000 });
    await settle();
    // Comparing the whole queue proves that no collection failure was added to the session
    // message.
    expect(messageQueue.get().map((message) => message.text)).toEqual(['Your session has ended. Please sign in again.']);
    expect(recordedReceipts.get()).toEqual([]);
    // After a refused post there is nothing to follow up. After a lost one the payment may exist,
    // so its entry outlasts the session.
    expect((await today()).map((entry) => entry.state)).toEqual(kept);
  });
});
