/*
 * Checks how an invoice becomes a printed receipt: the order of the printer operations, the rows
 * and amounts after a cash collection, and what follows when a printer step fails or hangs.
 * Without an argument Sunmi prints to the recorder, and finished tells whether a receipt got
 * through to its unbind. The failure tests copy the recorder and replace one step, so what came
 * before the failure is still recorded. The rows and the date text are also tested directly, with
 * no printer.
 */
import type { PrintColumn, PrinterService } from '../../platform/receipts/printer_service';
import { debugLogLines } from '../../platform/debug_log';
import { printerStepLimitMs } from '../../platform/receipts/printer_step_limit';
import { receiptRecorder, recordedReceipts } from '../../platform/receipts/receipt_recorder';
import { JsonReal } from '../../json/typed_json';
import { fakeInvoice } from '../../test_support/invoices';
import { exampleCollectionReceipt, exampleReceipt, withReceiptSettings } from '../../test_support/receipts';
import { Sunmi, receiptDateTime, receiptRows } from './sunmi';

/** A printer whose given step fails; every other step goes to the recorder. */
function printerFailingAt(step: keyof PrinterService): PrinterService {
  // The replacement stands after the spread, so it wins over the recorder's own step of that name.
  // It rejects instead of throwing, the way an asynchronous step fails.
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

  it("after a cash collection, prints the amounts after it and the collection's date line after the eight rows", async () => {
    // Month 2 is March, so this instant is the 31-03-2024 18:05 expected in the date line.
    const collection = { amount: new JsonReal('300.0'), at: new Date(2024, 2, 31, 18, 5) };
    await new Sunmi().printReceipt(fakeInvoice({ methodName: 'N/A' }), collection);
    const [receipt] = recordedReceipts.get();
    expect(receipt.operations).toEqual(exampleCollectionReceipt('31-03-2024 18:05'));
    expect(receipt.finished).toBe(true);
  });

  it('prints "null" for an absent payment method', async () => {
    await new Sunmi().printReceipt(fakeInvoice({ methodName: undefined }));
    expect(recordedReceipts.get()[0].operations).toEqual(exampleReceipt('null'));
  });

  it('prints nothing when the printer cannot be bound, and settles without an error', async () => {
    // A failed receipt still resolves with undefined, so the caller cannot tell from the promise
    // whether anything was printed.
    await expect(new Sunmi(printerFailingAt('bind')).printReceipt(fakeInvoice())).resolves.toBeUndefined();
    // A recorded receipt begins with bind, so a failing bind leaves the list empty rather than
    // holding an unfinished entry.
    expect(recordedReceipts.get()).toEqual([]);
  });

  it('stops at a failing step: no further lines and no unbind', async () => {
    await expect(new Sunmi(printerFailingAt('printColumns')).printReceipt(fakeInvoice())).resolves.toBeUndefined();
    const [receipt] = recordedReceipts.get();
    expect(receipt.finished).toBe(false);
    // The heading and the customer's lines are plain texts printed before the first column row, so
    // they are all that gets out.
    const printed = receipt.operations.filter((operation) => operation.kind === 'text').map((operation) => operation.text);
    expect(printed).toEqual([
      'Orvantis Digital',
      'House 1, Road 2, Dhaka',
      'Mobile:+8801000000000',
      '='.repeat(27),
      'Ali Hasan',
      'Road 3, Mirpur',
    ]);
    // The alignment set just before the failing row is the last operation; nothing is sent to the
    // printer to tidy up after the failure.
    expect(receipt.operations.at(-1)).toEqual({ kind: 'alignment', alignment: 'center' });
  });

  it('queues receipts started together, so that they never interleave', async () => {
    const first = fakeInvoice({ customerName: 'First Customer' });
    const second = fakeInvoice({ customerName: 'Second Customer' });
    // Neither call waits for the other, and each has its own Sunmi object, so the queue that keeps
    // them apart has to be shared between objects.
    await Promise.all([new Sunmi().printReceipt(first), new Sunmi().printReceipt(second)]);
    const receipts = recordedReceipts.get();
    expect(receipts.map((receipt) => receipt.finished)).toEqual([true, true]);
    // Reduces each receipt to its customer names. Interleaved printing would put both names into
    // one receipt.
    const names = receipts.map((receipt) =>
      receipt.operations.flatMap((operation) => (operation.kind === 'text' && operation.text.endsWith('Customer') ? [operation.text] : [])),
    );
    expect(names).toEqual([['First Customer'], ['Second Customer']]);
  });

  it('goes on with the next receipt after one has failed', async () => {
    // Both Sunmi objects get the same service and so share this flag: the first column row of the
    // first receipt is rejected, and later rows go to the recorder.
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
    // The failed receipt stays in the record as unfinished, ahead of the complete one.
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
          // This promise never settles, so nothing but the step limit can end the wait for it.
          return new Promise<void>(() => undefined);
        },
      };
      const first = new Sunmi(stuck).printReceipt(fakeInvoice({ customerName: 'First Customer' }));
      const second = new Sunmi(stuck).printReceipt(fakeInvoice());
      // One millisecond short of the limit the second receipt has not been bound, so a single
      // receipt is recorded. The next millisecond fails the first and lets the queue move on. The
      // async form of the call also lets promise callbacks run, which the chained printer steps
      // need.
      await jest.advanceTimersByTimeAsync(printerStepLimitMs - 1);
      expect(recordedReceipts.get()).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(first).resolves.toBeUndefined();
      await second;
      expect(recordedReceipts.get().map((receipt) => receipt.finished)).toEqual([false, true]);
      expect(recordedReceipts.get()[1].operations).toEqual(exampleReceipt());
      expect(debugLogLines()).toContain(`Receipt stopped: printText took longer than ${printerStepLimitMs} ms`);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('the receipt rows after a cash collection', () => {
  // JsonReal takes the number as text, so a case can give the very digits and form a server wrote,
  // such as 3E2.
  const real = (source: string) => new JsonReal(source);
  const at = new Date(2024, 2, 31, 18, 5);

  // Each case gives the changes to the fixture invoice, the amount collected, and the Paid and Due
  // expected. The amount is added to Paid and taken from Due: 200.0 and 300.0 with 300.0 collected
  // give 500.0 and 0.0, while a due of 300.25 leaves 0.25. An absent due prints as null, yet Paid
  // is still worked out. In the cases that are a hair off, the tiny difference must vanish, so
  // that neither a long fraction nor a negative due is printed.
  it.each<[string, Parameters<typeof fakeInvoice>[0], string, [paid: string, due: string]]>([
    ['part paid, the rest collected', { collectionAmount: real('200.0'), dueAmount: real('300.0') }, '300.0', ['500.0', '0.0']],
    ['nothing paid yet', { collectionAmount: real('0.0'), dueAmount: real('500.0') }, '500.0', ['500.0', '0.0']],
    // In binary floating point 0.1 + 0.2 is 0.30000000000000004.
    [
      'amounts binary floating point cannot add',
      { totalAmount: real('0.3'), collectionAmount: real('0.1'), dueAmount: real('0.2') },
      '0.2',
      ['0.3', '0.0'],
    ],
    ['a due the collection leaves part of', { collectionAmount: real('200.0'), dueAmount: real('300.25') }, '300.0', ['500.0', '0.25']],
    ['whole amounts written with an exponent', { collectionAmount: real('2e2'), dueAmount: real('3E2') }, '300.0', ['500.0', '0.0']],
    ['no due amount in the record', { dueAmount: undefined }, '300.0', ['500.0', 'null']],
    // A server that adds in binary floating point writes 500.3 - 200.1 as 300.20000000000005.
    [
      'a due a server wrote a hair above the amount',
      { collectionAmount: real('200.1'), dueAmount: real('300.20000000000005') },
      '300.2',
      ['500.3', '0.0'],
    ],
    [
      'a due a server wrote a hair below the amount',
      { collectionAmount: real('200.1'), dueAmount: real('300.19999999999999') },
      '300.2',
      ['500.3', '0.0'],
    ],
    [
      'a paid amount a server wrote a hair off',
      { collectionAmount: real('200.10000000000002'), dueAmount: real('300.2') },
      '300.2',
      ['500.3', '0.0'],
    ],
  ])('%s: Paid and Due with the amount in them, in the text form of a real', (_case, invoice, amount, [paid, due]) => {
    // The Map finds a row by its label whatever its position; the order of the rows has its own
    // test below.
    const rows = new Map(receiptRows(fakeInvoice(invoice), { amount: real(amount), at }));
    expect([rows.get('Paid'), rows.get('Due')]).toEqual([paid, due]);
  });

  it.each(['Online Payment', 'N/A', undefined])('names the cash payment whatever the record had (%p)', (methodName) => {
    const rows = new Map(receiptRows(fakeInvoice({ methodName }), { amount: real('300.0'), at }));
    expect(rows.get('P. Method')).toBe('Cash Payment');
  });

  it('keeps the eight rows in their order and adds the date line last; without a collection, the record as received and no date line', () => {
    const labels = ['Invoice #', 'B.Month', 'Price', 'Discount', 'Paid', 'Due', 'P. Method', 'Collect By'];
    expect(receiptRows(fakeInvoice(), { amount: real('300.0'), at }).map(([label]) => label)).toEqual([...labels, 'Date']);
    // With no collection passed, Paid and Due stay at the record's 200.0 and 300.0 instead of
    // becoming 500.0 and 0.0.
    expect(receiptRows(fakeInvoice({ methodName: 'Online Payment' }))).toEqual([
      ['Invoice #', 'INV-202403-0001'],
      ['B.Month', 'March 2024'],
      ['Price', '500.0'],
      ['Discount', '0.0'],
      ['Paid', '200.0'],
      ['Due', '300.0'],
      ['P. Method', 'Online Payment'],
      ['Collect By', 'Nadia Rahman'],
    ]);
  });

  // Days, months, hours and minutes are padded to two digits, and seconds are cut off, not
  // rounded: 09:07:59 gives 09:07. The last two cases lie on either side of a new year, so reading
  // them in UTC would move one into the other year on a device whose clock is not on UTC.
  it.each<[Date, string]>([
    [new Date(2024, 2, 31, 18, 5), '31-03-2024 18:05'],
    [new Date(2024, 0, 5, 9, 7, 59), '05-01-2024 09:07'],
    [new Date(2024, 11, 31, 23, 59), '31-12-2024 23:59'],
    [new Date(2025, 0, 1, 0, 0), '01-01-2025 00:00'],
  ])("dates a collection made at %s as %p, on the device's clock", (when, text) => {
    expect(receiptDateTime(when)).toBe(text);
  });
});
