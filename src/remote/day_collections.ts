import { recordSentCollection } from '../data/collections/day_collections';
import type { InvoiceListModel } from '../data/model/invoice_list_model';
import { openPreferences } from '../platform/preferences';
import { collectionBody } from './collection';

/**
 * After the server confirmed the collection of an invoice: keeps it in the day's collections, as the
 * request sent it, with the signed-in staff member's user name.
 */
export async function keepConfirmedCollection(invoice: InvoiceListModel, now: Date = new Date()): Promise<void> {
  const staff = (await openPreferences()).getText('username') ?? '';
  await recordSentCollection(collectionBody(invoice), staff, now);
}
