import { Big } from 'big.js';

import { textForm } from '../json/field_kit';
import type { InvoiceListModel } from '../data/model/invoice_list_model';
import { type CheckedOutcome, checkedRequest } from '../network/http';
import { type JsonObject, JsonReal } from '../json/typed_json';
import { invoiceListUrl } from '../network/url/service_url';
import { fetchInvoiceList } from './lists';

/**
 * The body of the cash collection: the whole remainder, in the members and order the server expects. The
 * amount is computed in decimal on the written forms (100.1 - 0.2 is 99.9). Undefined when the invoice
 * lacks what a collection needs.
 */
export function collectionBody(invoice: InvoiceListModel): JsonObject | undefined {
  const { personId, invoiceId, totalAmount, collectionAmount } = invoice;
  if (personId === undefined || invoiceId === undefined || !totalAmount || !collectionAmount) return undefined;
  const remainder = new Big(totalAmount.source).minus(collectionAmount.source);
  return {
    sCID: 1,
    userName: textForm(invoice.customerName),
    accountId: 1,
    personId,
    invoiceId,
    payMethodId: 1,
    paidStatus1: 1,
    actualCollectionAmount: JsonReal.fromDecimal(remainder.toString()),
    collectionAmount,
    preDiscountAmount: 0,
    discountAmount: 0,
    dueAmount: 0,
  };
}

/** The collection's outcome; "incomplete" when the invoice lacks what a body needs, and nothing was sent. */
export type CollectionOutcome = CheckedOutcome<undefined> | { kind: 'incomplete' };

/** Posts the cash collection of the invoice's whole remainder. Only the envelope of the answer is read. */
export async function postCollection(invoice: InvoiceListModel): Promise<CollectionOutcome> {
  const body = collectionBody(invoice);
  if (!body) return { kind: 'incomplete' };
  return checkedRequest({ url: invoiceListUrl(), method: 'POST', json: true, body, logBody: true }, () => undefined);
}

/** The billing month whose list an invoice was opened from. */
export interface BillingMonth {
  year: number;
  month: number;
}

export type CollectionResult =
  | CollectionOutcome
  /** The answer was lost, but the month's list shows the invoice paid with the amount that was sent. */
  | { kind: 'recorded' }
  /** The answer was lost and the month's list could not be read either: the payment may have been recorded. */
  | { kind: 'unconfirmed' }
  /** The server refused the session; the app signs out and says so itself. */
  | { kind: 'sessionEnded' };

/**
 * The cash collection, and what became of it. When the exchange fails or its answer cannot be read, the
 * server may still have recorded the payment, and a collector who tries again is refused as already paid
 * while the customer has no receipt. So the month's list is read again and the invoice looked up: paid with
 * the amount sent means the collection went through.
 */
export async function collectInvoice(invoice: InvoiceListModel, month: BillingMonth): Promise<CollectionResult> {
  const outcome = await postCollection(invoice);
  // An authorized request answered 401: the session has ended, and the app says so itself.
  if (outcome.kind === 'status' && outcome.status === 401) return { kind: 'sessionEnded' };
  if (outcome.kind !== 'failed' && outcome.kind !== 'unreadable') return outcome;
  const listed = await fetchInvoiceList(month.year, month.month);
  if (listed === undefined) return { kind: 'unconfirmed' };
  const now = listed.find((candidate) => candidate.invoiceId === invoice.invoiceId);
  return now !== undefined && isCollected(invoice, now) ? { kind: 'recorded' } : outcome;
}

/** Whether the invoice is now paid, and what is paid on it grew by exactly the remainder this collection sent. */
function isCollected(before: InvoiceListModel, now: InvoiceListModel): boolean {
  if (now.isPaid !== 1 || !now.collectionAmount || !before.totalAmount || !before.collectionAmount) return false;
  const sent = new Big(before.totalAmount.source).minus(before.collectionAmount.source);
  return new Big(now.collectionAmount.source).eq(new Big(before.collectionAmount.source).plus(sent));
}
