import { Big } from 'big.js';

import type { InvoiceListModel } from '../model/invoice_list_model';
import type { CollectionNote, DayCollection } from './day_collection_entry';

/** How long after its post a collection still not paid by it counts as not recorded (a slow server may record late). */
export const notRecordedAfterMs = 2 * 60 * 1000;

/**
 * A server may add the amounts in binary floating point (200.1 + 300.2 comes back as 500.29999999999995):
 * amounts within half a paisa are the same amount.
 */
const tolerance = new Big('0.005');

/** Whether two written amounts are the same money, within half a paisa. */
export function sameAmount(a: string, b: Big): boolean {
  try {
    return new Big(a).minus(b).abs().lte(tolerance);
  } catch {
    return false; // a form that is not a number is no amount
  }
}

/** The method as received, in one form to compare: case and runs of white space do not matter. */
const methodForm = (method: string) => method.trim().replace(/\s+/g, ' ').toLowerCase();

/** Whether a method name as received names a cash payment ("Cash Payment", as the dialog shows it, or "Cash"). */
export function namesCash(method: string): boolean {
  const form = methodForm(method);
  return form === 'cash' || form === 'cash payment';
}

/** The payment a listed invoice shows: paid in full, what is paid on it, and by which method (if it says). */
interface ShownPayment {
  paid: string;
  method: string | undefined;
}

// Method texts that name no channel: a server writes these where it does not say how an invoice was paid.
const saysNoMethod = new Set(['', 'n/a', 'na', 'null', 'none', '-']);

function paymentOf(invoice: InvoiceListModel): ShownPayment | undefined {
  if (invoice.isPaid !== 1 || !invoice.collectionAmount) return undefined;
  const given = invoice.methodName;
  const method = given === undefined || saysNoMethod.has(methodForm(given)) ? undefined : given;
  return { paid: invoice.collectionAmount.source, method };
}

/** Whether the shown payment is what this collection would have made: paid before plus this amount. */
function amountsMatch(entry: DayCollection, payment: ShownPayment): boolean {
  if (entry.paidBefore === undefined) return false;
  try {
    return sameAmount(payment.paid, new Big(entry.paidBefore).plus(entry.amount));
  } catch {
    return false;
  }
}

/**
 * Whether a collection still not paid by it has waited `notRecordedAfterMs` since its post. Its time is the
 * device clock's when it was posted: one set ahead by mistake (a year, say) and put right since dates it far
 * after the check, and it would otherwise wait for that date. A time that far from the check either way says
 * nothing of how long it waited, so it has waited; not recorded is not final, and later evidence confirms it.
 */
function waitedLongEnough(entry: DayCollection, now: Date): boolean {
  return Math.abs(now.getTime() - Date.parse(entry.at)) >= notRecordedAfterMs;
}

/** Two tries of one collection: the same invoice from the same starting point with the same amount. */
const sameTry = (a: DayCollection, b: DayCollection) =>
  a.invoiceId === b.invoiceId && a.paidBefore === b.paidBefore && a.amount === b.amount;

const answered = (entry: DayCollection) => entry.answer === 'success';

function decided(entry: DayCollection, state: DayCollection['state'], note?: CollectionNote): DayCollection {
  if (entry.state === state && JSON.stringify(entry.note) === JSON.stringify(note)) return entry;
  const { note: _old, ...rest } = entry;
  return note ? { ...rest, state, note } : { ...rest, state };
}

/**
 * Decides the state of each kept collection from what is known of it. The one rule for every path: the
 * checks after a lost answer, the re-check when "Today's Collections" opens, and the mend of another tab's
 * write all come here.
 *
 * - A success answer to a collection's own post confirms it, whatever it was before.
 * - A listed invoice confirms a collection when it is paid, what is paid on it is what had been paid before
 *   plus this amount (within half a paisa), and its method names cash. Paid by another method, the collection
 *   is not recorded at once, and says how the invoice was paid.
 * - One payment accounts for one collection: the one its own answer confirmed, else one confirmed before,
 *   else the earliest. Every other collection of the invoice that the same payment would confirm (another try
 *   of it, on this device, by any collector) is not recorded, as collected more than once.
 * - Still not paid by it `notRecordedAfterMs` after its post, a collection is not recorded; sooner, it waits.
 *   A post dated that far after the check (a clock set ahead, since put right) has waited too.
 * - An invoice not in `invoices` (its month not read, or missing from it) leaves its collections as they are,
 *   but for the one-payment rule among tries of one collection.
 * - `awaiting` are the collections whose post still waits for its answer in this run: while one does, a check
 *   gives the payment to none of its tries, itself included; the answer comes first, so that two tries never
 *   both take it (another tab, which cannot know, may confirm one; a refusal then takes it out).
 *
 * `invoices` are the listed invoices that were read; collections of other invoices take only the one-payment
 * rule. Gives the list in its order, each entry changed only where the evidence says so.
 */
export function reconcile(
  entries: readonly DayCollection[],
  invoices: readonly InvoiceListModel[],
  now: Date,
  awaiting: ReadonlySet<string> = new Set(),
): DayCollection[] {
  const listed = new Map<number, InvoiceListModel>();
  for (const invoice of invoices)
    if (invoice.invoiceId !== undefined && !listed.has(invoice.invoiceId)) listed.set(invoice.invoiceId, invoice);
  const byInvoice = new Map<number, DayCollection[]>();
  for (const entry of entries) byInvoice.set(entry.invoiceId, [...(byInvoice.get(entry.invoiceId) ?? []), entry]);

  const result = new Map<string, DayCollection>();
  for (const [invoiceId, group] of byInvoice) {
    const invoice = listed.get(invoiceId);
    const payment = invoice && paymentOf(invoice);
    // The payment's holder, if any: the collection its own answer confirmed comes first.
    const holders: DayCollection[] = group.filter(answered);
    for (const entry of holders) result.set(entry.id, decided(entry, 'confirmed'));
    // A holder kept without its starting point (the earliest form) may hold any payment of the invoice.
    const holds = (holder: DayCollection, shown: ShownPayment) => holder.paidBefore === undefined || amountsMatch(holder, shown);
    const claims = (entry: DayCollection) =>
      holders.some((holder) => sameTry(entry, holder) || (payment !== undefined && holds(holder, payment) && amountsMatch(entry, payment)));
    const rest = group
      .filter((entry) => !answered(entry))
      .sort(
        (a, b) =>
          Number(b.state === 'confirmed') - Number(a.state === 'confirmed') ||
          Date.parse(a.at) - Date.parse(b.at) ||
          a.id.localeCompare(b.id),
      );
    for (const entry of rest) {
      if (entry.state === 'confirmed') {
        // Confirmed by an earlier check: it stays, unless the payment it took is another's.
        if (claims(entry)) result.set(entry.id, decided(entry, 'notRecorded', { kind: 'collectedTwice' }));
        else {
          holders.push(entry);
          result.set(entry.id, entry);
        }
        continue;
      }
      if (claims(entry)) {
        result.set(entry.id, decided(entry, 'notRecorded', { kind: 'collectedTwice' }));
        continue;
      }
      if (!invoice) {
        result.set(entry.id, entry);
        continue;
      }
      if (payment?.method !== undefined && amountsMatch(entry, payment) && namesCash(payment.method)) {
        // Another try that the payment would confirm still waits for its own answer: that answer may be the
        // payment's, so neither takes it yet.
        const tryOut = group.some(
          (other) => other !== entry && awaiting.has(other.id) && (sameTry(entry, other) || amountsMatch(other, payment)),
        );
        if (tryOut || awaiting.has(entry.id)) {
          result.set(entry.id, entry);
          continue;
        }
        holders.push(entry);
        result.set(entry.id, decided(entry, 'confirmed'));
      } else if (payment?.method !== undefined && !namesCash(payment.method)) {
        result.set(entry.id, decided(entry, 'notRecorded', { kind: 'paidOtherwise', method: payment.method }));
      } else if (waitedLongEnough(entry, now)) {
        result.set(entry.id, decided(entry, 'notRecorded'));
      } else {
        result.set(entry.id, entry);
      }
    }
  }
  return entries.map((entry) => result.get(entry.id) ?? entry);
}
