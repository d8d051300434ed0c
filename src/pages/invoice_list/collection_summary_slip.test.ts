/*
 * Makes each kind of printer step hang once while a summary slip prints, with a receipt started
 * right behind it. The slip must end at the step time limit, and the receipt must then print in
 * full on the same printer.
 */
import type { PrinterService } from '../../platform/printer_service';
import { debugLogLines } from '../../platform/debug_log';
import { printerStepLimitMs } from '../../platform/printer_step_limit';
import { receiptRecorder, recordedReceipts } from '../../platform/receipt_recorder';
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
  it.each<keyof PrinterService>(['bind', 'initPrinter', 'setAlignment', 'setFontSize', 'sendRawData', 'printText', 'printColumns', 'lineFeed', 'unbind'])(
    'gives up on a %s step that never answers, and the next receipt prints',
    async (step) => {
      // Shared by both print jobs: the first call of the step hangs, later ones reach the
      // recorder.
      let hangOnce = true;
      const stuck: PrinterService = {
        ...receiptRecorder,
        // Has to follow the spread, or the recorder's own method would replace it.
        [step]: (...args: never[]) => {
          if (!hangOnce) return (receiptRecorder[step] as (...a: never[]) => Promise<void>)(...args);
          hangOnce = false;
          return new Promise<void>(() => undefined);
        },
      };
      // Not awaited here: the limit runs on the fake clock, which moves only below.
      const slip = printCollectionSummary(summary, stuck);
      const receipt = new Sunmi(stuck).printReceipt(fakeInvoice());
      await jest.advanceTimersByTimeAsync(printerStepLimitMs);
      // The slip catches its own failure and logs it, so even a stopped slip resolves.
      await expect(slip).resolves.toBeUndefined();
      await receipt;
      const receipts = recordedReceipts.get();
      expect(receipts.at(-1)?.operations).toEqual(exampleReceipt());
      expect(receipts.at(-1)?.finished).toBe(true);
      expect(debugLogLines()).toContain(`Summary stopped: ${step} took longer than ${printerStepLimitMs} ms`);
    },
  );
});
