import {
  type DayCollection,
  dropUnconfirmedCollection,
  newCollectionId,
  recordCollection,
  sentCollectionEntry,
  settleCollection,
  storedCollections,
} from '../data/collections/day_collections';
import type { InvoiceListModel } from '../data/model/invoice_list_model';
import { debugLog } from '../platform/debug_log';
import { openPreferences } from '../platform/preferences';
import { isSessionToken } from '../session/session_end';
import { sessionStore } from '../session/session_store';
import { withinTime } from '../state/time_limit';
import { type BillingMonth, type CollectionResult, checkMonth, collectBody, collectionBody, showsCollected } from './collection';

/** The signed-in staff member's user name, as the collections are kept under it. */
export async function signedInCollector(): Promise<string> {
  return (await openPreferences()).getText('username') ?? '';
}

/**
 * Collects an invoice's whole remainder and keeps the collection in the day's record. It is stored as not
 * confirmed before the post goes out (so that an app closed mid-request still has it), with its own id given
 * now; the answer then confirms it, or drops it when the server said it did not take it. A lost answer that
 * the checks did not find recorded leaves it not confirmed, for "Today's Collections" to check again.
 */
export async function collectAndRecord(invoice: InvoiceListModel, month: BillingMonth, now: Date = new Date()): Promise<CollectionResult> {
  const body = collectionBody(invoice);
  if (!body) return { kind: 'incomplete' };
  const staff = await signedInCollector();
  const id = newCollectionId();
  const entry = sentCollectionEntry({ id, at: now, staff, body, year: month.year, month: month.month }, 'unconfirmed');
  if (entry) await keptBeforeThePost(recordCollection(entry, now));
  const result = await collectBody(body, month);
  if (result.kind === 'success' || result.kind === 'recorded') void settleCollection(id, 'confirmed');
  // A session refused at a check leaves the answer unknown; refused at the post, the server took nothing.
  else if (result.kind !== 'lost' && !(result.kind === 'sessionEnded' && result.afterLostAnswer)) void dropUnconfirmedCollection(id);
  return result;
}

/**
 * How long a collection waits for its not-confirmed entry to reach the disk before the post goes out anyway.
 * A write takes a moment; one held up (another tab holding the list's lock, a stalled storage) must not keep
 * the cashier waiting, and the entry is written as soon as it can be.
 */
export const recordBeforePostLimitMs = 3_000;

async function keptBeforeThePost(written: Promise<void>): Promise<void> {
  try {
    await withinTime(written, recordBeforePostLimitMs, () => new Error(`not written within ${recordBeforePostLimitMs} ms`));
  } catch (error) {
    debugLog(`Today's collections: the collection is posted before its entry is stored (${String(error)})`);
  }
}

/** How long after its post a collection still due counts as not recorded (a slow server may record late). */
export const notRecordedAfterMs = 2 * 60 * 1000;

/** What a check of the not-confirmed collections came to; "sessionEnded": it stopped when its session ended. */
export type RecheckOutcome = 'checked' | 'sessionEnded';

/**
 * Checks each not-confirmed collection against its own month: paid with that amount → confirmed; still not
 * paid by it on a check at least 2 minutes after the post → not recorded; a check that fails leaves it as it
 * is. A payment that a confirmed collection of the same invoice from the same starting point already
 * accounts for (the collector tried again, and that one went through) is not this one's.
 */
export async function recheckUnconfirmed(now: Date = new Date()): Promise<RecheckOutcome> {
  // The check is the signed-in collector's: once her session ends (refused, or signed out while a month is
  // out), no further month is asked and no answer settles anything, so every entry left stays not confirmed.
  const token = sessionStore.get().token;
  const kept = await storedCollections(now);
  const open = kept.filter((entry) => entry.state === 'unconfirmed' && entry.year !== undefined && entry.month !== undefined);
  const months = new Map<string, DayCollection[]>();
  for (const entry of open) {
    const key = `${entry.year}-${entry.month}`;
    months.set(key, [...(months.get(key) ?? []), entry]);
  }
  // Grows as this check confirms entries, so two lost tries of one invoice do not both take its one payment.
  const confirmed = kept.filter((entry) => entry.state === 'confirmed');
  for (const entries of months.values()) {
    const check = await checkMonth({ year: entries[0].year!, month: entries[0].month! }, token);
    if (check.kind === 'sessionEnded') return 'sessionEnded';
    if (check.kind === 'failed') continue;
    for (const entry of entries) {
      if (!isSessionToken(token)) return 'sessionEnded';
      const listed = check.invoices.find((invoice) => invoice.invoiceId === entry.invoiceId);
      const takenByAnother = confirmed.some((other) => other.invoiceId === entry.invoiceId && other.paidBefore === entry.paidBefore);
      if (!takenByAnother && showsCollected({ invoiceId: entry.invoiceId, paidBefore: entry.paidBefore!, amount: entry.amount }, listed)) {
        await settleCollection(entry.id, 'confirmed', now);
        confirmed.push(entry);
      } else if (listed && now.getTime() - Date.parse(entry.at) >= notRecordedAfterMs) {
        await settleCollection(entry.id, 'notRecorded', now);
      }
    }
  }
  return 'checked';
}
