import type { InvoiceListModel } from '../data/model/invoice_list_model';
import { type JsonObject, JsonReal } from '../json/typed_json';

/** A due invoice with 200.0 of 500.0 paid, as the record and as the server writes it alike. */
const example = {
  invoiceId: 7001,
  personId: 1003,
  invoiceNo: 'INV-202403-0001',
  customerName: 'Ali Hasan',
  address: 'Road 3, Mirpur',
  billingMonthYear: 'March 2024',
  totalAmount: new JsonReal('500.0'),
  totalDiscount: new JsonReal('0.0'),
  collectionAmount: new JsonReal('200.0'),
  dueAmount: new JsonReal('300.0'),
  methodName: 'Cash Payment',
  isPaid: 0,
  createBy: 'Nadia Rahman',
} satisfies InvoiceListModel & JsonObject;

/** The example invoice as a record; each test overrides what matters to it. */
export function fakeInvoice(overrides: Partial<InvoiceListModel> = {}): InvoiceListModel {
  return { ...example, ...overrides };
}

/**
 * The example invoice as the server writes it: reals with their fraction, whole numbers without. Give a
 * JsonReal for a real member, or `null`/a plain number to write something else there.
 */
export function invoiceJson(overrides: JsonObject = {}): JsonObject {
  return { ...example, ...overrides };
}
