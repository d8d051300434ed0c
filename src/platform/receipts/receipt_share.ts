import { Observable } from '../../state/observable';
import { currentSessionMark, isCurrentSession } from '../../state/session_mark';
import { Signal } from '../../state/signal';
import { debugLog } from '../debug_log';
import { printedLines } from './printed_lines';
import { receiptPage } from './receipt_page';
import type { PrinterService } from './printer_service_types';
import { type ReceiptOperation, recordApart } from './receipt_recorder';
import { fileNameOf, localDate, receiptText, rowValue } from './receipt_text';
import { sharePage } from './share_sheet';
import type { ShareOutcome, ShareablePage } from './share_sheet_types';
import { reasonOf } from '../reason_of';
import { englishReason } from './receipt_failure';

export type { ShareOutcome } from './share_sheet_types';

/** What a share is of: one invoice's receipt, or the day's summary slip. */
export type ShareSubject = { kind: 'receipt'; at: Date } | { kind: 'summary'; day: string; dayLabel: string };

const shareOutcomes = new Signal<ShareOutcome>();

/**
 * Hears how every share ended (the app frame says "Failed" or "Receipt copied", or offers "Download PDF",
 * whichever screen started it). Gives the call that stops listening.
 */
export const onShareOutcome = shareOutcomes.listen;

/** Whether a share is under way; its buttons show it and a second share waits for it to end. */
export const shareUnderWay = new Observable<boolean>(false);

function shareablePage(operations: readonly ReceiptOperation[], subject: ShareSubject): ShareablePage {
  const lines = printedLines(operations);
  if (subject.kind === 'receipt') {
    const invoiceNo = rowValue(lines, 'Invoice #') ?? '';
    return {
      text: receiptText(lines),
      fileName: fileNameOf('Receipt', invoiceNo, localDate(subject.at)),
      title: `Receipt ${invoiceNo}`.trim(),
      lines,
      page: () => receiptPage(lines),
    };
  }
  return {
    text: receiptText(lines),
    fileName: fileNameOf('Collections', subject.day),
    title: `Today's Collections, ${subject.dayLabel}`,
    lines,
    page: () => receiptPage(lines),
  };
}

/** Steps already recorded, or printer steps to record (apart from the receipt preview) before sharing. */
export type PrintedSource = readonly ReceiptOperation[] | ((printer: PrinterService) => Promise<void>);

async function shareOnce(source: PrintedSource, subject: ShareSubject, stillWanted: () => boolean): Promise<ShareOutcome> {
  if (typeof source !== 'function') return sharePage({ ...shareablePage(source, subject), stillWanted });
  const recorded = await recordApart(source);
  if (!recorded) return { kind: 'failed', reason: { code: 'slipNotMade' } };
  if (!stillWanted()) return { kind: 'dropped' };
  return sharePage({ ...shareablePage(recorded.operations, subject), stillWanted });
}

/**
 * Shares a printed page (a receipt's or a slip's steps): a PDF of the paper page to the share sheet on a
 * device, the text lines to the browser's share or the clipboard in a browser. A share asked for while one
 * is under way opens nothing (undefined). It never rejects.
 *
 * A share belongs to the user who asked for it. Once that user has signed out (or the session ended), what
 * is not yet with the share sheet is dropped, and how the share ended is told to nobody: the next user
 * must meet neither the receipt nor "Receipt copied" for it. A sheet already open is the system's.
 */
export async function sharePrinted(source: PrintedSource, subject: ShareSubject): Promise<ShareOutcome | undefined> {
  if (shareUnderWay.get()) return undefined;
  shareUnderWay.set(true);
  const mark = currentSessionMark();
  const stillWanted = () => isCurrentSession(mark);
  let outcome: ShareOutcome;
  try {
    outcome = await shareOnce(source, subject, stillWanted);
  } catch (error) {
    outcome = { kind: 'failed', reason: { code: 'platform', detail: reasonOf(error) } };
  } finally {
    shareUnderWay.set(false);
  }
  if (outcome.kind === 'failed') debugLog(`Receipt not shared: ${englishReason(outcome.reason)}`);
  if (outcome.kind === 'downloadOffered')
    debugLog(`Receipt not shared (${englishReason(outcome.reason)}): its PDF is offered as a download`);
  if (!stillWanted()) {
    debugLog(`A share of a signed-out user ended (${outcome.kind}); nobody is told`);
    return { kind: 'dropped' };
  }
  shareOutcomes.emit(outcome);
  return outcome;
}
