import type { PrintColumn, PrinterService } from '../../platform/printer_service';
import { debugLogLines } from '../../platform/debug_log';
import { printerStepLimitMs } from '../../platform/printer_step_limit';
import { receiptRecorder, recordedReceipts } from '../../platform/receipt_recorder';
import { fakeInvoice } from '../../test_support/invoices';
import { exampleReceipt, withReceiptSettings } from '../../test_support/receipts';
import { Sunmi } from './sunmi';

/** A printer whose given step fails; every other step goes to the recorder. */
function printerFailingAt(step: keyof PrinterService): PrinterService {
  return { ...receiptRecorder, [step]: () => Promise.reject(new Error(`${step} failed`)) };
}

describe('Sunmi', () => {
  withReceiptSettings();

  it('prints the receipt of an invoice in order, from bind to unbind', async () => {
    await new Sunmi().printReceipt(fakeInvoice());
    const receipts = recordedReceipts.get();
    expect(receipts).toHaveLength(1);
    expect(receipts[0].operations).toEqual(exampleReceipt());
    expect(receipts[0].finished).toBe(true);
  });

  it('prints "null" for an absent payment method', async () => {
    await new Sunmi().printReceipt(fakeInvoice({ methodName: undefined }));
    expect(recordedReceipts.get()[0].operations).toEqual(exampleReceipt('null'));
  });

  it('prints nothing when the printer cannot be bound, and settles without an error', async () => {
    await expect(new Sunmi(printerFailingAt('bind')).printReceipt(fakeInvoice())).resolves.toBeUndefined();
    expect(recordedReceipts.get()).toEqual([]);
  });

  it('stops at a failing step: no further lines and no unbind', async () => {
    await expect(new Sunmi(printerFailingAt('printColumns')).printReceipt(fakeInvoice())).resolves.toBeUndefined();
    const [receipt] = recordedReceipts.get();
    expect(receipt.finished).toBe(false);
    const printed = receipt.operations.filter((operation) => operation.kind === 'text').map((operation) => operation.text);
    expect(printed).toEqual(['Orvantis Digital', 'House 1, Road 2, Dhaka', 'Mobile:+8801000000000', '='.repeat(27), 'Ali Hasan', 'Road 3, Mirpur']);
    expect(receipt.operations.at(-1)).toEqual({ kind: 'alignment', alignment: 'center' });
  });

  it('queues receipts started together, so that they never interleave', async () => {
    const first = fakeInvoice({ customerName: 'First Customer' });
    const second = fakeInvoice({ customerName: 'Second Customer' });
    await Promise.all([new Sunmi().printReceipt(first), new Sunmi().printReceipt(second)]);
    const receipts = recordedReceipts.get();
    expect(receipts.map((receipt) => receipt.finished)).toEqual([true, true]);
    const names = receipts.map((receipt) =>
      receipt.operations.flatMap((operation) => (operation.kind === 'text' && operation.text.endsWith('Customer') ? [operation.text] : [])),
    );
    expect(names).toEqual([['First Customer'], ['Second Customer']]);
  });

  it('goes on with the next receipt after one has failed', async () => {
    let failOnce = true;
    const flaky: PrinterService = {
      ...receiptRecorder,
      printColumns: (columns: readonly PrintColumn[]) => {
        if (!failOnce) return receiptRecorder.printColumns(columns);
        failOnce = false;
        return Promise.reject(new Error('paper out'));
      },
    };
    await Promise.all([new Sunmi(flaky).printReceipt(fakeInvoice()), new Sunmi(flaky).printReceipt(fakeInvoice())]);
    expect(recordedReceipts.get().map((receipt) => receipt.finished)).toEqual([false, true]);
    expect(recordedReceipts.get()[1].operations).toEqual(exampleReceipt());
  });

  it('fails a receipt whose printer step never answers, and prints the next one', async () => {
    jest.useFakeTimers();
    try {
      let hangOnce = true;
      const stuck: PrinterService = {
        ...receiptRecorder,
        printText: (text: string) => {
          if (!hangOnce) return receiptRecorder.printText(text);
          hangOnce = false;
          return new Promise<void>(() => undefined);
        },
      };
      const first = new Sunmi(stuck).printReceipt(fakeInvoice({ customerName: 'First Customer' }));
      const second = new Sunmi(stuck).printReceipt(fakeInvoice());
      await jest.advanceTimersByTimeAsync(printerStepLimitMs - 1);
      expect(recordedReceipts.get()).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(first).resolves.toBeUndefined();
      await second;
      expect(recordedReceipts.get().map((receipt) => receipt.finished)).toEqual([false, true]);
      expect(recordedReceipts.get()[1].operations).toEqual(exampleReceipt());
      expect(debugLogLines()).toContain(`Receipt stopped: printText took longer than ${printerStepLimitMs} ms`);
    } finally {
      jest.useRealTimers();
    }
  });
});
