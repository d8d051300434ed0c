import { debugLog } from '../debug_log';
import { printedLines } from './printed_lines';
import type { PrinterService } from './printer_service_types';
import { receiptPage } from './receipt_page';
import { type ReceiptOperation, receiptRecorder, recordedReceipts } from './receipt_recorder';
import { isReceiptWithdrawn } from './receipts_on_screen';
import { printPage } from './system_print';
import type { SystemPrintOutcome } from './system_print_types';
import { currentSessionMark, isCurrentSession } from '../../state/session_mark';
import { Signal } from '../../state/signal';
import { reasonOf } from '../reason_of';
import { type ReceiptFailure, englishReason } from './receipt_failure';

const paperPrintFailures = new Signal<ReceiptFailure>();

/**
 * Hears every receipt that the system printer could not print (the app shows "Failed" for it). Gives the
 * call that stops listening.
 */
export const onPaperPrintFailure = paperPrintFailures.listen;

/** Sends recorded steps to the system print dialog as one page of roll paper. It never rejects. */
async function printOnPaper(operations: readonly ReceiptOperation[]): Promise<SystemPrintOutcome> {
  const mark = currentSessionMark();
  let outcome: SystemPrintOutcome;
  try {
    outcome = await printPage(await receiptPage(printedLines(operations)));
  } catch (error) {
    outcome = { kind: 'failed', reason: { code: 'platform', detail: reasonOf(error) } };
  }
  if (outcome.kind === 'failed') {
    debugLog(`Receipt not printed: ${englishReason(outcome.reason)}`);
    // The next user is not told of a receipt of a user who has signed out meanwhile.
    if (isCurrentSession(mark)) paperPrintFailures.emit(outcome.reason);
  }
  return outcome;
}

// Print dialogs take their turns, apart from the printer's queue: a dialog waits on the user, not on a
// printer step, so it holds up neither the next receipt nor the steps' time limit.
let dialogs: Promise<unknown> = Promise.resolve();

function queuePaperPrint(operations: readonly ReceiptOperation[], wanted: () => boolean): Promise<SystemPrintOutcome> {
  const run = dialogs.then(() => (wanted() ? printOnPaper(operations) : { kind: 'cancelled' as const }));
  dialogs = run;
  return run;
}

/**
 * Prints recorded steps on paper again, after the dialogs before it. A dialog before it can stay up for a
 * while (a phone's print frame waits for its print to end): one whose user has signed out before its turn
 * opens no dialog.
 */
export function printAgain(operations: readonly ReceiptOperation[]): Promise<SystemPrintOutcome> {
  const mark = currentSessionMark();
  return queuePaperPrint(operations, () => isCurrentSession(mark));
}

/** Settles once every print dialog opened so far has closed. */
export function paperPrintsSettled(): Promise<unknown> {
  return dialogs;
}

/**
 * Where there is no thermal printer (iOS, the browser, an Android phone without the handset's printer): each receipt is recorded step by step, as the
 * thermal printer would receive it, and once it is complete the same lines go to the system print dialog.
 */
export const paperPrinter: PrinterService = {
  ...receiptRecorder,
  async unbind() {
    await receiptRecorder.unbind();
    const receipt = recordedReceipts.get().at(-1);
    // The dialog shows the whole receipt: one whose user signed out before its turn came opens no dialog.
    if (receipt) void queuePaperPrint(receipt.operations, () => !isReceiptWithdrawn(receipt));
  },
};
