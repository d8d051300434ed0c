import { InvoiceListModel } from '../data/model/invoice_list_model';
import { TicketListModel } from '../data/model/ticket_list_model';
import { UserListModel } from '../data/model/user_list_model';
import { fetchRecordList } from '../network/http';
import { apiUrl } from '../network/url/service_url';
import { readInListWorker } from './list_off_thread';

// The three staff lists: a GET with the token, the answer's "data" read whatever the status. Each gives
// undefined when the fetch fails (no answer, no JSON, no "data" array, a record that cannot be read). In the
// browser a large answer is read in a worker (list_off_thread.ts). `signal` ends a fetch that nobody waits for
// any more: the request, and the reading with its worker.

/** The subscribers. */
export function fetchUserList(signal?: AbortSignal): Promise<UserListModel[] | undefined> {
  return fetchRecordList({ url: apiUrl('UserList'), signal }, UserListModel.fromJson, readInListWorker('UserList'));
}

/** The support tickets. */
export function fetchTicketList(signal?: AbortSignal): Promise<TicketListModel[] | undefined> {
  return fetchRecordList({ url: apiUrl('TicketList'), signal }, TicketListModel.fromJson, readInListWorker('TicketList'));
}

/** The invoices of one billing month (month 1 to 12), in the query as plain numbers. */
export function fetchInvoiceList(year: number, month: number, signal?: AbortSignal): Promise<InvoiceListModel[] | undefined> {
  return fetchRecordList(
    { url: apiUrl(`InvoiceList?year=${year}&month=${month}`), signal },
    InvoiceListModel.fromJson,
    readInListWorker('InvoiceList'),
  );
}
