/*
 * Drives the paper printer from a receipt's first step to a faked print dialog, and checks which
 * pages, failures and log lines come out. A receipt is recorded step by step, and its unbind
 * queues the dialog without waiting for it, so the cases wait for the dialog queue to settle
 * before they look at printed pages. The recorded operations are then the input for printing
 * again. Failures collect in one shared array, through a listener attached before each case and
 * dropped after it.
 */
import type { PrintOptions } from 'expo-print';
import ExpoPrintModule from 'expo-print/build/ExponentPrint';

import { overrideSettingsForTests } from '../../config/settings';
import { Sunmi } from '../../pages/invoice_list/sunmi';
import { endNextPrints, printedDocuments } from '../../test_support/fake_expo_print';
import { fakeInvoice } from '../../test_support/invoices';
import { withReceiptSettings } from '../../test_support/receipts';
import { clearDebugLogForTests, debugLogLines } from '../debug_log';
import { onPaperPrintFailure, paperPrinter, paperPrintsSettled, printAgain } from './paper_printer';
import type { ReceiptFailure } from './receipt_failure';
import { recordedReceipts } from './receipt_recorder';
import { leaveSession } from '../../remote/sign_out';
import { startSession } from '../../session/session_end';

withReceiptSettings();
const failures: ReceiptFailure[] = [];
/**
 * A no-op to begin with, so the clean-up can call it even if the set-up threw before it attached
 * the listener.
 */
let stopListening = () => {};
beforeEach(() => {
  // A user is signed in: a sign-out in an earlier case ended that one's session.
  startSession();
  clearDebugLogForTests();
  failures.length = 0;
  stopListening = onPaperPrintFailure((reason) => failures.push(reason));
});
afterEach(() => stopListening());

/** A receipt, and the print dialog it opened closed again. */
async function printReceipt(...args: Parameters<Sunmi['printReceipt']>): Promise<void> {
  await new Sunmi().printReceipt(...args);
  // The paper printer's unbind resolves once the dialog is queued, so the receipt can be done
  // while its page is still being built. Without this wait the assertions could run before the
  // dialog opened.
  await paperPrintsSettled();
}

/** The texts of the printed page's lines and cells, in document order. */
const pageTexts = (html: string | undefined) =>
  [...(html ?? '').matchAll(/<div class="(?:line|cell)"[^>]*>([^<]*)<\/div>/g)].map((match) => match[1]);

describe('the paper printer (no thermal printer)', () => {
  it('records the receipt and then hands the same lines, in order, to the print dialog once', async () => {
    await printReceipt(fakeInvoice());
    expect(recordedReceipts.get().map((receipt) => receipt.finished)).toEqual([true]);
    expect(printedDocuments).toHaveLength(1);
    // Feeds carry no text and are left out; a row of columns shows up as its label followed by its
    // value.
    expect(pageTexts(printedDocuments[0].html)).toEqual([
      'Orvantis Digital',
      'House 1, Road 2, Dhaka',
      'Mobile:+8801000000000',
      '='.repeat(27),
      'Ali Hasan',
      'Road 3, Mirpur',
      ...['Invoice #', 'INV-202403-0001', 'B.Month', 'March 2024', 'Price', '500.0', 'Discount', '0.0'],
      ...['Paid', '200.0', 'Due', '300.0', 'P. Method', 'Cash Payment', 'Collect By', 'Nadia Rahman'],
    ]);
  });

  it.each([
    [58, 164],
    [80, 227],
  ] as const)('sizes the page for a %i mm roll (%i points wide)', async (paper, points) => {
    overrideSettingsForTests({ receiptPaperWidth: paper });
    await printReceipt(fakeInvoice());
    // Points are millimetres * 72 / 25.4, rounded: 58 mm gives 164.4, so 164, and 80 mm gives
    // 226.8, so 227.
    expect(printedDocuments[0]).toMatchObject({ width: points, margins: { left: 0, right: 0, top: 0, bottom: 0 } });
    const [, heightMm] = /@page \{ size: (?:58|80)mm ([\d.]+)mm/.exec(printedDocuments[0].html ?? '') ?? [];
    expect(printedDocuments[0].html).toContain(`@page { size: ${paper}mm `);
    expect(printedDocuments[0].height).toBe(Math.round((Number(heightMm) * 72) / 25.4));
  });

  it('takes a dialog closed without printing as no failure', async () => {
    endNextPrints({ cancel: true });
    await printReceipt(fakeInvoice());
    expect(printedDocuments).toHaveLength(1);
    expect(failures).toEqual([]);
    // A closed dialog is an outcome other than "failed", so it is neither emitted nor logged. The
    // filter passes over log lines that other code may write.
    expect(debugLogLines().filter((line) => line.startsWith('Receipt'))).toEqual([]);
  });

  it('reports a printer that fails, once, and logs it; the next receipt prints', async () => {
    endNextPrints({ error: new Error('No printer is available') });
    await printReceipt(fakeInvoice());
    await printReceipt(fakeInvoice({ customerName: 'Next Customer' }));
    expect(failures).toEqual([{ code: 'platform', detail: 'No printer is available' }]);
    expect(debugLogLines().filter((line) => line.startsWith('Receipt'))).toEqual(['Receipt not printed: No printer is available']);
    // Both attempts reached the dialog. The failure became a resolved outcome inside the queue, so
    // the queue did not reject and the second receipt still got its turn.
    expect(printedDocuments).toHaveLength(2);
    expect(pageTexts(printedDocuments[1].html)).toContain('Next Customer');
  });

  it('sends nothing to the dialog for a receipt that stopped on the way', async () => {
    // Only unbind queues a dialog, so a receipt that stops at its columns never gets that far. The
    // failure listener stays silent too, as it hears of failed dialogs and not of failed steps.
    const failing = new Sunmi({ ...paperPrinter, printColumns: () => Promise.reject(new Error('paper out')) });
    await failing.printReceipt(fakeInvoice());
    await paperPrintsSettled();
    expect(printedDocuments).toEqual([]);
    expect(failures).toEqual([]);
  });

  it('prints a recorded receipt again with the very same page, and reports a failing reprint', async () => {
    await printReceipt(fakeInvoice());
    const [receipt] = recordedReceipts.get();
    await expect(printAgain(receipt.operations)).resolves.toEqual({ kind: 'printed' });
    // The page is built from the recorded operations alone, so the reprint's HTML equals the first
    // one's character for character.
    expect(printedDocuments.map((document) => document.html)).toEqual([printedDocuments[0].html, printedDocuments[0].html]);
    endNextPrints({ error: new Error('Printer offline') });
    await expect(printAgain(receipt.operations)).resolves.toEqual({
      kind: 'failed',
      reason: { code: 'platform', detail: 'Printer offline' },
    });
    // A failed reprint is told twice: to the caller as its outcome, and to the listeners.
    expect(failures).toEqual([{ code: 'platform', detail: 'Printer offline' }]);
    // A reprint goes straight to the dialog queue and past the recorder, so it adds no receipt.
    expect(recordedReceipts.get()).toHaveLength(1);
  });
});

describe('"Print again" queued behind a dialog that is still up', () => {
  it('opens no dialog once the user who asked for it has signed out before its turn', async () => {
    await printReceipt(fakeInvoice());
    const [receipt] = recordedReceipts.get();
    // The first reprint's dialog stays up (a phone's print frame waits for its print to end).
    let closeDialog: () => void = () => {};
    // Holds only the next dialog open: the receipt's own has already settled, so this one belongs
    // to the first reprint.
    (ExpoPrintModule.print as jest.Mock).mockImplementationOnce((options: PrintOptions) => {
      printedDocuments.push(options);
      return new Promise<void>((resolve) => (closeDialog = resolve));
    });
    const first = printAgain(receipt.operations);
    // Both calls note the session at once, while the user is still signed in; the second compares
    // it only when its turn comes.
    const second = printAgain(receipt.operations);
    // Lets the pending promise steps run, so that the first reprint builds its page and reaches
    // the dialog.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(printedDocuments).toHaveLength(2);

    // The sign-out has to come before the dialog closes. The other way round, the second reprint
    // could take its turn in a session that is still current and open a third dialog.
    await leaveSession();
    closeDialog();
    await first;
    await expect(second).resolves.toEqual({ kind: 'cancelled' });
    // Only the receipt's own dialog and the reprint that was up: the next user never meets the customer's
    // receipt in one.
    expect(printedDocuments).toHaveLength(2);
  });

  it('still prints again for the same user', async () => {
    await printReceipt(fakeInvoice());
    const [receipt] = recordedReceipts.get();
    await expect(printAgain(receipt.operations)).resolves.toEqual({ kind: 'printed' });
    expect(printedDocuments).toHaveLength(2);
  });
});
