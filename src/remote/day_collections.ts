import {
  answerCollection,
  newCollectionId,
  reconcileCollections,
  recordCollection,
  storedCollections,
} from '../data/collections/day_collections';
import type { InvoiceListModel } from '../data/model/invoice_list_model';
import { debugLog } from '../platform/debug_log';
import { currentSessionMark } from '../session/session_end';
import { sessionStore } from '../session/session_store';
import { withinTime } from '../state/time_limit';
import { whileAwaitingAnswer } from './collection_waiting';
import { sentCollectionEntry } from './sent_collection';
import {
  type BillingMonth,
  type CheckJudge,
  type CollectionResult,
  checkMonth,
  collectBody,
  collectionBody,
  verdictOf,
} from './collection';

/** The signed-in staff member's user name, as the collections are kept under it: the session's. */
export function signedInCollector(): string {
  return sessionStore.get().userName;
}

/**
 * The collections of this run whose post still waits for its answer. A check gives a payment to none of the
 * other tries of one of them: the answer may say it is that one's.
 */
const postsOut = new Set<string>();

/**
 * Collects an invoice's whole remainder and keeps the collection in the day's record. It is stored as not
 * confirmed before the post goes out (so that an app closed mid-request still has it), with its own id given
 * now; its answer confirms it (a late one too), or takes it out when the server said it did not take it. A
 * lost answer is checked against the month through the reconciler, with every kept try of the invoice: one
 * the checks did not settle stays not confirmed, for "Today's Collections" to check again.
 */
export function collectAndRecord(invoice: InvoiceListModel, month: BillingMonth, now: Date = new Date()): Promise<CollectionResult> {
  // It waits for its answer from the tap: a reload while its entry is still being stored would lose it unsent.
  return whileAwaitingAnswer(() => collectRecorded(invoice, month, now));
}

async function collectRecorded(invoice: InvoiceListModel, month: BillingMonth, now: Date): Promise<CollectionResult> {
  const body = collectionBody(invoice);
  if (!body) return { kind: 'incomplete' };
  const staff = signedInCollector();
  const id = newCollectionId();
  const entry = sentCollectionEntry({ id, at: now, staff, body, year: month.year, month: month.month }, 'unconfirmed');
  if (entry) await keptBeforeThePost(recordCollection(entry));
  const judge: CheckJudge = async (invoices) =>
    verdictOf((await reconcileCollections(invoices, new Date(), postsOut)).find((kept) => kept.id === id));
  postsOut.add(id);
  const result = await collectBody(body, month, judge, () => postsOut.delete(id));
  if (result.kind === 'success') void answerCollection(id, 'success');
  // A session refused at a check leaves the answer unknown; refused at the post, the server took nothing.
  else if (
    result.kind !== 'lost' &&
    result.kind !== 'recorded' &&
    result.kind !== 'notRecorded' &&
    !(result.kind === 'sessionEnded' && result.afterLostAnswer)
  ) {
    void answerCollection(id, 'refused');
  }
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

/** What a check of the kept collections came to; "sessionEnded": it stopped when its session ended. */
export type RecheckOutcome = 'checked' | 'sessionEnded';

/**
 * Checks every kept collection not confirmed (not confirmed yet, or not recorded) against its month, each
 * month read once, and lets the reconciler decide from each month's invoices and every kept collection of
 * them. A month that cannot be read leaves its collections as they are.
 */
export async function recheckUnconfirmed(now: Date = new Date()): Promise<RecheckOutcome> {
  // The check is the signed-in collector's: once her session ends (refused, or signed out while a month is
  // out), no further month is asked and no answer settles anything, so every entry left stays as it is.
  const mark = currentSessionMark();
  const kept = await storedCollections();
  const months = new Map<string, BillingMonth>();
  for (const entry of kept) {
    if (entry.state === 'confirmed' || entry.year === undefined || entry.month === undefined) continue;
    months.set(`${entry.year}-${entry.month}`, { year: entry.year, month: entry.month });
  }
  for (const month of months.values()) {
    const check = await checkMonth(month, mark);
    if (check.kind === 'sessionEnded') return 'sessionEnded';
    // A month that could not be read stays as it is until the next check.
    if (check.kind !== 'success') continue;
    await reconcileCollections(check.data, now, postsOut);
  }
  return 'checked';
}
