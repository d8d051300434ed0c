import type { PrinterService } from '../../platform/receipts/printer_service';
import { debugLogLines } from '../../platform/debug_log';
import { printerStepLimitMs } from '../../platform/receipts/printer_step_limit';
import { receiptRecorder, recordedReceipts } from '../../platform/receipts/receipt_recorder';
import { fakeDayCollection } from '../../test_support/day_collections';
import { fakeInvoice } from '../../test_support/invoices';
import { exampleReceipt, withReceiptSettings } from '../../test_support/receipts';
import { printCollectionSummary } from './collection_summary_slip';
import { Sunmi } from './sunmi';

withReceiptSettings();

const summary = {
  dayLabel: '31 March 2024',
  isToday: true,
  sections: [{ collector: 'cashier', collections: [fakeDayCollection(new Date(2024, 2, 31, 9, 0))] }],
};

describe('the summary slip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Every kind of step the slip takes, the line feeds, the alignment and the rows among them.
  it.each<keyof PrinterService>([
    'bind',
    'initPrinter',
    'setAlignment',
    'setFontSize',
    'sendRawData',
    'printText',
    'printColumns',
    'lineFeed',
    'unbind',
  ])('gives up on a %s step that never answers, and the next receipt prints', async (step) => {
    let hangOnce = true;
    const stuck: PrinterService = {
      ...receiptRecorder,
      [step]: (...args: never[]) => {
        if (!hangOnce) return (receiptRecorder[step] as (...a: never[]) => Promise<void>)(...args);
        hangOnce = false;
        return new Promise<void>(() => undefined);
      },
    };
    const slip = printCollectionSummary(summary, stuck);
    const receipt = new Sunmi(stuck).printReceipt(fakeInvoice());
    await jest.advanceTimersByTimeAsync(printerStepLimitMs);
    await expect(slip).resolves.toBeUndefined();
    await receipt;
    const receipts = recordedReceipts.get();
    expect(receipts.at(-1)?.operations).toEqual(exampleReceipt());
    expect(receipts.at(-1)?.finished).toBe(true);
    expect(debugLogLines()).toContain(`Summary stopped: ${step} took longer than ${printerStepLimitMs} ms`);
  });
});

describe("the slip's customer names", () => {
  // The slip holds a name to 16 letters, so that each collection stays on one line of the narrow roll.
  it.each([
    ['Ali Hasan', 'Ali Hasan'],
    ['Mohammad Abdullah Al Mamun', 'Mohammad Abdulla'],
    // 16 code points would end on the hasanta of ল্ল ("...আব্দুল্"); 16 letters end after "আল মামুন".
    ['মোহাম্মদ আব্দুল্লাহ আল মামুন মোল্লা', 'মোহাম্মদ আব্দুল্লাহ আল মামুন'],
    // 13 letters fit; 16 code points would have cut ল্ল of মোল্লা after its first ল.
    ['উল্লাহ মিয়া মোল্লা সাহেব', 'উল্লাহ মিয়া মোল্লা সাহেব'],
    // The family emoji is one letter of five code points.
    ['👨‍👩‍👧 Rahman family of Dhaka', '👨‍👩‍👧 Rahman family '],
  ])('%s is printed as %s', async (customerName, printed) => {
    const day = {
      ...summary,
      sections: [{ collector: 'cashier', collections: [fakeDayCollection(new Date(2024, 2, 31, 9, 0), { customerName })] }],
    };
    await printCollectionSummary(day);
    const rows = recordedReceipts
      .get()
      .at(-1)!
      .operations.flatMap((operation) =>
        operation.kind === 'columns' && operation.columns.length === 3 ? [operation.columns[1].text] : [],
      );
    expect(rows).toEqual([printed]);
  });
});
