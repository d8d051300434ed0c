import { InvoiceListModel } from '../data/model/invoice_list_model';
import { TicketListModel } from '../data/model/ticket_list_model';
import { UserListModel } from '../data/model/user_list_model';
import { type CallOutcome, fetchRecordList } from '../network/http';
import { apiUrl } from '../network/url/service_url';
import type { RecordList } from '../state/record_list';
import { readInListWorker } from './list_off_thread';

// The three staff lists: a GET with the token, the answer's "data" read whatever the status. Each gives the
// call's outcome: the records, or why there are none (no answer, no JSON, no "data" array, a record that
// cannot be read, an ended session). In the browser a large answer is read in a worker (list_off_thread.ts).
// `signal` ends a fetch that nobody waits for any more: the request, and the reading with its worker.

/** The subscribers. */
export function fetchUserList(signal?: AbortSignal): Promise<CallOutcome<RecordList<UserListModel>>> {
  return fetchRecordList({ url: apiUrl('UserList'), signal }, UserListModel.fromJson, readInListWorker('UserList'));
}

/** The support tickets. */
export function fetchTicketList(signal?: AbortSignal): Promise<CallOutcome<RecordList<TicketListModel>>> {
  return fetchRecordList({ url: apiUrl('TicketList'), signal }, TicketListModel.fromJson, readInListWorker('TicketList'));
}

/** The invoices of one billing month (month 1 to 12), in the query as plain numbers. */
export function fetchInvoiceList(year: number, month: number, signal?: AbortSignal): Promise<CallOutcome<RecordList<InvoiceListModel>>> {
  return fetchRecordList(
    { url: apiUrl(`InvoiceList?year=${year}&month=${month}`), signal },
    InvoiceListModel.fromJson,
    readInListWorker('InvoiceList'),
  );
}
