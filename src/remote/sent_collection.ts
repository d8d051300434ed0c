// The day's record entry for a collection request, read from the request's body.
import type { CollectionState, DayCollection } from '../data/collections/day_collection_entry';
import { localDay } from '../data/collections/local_days';
import { JsonReal, type JsonObject } from '../json/typed_json';

// The collection request always sends payment method 1, which the collection dialog shows as cash.
const paymentMethods: Record<number, string> = { 1: 'Cash Payment' };

/** What a collection is posted with, and who posts it. */
export interface SentCollection {
  id: string;
  at: Date;
  staff: string;
  /** The request body. */
  body: JsonObject;
  year: number;
  month: number;
}

/**
 * The entry for a collection request: the invoice, the customer, the amount and the method as sent, the staff
 * member who sent it, and what the check of a lost answer needs. Undefined for a body that is not a collection's.
 */
export function sentCollectionEntry(sent: SentCollection, state: CollectionState): DayCollection | undefined {
  const { invoiceId, userName, actualCollectionAmount, collectionAmount, payMethodId } = sent.body;
  if (typeof invoiceId !== 'number' || typeof userName !== 'string') return undefined;
  if (!(actualCollectionAmount instanceof JsonReal) || !(collectionAmount instanceof JsonReal)) return undefined;
  return {
    id: sent.id,
    at: sent.at.toISOString(),
    state,
    invoiceId,
    userName: sent.staff,
    customerName: userName,
    amount: actualCollectionAmount.source,
    paymentMethod: (typeof payMethodId === 'number' && paymentMethods[payMethodId]) || String(payMethodId),
    paidBefore: collectionAmount.source,
    year: sent.year,
    month: sent.month,
    day: localDay(sent.at),
  };
}
