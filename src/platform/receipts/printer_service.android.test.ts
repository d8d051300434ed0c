/*
 * Checks which printer an Android run prints to, and what becomes of a receipt when the handset's
 * printer service does not answer. The device's maker and the printer library are mocked, so each
 * case sets the maker, makes the library ready, refusing or silent, prints through the real
 * adapter and queue, and then looks at four places: the library's call log, the recorder, the
 * print dialog's documents and the count of held receipts. The printer module and the queue keep
 * state between receipts, so it is reset before each test. Cases about time limits run on fake
 * timers and start a print without awaiting it, because it settles only once the clock is moved.
 */
import { printCollectionSummary } from '../../pages/invoice_list/collection_summary_slip';
import { Sunmi } from '../../pages/invoice_list/sunmi';
import { fakeDayCollection } from '../../test_support/day_collections';
import { printedDocuments } from '../../test_support/fake_expo_print';
import { fakeInvoice } from '../../test_support/invoices';
import { withReceiptSettings } from '../../test_support/receipts';
import { clearDebugLogForTests, debugLogLines } from '../debug_log';
import { paperPrintsSettled } from './paper_printer';
import { forgetPrinterForTests, handsetPrinter, printerReady, printerService, readinessLimitMs } from './printer_service.android';
import { dropHeldReceipts, heldReceipts, retryHeldReceipts } from './receipt_queue';
import { recordedReceipts } from './receipt_recorder';
import { leaveSession } from '../../remote/sign_out';

// The handset's adapter and the pick between it and the paper printer are under test here; the app's
// screens print to the recorder under Jest. The printer library publishes no Jest mock (its package leaves
// its mocks out), so this one keeps what the library was asked, in order.
const mockCalls: unknown[][] = [];
/**
 * Must stay a function declaration with a name starting in "mock": Jest lifts the jest.mock calls
 * above the imports, so the factory runs while mockCalls is still uninitialised. Building a step
 * there is fine, since mockCalls is touched only when the step is called.
 */
function mockStep(name: string, answer: unknown = undefined) {
  return jest.fn((...args: unknown[]) => {
    // Logged at the call, before the promise settles, so the log's order is the order in which the
    // steps were asked for.
    mockCalls.push([name, ...args]);
    return Promise.resolve(answer);
  });
}

// The defaults describe a ready handset: prepare resolves, and state 1 is not the 505 that
// bindReady rejects. A test that needs a failing service replaces a single step.
jest.mock('@mitsuharu/react-native-sunmi-printer-library', () => ({
  prepare: mockStep('prepare', true),
  getPrinterState: mockStep('getPrinterState', { value: 1, description: 'The printer works normally' }),
  resetPrinterStyle: mockStep('resetPrinterStyle', true),
  setAlignment: mockStep('setAlignment'),
  setFontSize: mockStep('setFontSize'),
  sendRAWData: mockStep('sendRAWData'),
  printText: mockStep('printText'),
  printColumnsText: mockStep('printColumnsText'),
  lineWrap: mockStep('lineWrap'),
}));

// The maker the device reports (Build.MANUFACTURER and Build.BRAND on Android), set per case.
const mockDevice: { manufacturer: string | null; brand: string | null } = { manufacturer: 'SUNMI', brand: 'SUNMI' };
// Getters, so that the maker is read at each check: isSunmiHandset looks at it at every bind, and
// a plain value would be fixed when the module loads, before any case sets its own.
jest.mock('expo-device', () => ({
  get manufacturer() {
    return mockDevice.manufacturer;
  },
  get brand() {
    return mockDevice.brand;
  },
}));

/**
 * The same mock object that the adapter imports, so an implementation replaced here is the one the
 * adapter calls.
 */
const library = jest.requireMock('@mitsuharu/react-native-sunmi-printer-library');

withReceiptSettings();
beforeEach(() => {
  // Emptied in place, because mockStep's functions hold on to this same array.
  mockCalls.length = 0;
  // Clears the recorded calls but keeps the implementations, so the library still answers by
  // default. It also means that a test which replaces an implementation for good has to put it
  // back itself.
  jest.clearAllMocks();
  mockDevice.manufacturer = 'SUNMI';
  mockDevice.brand = 'SUNMI';
  // Also forgets a prepare() still under way. Without this, a test that left one unanswered would
  // have the next test wait for it until the limit.
  forgetPrinterForTests();
  dropHeldReceipts();
  clearDebugLogForTests();
});
// Runs after a failed test too, so fake timers never leak into a test that relies on real ones.
afterEach(() => jest.useRealTimers());

/** The customer names that reached the handset's paper, in order. */
const printedOnHandset = () =>
  mockCalls
    .filter(([name]) => name === 'printText')
    .map(([, text]) => text)
    .filter((text) => text === 'Ali Hasan' || text === 'Second Customer' || text === "Today's Collections");
/**
 * Counts from the mock's own record rather than mockCalls: an implementation put in by a test does
 * not write to mockCalls, yet its calls must count.
 */
const calledTimes = (step: 'prepare' | 'getPrinterState') => (library[step] as jest.Mock).mock.calls.length;

describe('the handset printer', () => {
  it('hands each step of a receipt to the printer library', async () => {
    await new Sunmi(handsetPrinter).printReceipt(fakeInvoice());
    // Printing straight to handsetPrinter makes bind a bare prepare(), so no getPrinterState
    // follows it here; that check belongs to the bind of printerService.
    expect(mockCalls.slice(0, 8)).toEqual([
      ['prepare'],
      ['resetPrinterStyle'],
      ['setAlignment', 'center'],
      ['setFontSize', 42],
      ['printText', 'Orvantis Digital'],
      ['resetPrinterStyle'],
      ['lineWrap', 0],
      ['setFontSize', 42],
    ]);
    // Bold on is ESC E 1 in base64.
    expect(mockCalls[8]).toEqual(['sendRAWData', 'G0UB']);
    // The adapter turns the row of columns into three parallel arrays, texts, widths and
    // alignments, so index 0 of each describes 'Price' and index 1 describes '500.0'.
    expect(mockCalls).toContainEqual(['printColumnsText', ['Price', '500.0'], [10, 20], ['left', 'right']]);
    expect(mockCalls.at(-2)).toEqual(['lineWrap', 2]);
    // The last reset comes from unbind, which leaves the initial formatting for the next print.
    expect(mockCalls.at(-1)).toEqual(['resetPrinterStyle']);
  });
});

/** One day's slip of one collection. */
const daySlip = {
  dayLabel: '31 March 2024',
  isToday: true,
  sections: [{ collector: 'cashier', collections: [fakeDayCollection(new Date(2024, 2, 31, 9, 41))] }],
};

describe('the printer of an Android run', () => {
  it('on a Sunmi handset: asks the printer service at every receipt and slip, and prints each on the handset, with no print dialog', async () => {
    await new Sunmi(printerService).printReceipt(fakeInvoice());
    await new Sunmi(printerService).printReceipt(fakeInvoice({ customerName: 'Second Customer' }));
    await printCollectionSummary(daySlip, printerService);
    await paperPrintsSettled();

    // One prepare() and then the state check: the ask has already bound the service, so
    // androidPrinter skips handsetPrinter's own bind. Calling it as well would give six prepare()
    // calls for the three prints instead of three.
    expect(mockCalls.slice(0, 3)).toEqual([['prepare'], ['getPrinterState'], ['resetPrinterStyle']]);
    // Each receipt binds on its own, as the handset's receipts always have, and looks at the printer's state.
    expect([calledTimes('prepare'), calledTimes('getPrinterState')]).toEqual([3, 3]);
    expect(printedOnHandset()).toEqual(['Ali Hasan', 'Second Customer', "Today's Collections"]);
    expect(recordedReceipts.get()).toEqual([]);
    expect(printedDocuments).toEqual([]);
    expect(heldReceipts.get()).toBe(0);
  });

  it.each<[string, string | null, string | null]>([
    ['a Sunmi handset reporting its maker in small letters', 'sunmi', 'SUNMI'],
    ['a Sunmi handset whose maker is not given but whose brand is', null, 'SUNMI'],
  ])('counts %s as a Sunmi handset', async (_case, manufacturer, brand) => {
    // The check trims and lowercases both names and needs only one match. With a null maker and
    // the brand 'SUNMI', the first compares as undefined and the second as 'sunmi', so the phone
    // counts.
    mockDevice.manufacturer = manufacturer;
    mockDevice.brand = brand;
    await new Sunmi(printerService).printReceipt(fakeInvoice());
    expect(printedOnHandset()).toEqual(['Ali Hasan']);
    expect(printedDocuments).toEqual([]);
  });

  it.each<[string, string | null, string | null]>([
    ['an ordinary Android phone', 'samsung', 'samsung'],
    ['a phone that does not say who made it', null, null],
  ])(
    'on %s: never asks the printer service; every receipt and slip goes to the print dialog, with the same lines',
    async (_case, manufacturer, brand) => {
      mockDevice.manufacturer = manufacturer;
      mockDevice.brand = brand;
      await new Sunmi(printerService).printReceipt(fakeInvoice());
      await printCollectionSummary(daySlip, printerService);
      await new Sunmi(printerService).printReceipt(fakeInvoice({ customerName: 'Second Customer' }));
      await paperPrintsSettled();

      expect(mockCalls).toEqual([]);
      // Three binds but a single line, because toldPaperWay stays set after the first.
      expect(debugLogLines().filter((line) => line.startsWith('Not a Sunmi handset'))).toHaveLength(1);
      expect(recordedReceipts.get().map((receipt) => receipt.finished)).toEqual([true, true, true]);
      expect(printedDocuments).toHaveLength(3);
      expect(printedDocuments[0].html).toContain('>Ali Hasan</div>');
      expect(printedDocuments[1].html).toContain('>Today&#39;s Collections</div>');
      expect(printedDocuments[2].html).toContain('>Second Customer</div>');
      // Off a Sunmi handset the answer is true without an ask, as no receipt is held there.
      await expect(printerReady()).resolves.toBe(true);
      expect(heldReceipts.get()).toBe(0);
    },
  );
});

describe('a Sunmi handset whose printer service is not ready yet', () => {
  /** Each way the service fails the first ask; the next ask finds it ready. */
  const notReadyOnce: [string, () => void, string][] = [
    [
      'binding fails',
      () => library.prepare.mockImplementationOnce(() => Promise.reject('prepare() is failed.native#connect() is failed.')),
      'Handset printer not ready (prepare() is failed.native#connect() is failed.)',
    ],
    [
      'the service says it has no printer, as just after boot',
      () =>
        library.getPrinterState.mockImplementationOnce(() => Promise.resolve({ value: 505, description: 'No printer has been detected' })),
      'Handset printer not ready (No printer has been detected)',
    ],
  ];

  it.each(notReadyOnce)(
    'holds the receipt when %s, opens no print dialog, and prints it on the handset on "Try again"',
    async (_case, arrange, logged) => {
      // Runs inside the test because the table is built while the file loads: a one-time failure
      // queued then would hit whichever test called the step first.
      arrange();
      await new Sunmi(printerService).printReceipt(fakeInvoice());
      await paperPrintsSettled();
      expect(heldReceipts.get()).toBe(1);
      expect(printedOnHandset()).toEqual([]);
      expect(debugLogLines()).toContain(logged);

      // "Try again": the service is asked again, and the receipt goes back in the queue once it answers.
      await expect(printerReady()).resolves.toBe(true);
      // The one-time failure is used up by now, so this try meets the ready default.
      await retryHeldReceipts();
      expect(printedOnHandset()).toEqual(['Ali Hasan']);
      expect(heldReceipts.get()).toBe(0);
      expect(recordedReceipts.get()).toEqual([]);
      expect(printedDocuments).toEqual([]);
    },
  );

  it.each(notReadyOnce)(
    'asks again at the next receipt when %s: that one prints on the handset, the held one waits',
    async (_case, arrange) => {
      arrange();
      await new Sunmi(printerService).printReceipt(fakeInvoice());
      await new Sunmi(printerService).printReceipt(fakeInvoice({ customerName: 'Second Customer' }));
      expect(printedOnHandset()).toEqual(['Second Customer']);
      expect(heldReceipts.get()).toBe(1);
      await retryHeldReceipts();
      // The paper order is the reverse of the order asked for: a later success does not release
      // the held receipt, only the retry does.
      expect(printedOnHandset()).toEqual(['Second Customer', 'Ali Hasan']);
      expect(printedDocuments).toEqual([]);
    },
  );

  it('holds a receipt whose bind has not answered within the limit, and prints it once the late bind has answered', async () => {
    jest.useFakeTimers();
    let answer: (value: boolean) => void = () => {};
    // Hands the promise's resolve to the test, which then decides when the bind answers. Only the
    // first prepare() is held back; later ones resolve at once.
    library.prepare.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = new Sunmi(printerService).printReceipt(fakeInvoice());
    // Tests both sides of the limit: at 4,999 ms the receipt is still waiting, and at 5,000 ms it
    // is held.
    await jest.advanceTimersByTimeAsync(readinessLimitMs - 1);
    expect(heldReceipts.get()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await first;
    expect(heldReceipts.get()).toBe(1);
    expect(debugLogLines()).toContain(`Handset printer not ready (no answer in ${readinessLimitMs} ms)`);

    // The service answers a second later, as one may after boot.
    await jest.advanceTimersByTimeAsync(1000);
    // Running out of time did not cancel the bind. The ask on the next line still finds that
    // prepare() under way and shares its answer.
    answer(true);
    const ready = printerReady();
    // Moving the clock by nothing still lets pending promise callbacks run, which is enough here
    // as no timer has to fire.
    await jest.advanceTimersByTimeAsync(0);
    await expect(ready).resolves.toBe(true);
    const retried = retryHeldReceipts();
    await jest.advanceTimersByTimeAsync(0);
    await retried;
    expect(printedOnHandset()).toEqual(['Ali Hasan']);
    expect(printedDocuments).toEqual([]);
    expect(recordedReceipts.get()).toEqual([]);
  });

  it('waits for a bind still under way at the next receipt instead of binding beside it, and prints as soon as it answers', async () => {
    jest.useFakeTimers();
    let answer: (value: boolean) => void = () => {};
    library.prepare.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = new Sunmi(printerService).printReceipt(fakeInvoice());
    await jest.advanceTimersByTimeAsync(readinessLimitMs);
    await first;
    const second = new Sunmi(printerService).printReceipt(fakeInvoice({ customerName: 'Second Customer' }));
    await jest.advanceTimersByTimeAsync(500);
    // The first receipt's time limit ended only its own wait, so the second joins the same
    // prepare(). The answer comes 500 ms into the second's own limit, so that one prints while the
    // first stays held.
    expect(calledTimes('prepare')).toBe(1);
    answer(true);
    await jest.advanceTimersByTimeAsync(0);
    await second;
    expect(printedOnHandset()).toEqual(['Second Customer']);
    expect(heldReceipts.get()).toBe(1);
  });

  it('never sends a receipt to the print dialog, however long the service stays silent; "Try again" keeps it held', async () => {
    jest.useFakeTimers();
    // Kept to be put back in the finally block, since this replacement lasts beyond the test and
    // the reset before each test does not undo it.
    const answering = library.prepare.getMockImplementation();
    library.prepare.mockImplementation(() => new Promise(() => {}));
    try {
      const first = new Sunmi(printerService).printReceipt(fakeInvoice());
      const slip = printCollectionSummary(daySlip, printerService);
      // One ask after the other, each within its limit.
      await jest.advanceTimersByTimeAsync(2 * readinessLimitMs);
      await Promise.all([first, slip]);
      const ready = printerReady();
      await jest.advanceTimersByTimeAsync(readinessLimitMs);
      await expect(ready).resolves.toBe(false);
      expect(heldReceipts.get()).toBe(2);
      // A further minute of fake time would expose a delayed fallback to the print dialog.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(recordedReceipts.get()).toEqual([]);
      expect(printedDocuments).toEqual([]);
      expect(printedOnHandset()).toEqual([]);
    } finally {
      library.prepare.mockImplementation(answering);
    }
  });

  it('drops the held receipts at a sign-out: the next user is not asked to print them', async () => {
    library.prepare.mockImplementationOnce(() => Promise.reject('prepare() is failed.'));
    await new Sunmi(printerService).printReceipt(fakeInvoice());
    expect(heldReceipts.get()).toBe(1);
    await leaveSession();
    expect(heldReceipts.get()).toBe(0);
    // The printer would answer now, so an empty paper shows that the receipt was dropped, not
    // refused again.
    await retryHeldReceipts();
    expect(printedOnHandset()).toEqual([]);
  });
});

describe('a sign-out while the printer service has not answered yet', () => {
  // The receipts of the user who left are in the queue when the sign-out comes: one waiting for the
  // printer's answer, one after it. Neither may be held for the next user once the service says no.
  it.each<[string, () => void]>([
    ['the service stays silent past the limit', () => library.prepare.mockImplementation(() => new Promise(() => {}))],
    [
      'the service refuses',
      () => library.prepare.mockImplementation(() => new Promise((_, reject) => setTimeout(() => reject('prepare() is failed.'), 100))),
    ],
  ])("holds none of the left user's receipts when %s", async (_case, arrange) => {
    jest.useFakeTimers();
    const answering = library.prepare.getMockImplementation();
    arrange();
    try {
      const first = new Sunmi(printerService).printReceipt(fakeInvoice());
      const second = new Sunmi(printerService).printReceipt(fakeInvoice({ customerName: 'Second Customer' }));
      // Early enough that neither case has failed yet: the refusal comes after 100 ms and the
      // silence counts after 5,000 ms.
      await jest.advanceTimersByTimeAsync(10);
      const signedOut = leaveSession();
      const seen: number[] = [];
      // Notes every change of the count, as a receipt held briefly and then dropped would still
      // end at 0.
      const stop = heldReceipts.subscribe(() => seen.push(heldReceipts.get()));
      // Covers two full limits, because the second receipt's ask starts only after the first one's
      // has ended.
      await jest.advanceTimersByTimeAsync(2 * readinessLimitMs);
      await Promise.all([first, second, signedOut]);
      stop();
      expect(heldReceipts.get()).toBe(0);
      // Not even for a moment: the next user's screen never shows "Printer not ready" for them.
      expect(seen.filter((count) => count > 0)).toEqual([]);

      // With the printer working again, the retry would print anything still held.
      library.prepare.mockImplementation(answering);
      await retryHeldReceipts();
      expect(printedOnHandset()).toEqual([]);
    } finally {
      library.prepare.mockImplementation(answering);
    }
  });

  it('still holds a receipt the next user started after the sign-out', async () => {
    // Not awaited before the next receipt starts, so the sign-out must tell receipts queued before
    // it from those queued after.
    const signedOut = leaveSession();
    library.prepare.mockImplementationOnce(() => Promise.reject('prepare() is failed.'));
    await new Sunmi(printerService).printReceipt(fakeInvoice({ customerName: 'Second Customer' }));
    // Awaited before counting, so that a late step of the sign-out that dropped the new receipt
    // would show up.
    await signedOut;
    expect(heldReceipts.get()).toBe(1);
    await retryHeldReceipts();
    expect(printedOnHandset()).toEqual(['Second Customer']);
  });
});
