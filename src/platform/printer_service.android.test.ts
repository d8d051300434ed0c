/*
 * Prints receipts and a day slip through the Android printer code over a mocked library, then
 * checks which calls reached the library and where the output went. One group prints straight to
 * handsetPrinter, so no detection comes first. The other goes through printerService or
 * printerForThisRun, where the first use triggers detection and later steps reuse its result. The
 * mocked functions append to one shared array, so a call's position in it shows its order. That
 * array and the remembered printer both outlive a test, so they are reset before each one.
 */
import { printCollectionSummary } from '../pages/invoice_list/collection_summary_slip';
import { Sunmi } from '../pages/invoice_list/sunmi';
import { fakeDayCollection } from '../test_support/day_collections';
import { printedDocuments } from '../test_support/fake_expo_print';
import { fakeInvoice } from '../test_support/invoices';
import { withReceiptSettings } from '../test_support/receipts';
import { clearDebugLogForTests, debugLogLines } from './debug_log';
import { paperPrintsSettled } from './paper_printer';
import { forgetPrinterForTests, handsetPrinter, printerForThisRun, printerService } from './printer_service.android';
import { recordedReceipts } from './receipt_recorder';

// The handset's adapter and the pick between it and the paper printer are under test here; the app's
// screens print to the recorder under Jest. The printer library publishes no Jest mock (its package leaves
// its mocks out), so this one keeps what the library was asked, in order.
const mockCalls: unknown[][] = [];
/**
 * The name must start with "mock": Jest hoists jest.mock above the imports, and its Babel plugin
 * rejects other outer variables in the factory. mockCalls is touched only when a built function is
 * called, because the array may not be initialised yet when the factory runs.
 */
function mockStep(name: string, answer: unknown = undefined) {
  return jest.fn((...args: unknown[]) => {
    mockCalls.push([name, ...args]);
    return Promise.resolve(answer);
  });
}

// By default detection succeeds: prepare resolves and the state value 1 is not 505.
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

/**
 * Gives the same mock functions the adapter calls, so a test can override a single answer.
 */
const library = jest.requireMock('@mitsuharu/react-native-sunmi-printer-library');

withReceiptSettings();
beforeEach(() => {
  mockCalls.length = 0;
  // Clears the recorded calls but keeps the implementations, so the default answers survive.
  jest.clearAllMocks();
  // The choice is kept in a module variable; without this, a later case would inherit the earlier
  // one's printer.
  forgetPrinterForTests();
  clearDebugLogForTests();
});

/** What reached the library, leaving out the one look that decides which printer this run has. */
const printedOnHandset = () => mockCalls.slice(2);

describe('the handset printer', () => {
  it('hands each step of a receipt to the printer library', async () => {
    await new Sunmi(handsetPrinter).printReceipt(fakeInvoice());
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
    // The adapter splits the columns into parallel arrays, so index 0 of each (Price, 10, left)
    // describes one column.
    expect(mockCalls).toContainEqual(['printColumnsText', ['Price', '500.0'], [10, 20], ['left', 'right']]);
    expect(mockCalls.at(-2)).toEqual(['lineWrap', 2]);
    // This last reset is what unbind sends.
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
  it('on a Sunmi handset: looks once, then prints every receipt and slip on the handset, with no print dialog', async () => {
    await new Sunmi(printerService).printReceipt(fakeInvoice());
    await new Sunmi(printerService).printReceipt(fakeInvoice({ customerName: 'Second Customer' }));
    await printCollectionSummary(daySlip, printerService);
    await paperPrintsSettled();

    // These two calls are the probe, made before the first receipt's own bind.
    expect(mockCalls.slice(0, 2)).toEqual([['prepare'], ['getPrinterState']]);
    expect(mockCalls.filter(([name]) => name === 'getPrinterState')).toHaveLength(1);
    // Each receipt binds on its own, as the handset's receipts always have.
    expect(printedOnHandset().filter(([name]) => name === 'prepare')).toHaveLength(3);
    expect(printedOnHandset()).toContainEqual(['printText', 'Second Customer']);
    expect(printedOnHandset()).toContainEqual(['printText', "Today's Collections"]);
    expect(recordedReceipts.get()).toEqual([]);
    expect(printedDocuments).toEqual([]);
  });

  // Each override lasts for one call, so a second detection would find a working handset and fail
  // the case. The first row rejects with a plain string, the second reaches the log through an
  // Error's message.
  it.each<[string, () => void, string]>([
    [
      'binding fails',
      () => library.prepare.mockImplementationOnce(() => Promise.reject('prepare() is failed.native#connect() is failed.')),
      'No handset printer (prepare() is failed.native#connect() is failed.): receipts go to the system print dialog',
    ],
    [
      'the service says there is no printer',
      () => library.getPrinterState.mockImplementationOnce(() => Promise.resolve({ value: 505, description: 'No printer has been detected' })),
      'No handset printer (No printer has been detected): receipts go to the system print dialog',
    ],
  ])('without the handset printer (%s): every receipt and slip goes to the print dialog, with the same lines', async (_case, arrange, logged) => {
    arrange();
    await new Sunmi(printerService).printReceipt(fakeInvoice());
    await printCollectionSummary(daySlip, printerService);
    await new Sunmi(printerService).printReceipt(fakeInvoice({ customerName: 'Second Customer' }));
    await paperPrintsSettled();

    // Looked for once; nothing printed on the handset after that.
    expect(library.prepare).toHaveBeenCalledTimes(1);
    // An overridden prepare bypasses mockCalls, which is why binds are counted on the mock
    // function itself.
    expect(mockCalls.filter(([name]) => name !== 'prepare' && name !== 'getPrinterState')).toEqual([]);
    expect(debugLogLines().filter((line) => line.startsWith('No handset printer'))).toEqual([logged]);
    expect(recordedReceipts.get().map((receipt) => receipt.finished)).toEqual([true, true, true]);
    expect(printedDocuments).toHaveLength(3);
    expect(printedDocuments[0].html).toContain('>Ali Hasan</div>');
    expect(printedDocuments[1].html).toContain('>Today&#39;s Collections</div>');
    expect(printedDocuments[2].html).toContain('>Second Customer</div>');
  });

  // Fake timers go in before detection starts, so its time limit runs on them: 4999 ms leaves it
  // pending, and 1 ms more reaches 5000.
  it('takes a bind that never answers as no printer, after the detection limit', async () => {
    jest.useFakeTimers();
    try {
      library.prepare.mockImplementationOnce(() => new Promise(() => {}));
      const chosen = printerForThisRun(5000);
      await jest.advanceTimersByTimeAsync(4999);
      let settled = false;
      void chosen.then(() => (settled = true));
      // Yields one microtask, so the callback above would already have run had the choice been
      // settled.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(chosen).resolves.not.toBe(handsetPrinter);
      expect(debugLogLines()).toContain('No handset printer (no answer in 5000 ms): receipts go to the system print dialog');
    } finally {
      jest.useRealTimers();
    }
  });
});
