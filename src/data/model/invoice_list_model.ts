import type { JsonObject, JsonReal } from '../../json/typed_json';
import { readInt, readReal, readText } from '../../json/field_kit';

/**
 * One invoice of a billing month, as the invoice list receives it. Every member may be absent. Amounts are
 * reals: the server writes them with a fraction (500.0), and a whole number written without one (500) is
 * of the wrong type, so the whole read fails.
 */
export interface InvoiceListModel {
  readonly invoiceId?: number;
  readonly personId?: number;
  readonly invoiceNo?: string;
  readonly orderNo?: string;
  readonly totalQuantity?: number;
  readonly totalAmount?: JsonReal;
  readonly totalDiscount?: JsonReal;
  readonly grandTotal?: JsonReal;
  readonly collectionAmount?: JsonReal;
  readonly dueAmount?: JsonReal;
  readonly customerName?: string;
  readonly address?: string;
  readonly billingMonthYear?: string;
  readonly invoiceType?: string;
  readonly invoiceDate?: string;
  readonly email?: string;
  readonly methodName?: string;
  readonly description?: string;
  readonly employeeName?: string;
  /** 1 paid, 0 due, any other value neither. */
  readonly isPaid?: number;
  readonly createBy?: string;
  readonly profileName?: string;
}

export const InvoiceListModel = {
  /** Reads one element of the answer's "data" array; throws RecordReadError on a member of the wrong type. */
  fromJson(json: JsonObject): InvoiceListModel {
    return {
      invoiceId: readInt(json, 'invoiceId'),
      personId: readInt(json, 'personId'),
      invoiceNo: readText(json, 'invoiceNo'),
      orderNo: readText(json, 'orderNo'),
      totalQuantity: readInt(json, 'totalQuantity'),
      totalAmount: readReal(json, 'totalAmount'),
      totalDiscount: readReal(json, 'totalDiscount'),
      grandTotal: readReal(json, 'grandTotal'),
      collectionAmount: readReal(json, 'collectionAmount'),
      dueAmount: readReal(json, 'dueAmount'),
      customerName: readText(json, 'customerName'),
      address: readText(json, 'address'),
      billingMonthYear: readText(json, 'billingMonthYear'),
      invoiceType: readText(json, 'invoiceType'),
      invoiceDate: readText(json, 'invoiceDate'),
      email: readText(json, 'email'),
      methodName: readText(json, 'methodName'),
      description: readText(json, 'description'),
      employeeName: readText(json, 'employeeName'),
      isPaid: readInt(json, 'isPaid'),
      createBy: readText(json, 'createBy'),
      profileName: readText(json, 'profileName'),
    };
  },
};

/** The invoice's paid state: 1 paid, 0 due, anything else (absent included) neither. */
export type PaidState = 'paid' | 'due' | 'neither';

export function paidState(invoice: InvoiceListModel): PaidState {
  if (invoice.isPaid === 1) return 'paid';
  if (invoice.isPaid === 0) return 'due';
  return 'neither';
}
