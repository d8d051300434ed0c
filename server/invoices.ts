// Taking a payment for an invoice: the staff's cash collection and the web gateway share this. The whole
// remaining due is taken at once, and a paid invoice is refused, so money is never counted twice.

import { inTransaction, type Db } from './db';
import { MONTH_NAMES, takaText } from './format';
import { jsonObjectSql, type SqlShape } from './sql_json';

export const PAY_METHOD_CASH = 1;

const monthNameSql = `CASE i.month ${MONTH_NAMES.map((name, i) => `WHEN ${i + 1} THEN '${name}'`).join(' ')} END`;

// An invoice as the app reads it. Amounts are kept in paisa and written as reals in taka.
export const INVOICE_SHAPE: SqlShape = {
  invoiceId: ['int', 'i.id'],
  personId: ['int', 'i.subscriber_id'],
  invoiceNo: ['text', 'i.invoice_no'],
  orderNo: ['text', 'i.order_no'],
  totalQuantity: ['int', 'i.total_quantity'],
  totalAmount: ['real', 'i.total_paisa / 100.0'],
  totalDiscount: ['real', 'i.discount_paisa / 100.0'],
  grandTotal: ['real', '(i.total_paisa - i.discount_paisa) / 100.0'],
  collectionAmount: ['real', 'i.collected_paisa / 100.0'],
  dueAmount: ['real', '(i.total_paisa - i.discount_paisa - i.collected_paisa) / 100.0'],
  customerName: ['text', 's.customer_name'],
  address: ['text', 's.address'],
  billingMonthYear: ['text', `${monthNameSql} || ' ' || i.year`],
  invoiceType: ['text', 'i.invoice_type'],
  invoiceDate: ['text', 'i.invoice_date'],
  email: ['text', 's.email'],
  methodName: ['text', 'i.method_name'],
  description: ['text', 'i.description'],
  employeeName: ['text', 'i.employee_name'],
  isPaid: ['int', 'i.is_paid'],
  createBy: ['text', 'i.create_by'],
  profileName: ['text', 'i.profile_name'],
};

export const INVOICE_FROM = 'FROM invoices i JOIN subscribers s ON s.id = i.subscriber_id';

export interface Collection {
  invoiceId: number;
  personId: number;
  /** The amount taken now, in taka. */
  amount: number;
  /** What the payer's copy of the invoice says was paid before, in taka; null when the payer has no copy. */
  paidBefore: number | null;
  methodName: string;
  accountId: number | null;
}

export type CollectionOutcome = { ok: true; message: string; invoiceNo: string; invoiceJson: string } | { ok: false; message: string };

/** Taka to paisa; null when the amount has more than two decimals or is negative. */
export function toPaisa(taka: number): number | null {
  const paisa = Math.round(taka * 100);
  return taka >= 0 && Math.abs(taka * 100 - paisa) < 1e-6 ? paisa : null;
}

interface InvoiceState {
  id: number;
  subscriberId: number;
  invoiceNo: string;
  isPaid: number;
  collected: number;
  due: number;
}

export function collectInvoice(db: Db, c: Collection): CollectionOutcome {
  const amount = toPaisa(c.amount);
  const paidBefore = c.paidBefore === null ? null : toPaisa(c.paidBefore);
  if (amount === null || (c.paidBefore !== null && paidBefore === null)) {
    return { ok: false, message: 'Amounts must be positive taka with at most two decimals' };
  }
  return inTransaction(db, (): CollectionOutcome => {
    const invoice = db
      .prepare(
        `SELECT id, subscriber_id AS subscriberId, invoice_no AS invoiceNo, is_paid AS isPaid,
        collected_paisa AS collected, total_paisa - discount_paisa - collected_paisa AS due
        FROM invoices WHERE id = ?`,
      )
      .get(c.invoiceId) as InvoiceState | undefined;
    if (!invoice) return { ok: false, message: `Invoice ${c.invoiceId} was not found` };
    if (invoice.subscriberId !== c.personId) {
      return { ok: false, message: `Invoice ${invoice.invoiceNo} does not belong to person ${c.personId}` };
    }
    if (invoice.isPaid === 1 || invoice.due <= 0) {
      return { ok: false, message: `Invoice ${invoice.invoiceNo} is already paid` };
    }
    if (paidBefore !== null && paidBefore !== invoice.collected) {
      return {
        ok: false,
        message:
          `Invoice ${invoice.invoiceNo} has changed: ${takaText(invoice.collected)} is paid already, not ` +
          `${takaText(paidBefore)}. Reload the invoice list`,
      };
    }
    if (amount !== invoice.due) {
      return {
        ok: false,
        message: `The amount ${takaText(amount)} does not match the due amount ${takaText(invoice.due)} of invoice ${invoice.invoiceNo}`,
      };
    }
    const update = db
      .prepare(
        `UPDATE invoices SET collected_paisa = collected_paisa + ?, is_paid = 1, method_name = ?
        WHERE id = ? AND is_paid <> 1 AND collected_paisa = ?`,
      )
      .run(amount, c.methodName, invoice.id, invoice.collected);
    if (update.changes !== 1) return { ok: false, message: `Invoice ${invoice.invoiceNo} is already paid` };
    db.prepare(
      `INSERT INTO payments (invoice_id, amount_paisa, method_name, account_id, created_at)
      VALUES (?, ?, ?, ?, ?)`,
    ).run(invoice.id, amount, c.methodName, c.accountId, new Date().toISOString());
    const after = db.prepare(`SELECT ${jsonObjectSql(INVOICE_SHAPE)} AS json ${INVOICE_FROM} WHERE i.id = ?`).get(invoice.id) as {
      json: string;
    };
    return {
      ok: true,
      message: `Collected ${takaText(amount)} BDT for invoice ${invoice.invoiceNo}`,
      invoiceNo: invoice.invoiceNo,
      invoiceJson: after.json,
    };
  });
}
