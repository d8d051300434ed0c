import { Big } from 'big.js';

import { textForm } from '../json/field_kit';
import type { InvoiceListModel } from '../data/model/invoice_list_model';
import { type CheckedOutcome, checkedRequest } from '../network/http';
import { type JsonObject, JsonReal } from '../json/typed_json';
import { invoiceListUrl } from '../network/url/service_url';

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
