import { Observable } from '../../state/observable';
import { debugLog } from '../debug_log';
import { PrinterNotReady } from './printer_service_types';

type Receipt = () => Promise<void>;

let tail: Promise<void> = Promise.resolve();
let held: Receipt[] = [];
// Counts the times the receipts queued so far were let go (a sign-out): a receipt queued before the last of
// them is not held when the printer turns out not ready for it, since its user has gone.
let letGo = 0;

/**
 * How many receipts wait for the handset's printer: each stopped at its start because the printer was not
 * ready yet. The app shows "Printer not ready" while there are any.
 */
export const heldReceipts = new Observable<number>(0);

function hold(receipt: Receipt): void {
  held = [...held, receipt];
  heldReceipts.set(held.length);
}

/**
 * Runs receipts one after another, so that two never interleave on the printer. The returned promise is
 * that receipt's own outcome; a receipt that fails does not hold up the next one. A receipt that the printer
 * was not ready for (PrinterNotReady) is held, whole, until `retryHeldReceipts` or `dropHeldReceipts`.
 */
export function enqueueReceipt(print: Receipt): Promise<void> {
  const queuedAt = letGo;
  const run = tail.then(print).catch((error: unknown) => {
    if (error instanceof PrinterNotReady) {
      if (queuedAt === letGo) hold(print);
      else debugLog('A receipt of a user who has signed out was not ready for the printer: dropped');
    }
    throw error;
  });
  tail = run.catch(() => undefined);
  return run;
}

/** Queues every held receipt again, in the order they were first started. Settles when they have run. */
export async function retryHeldReceipts(): Promise<void> {
  const again = held;
  held = [];
  heldReceipts.set(0);
  await Promise.allSettled(again.map(enqueueReceipt));
}

/**
 * "Try again": asks whether the printer is ready now, in the printer's turn (an ask binds the printer anew,
 * which would upset a receipt printing meanwhile), and queues the held receipts again once it is. Gives the
 * answer.
 */
export async function askThenRetryHeldReceipts(ask: () => Promise<boolean>): Promise<boolean> {
  let ready = false;
  await enqueueReceipt(async () => {
    ready = await ask();
  });
  if (ready) void retryHeldReceipts();
  return ready;
}

/** Lets the held receipts go: the user gave up on them. */
export function dropHeldReceipts(): void {
  if (held.length > 0) debugLog(`${held.length} receipt(s) waiting for the printer dropped`);
  held = [];
  heldReceipts.set(0);
}

/**
 * The user who collected has signed out: the held receipts go, and so does every receipt queued before now
 * that the printer turns out not ready for (one still waiting for the printer's answer, one behind it). Those
 * that the printer takes still print: the paper is the customer's. Receipts queued after this are held as
 * usual.
 */
export function letQueuedReceiptsGo(): void {
  letGo += 1;
  dropHeldReceipts();
}
