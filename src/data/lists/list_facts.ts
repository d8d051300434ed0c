// What the staff list screen works out from every record of a list as soon as it arrives: the searched field
// (lower-cased, joined into one text for the search), the two category counters, and whether each card has a
// status line (its height). One definition per list, used wherever a list is read: on the UI thread for an
// answer read there, and in the browser's list workers, which send these facts with the records' text so the
// screen can count, search and size its rows before it makes a single record.
import type { ListFacts } from '../../state/record_list';
import type { InvoiceListModel } from '../model/invoice_list_model';
import { paidState } from '../model/invoice_list_model';
import type { TicketListModel } from '../model/ticket_list_model';
import type { UserListModel } from '../model/user_list_model';

/** The statuses a subscriber's card has a coloured status line for (case matters). */
export const knownUserStatuses: readonly string[] = ['Online', 'Offline', 'Expired', 'Disable'];
/** The ticket status ids a ticket's card has a coloured status line for. */
export const knownTicketStatusIds: readonly number[] = [1, 2, 3, 4];

export const userListFacts: ListFacts<UserListModel> = {
  searchedField: (record) => record.userName,
  first: (record) => record.status === 'Online',
  second: (record) => record.status === 'Expired',
  hasStatusLine: (record) => record.status !== undefined && knownUserStatuses.includes(record.status),
};

export const ticketListFacts: ListFacts<TicketListModel> = {
  searchedField: (record) => record.userName,
  first: (record) => record.ticketStatusId === 1,
  second: (record) => record.ticketStatusId === 3,
  hasStatusLine: (record) => record.ticketStatusId !== undefined && knownTicketStatusIds.includes(record.ticketStatusId),
};

export const invoiceListFacts: ListFacts<InvoiceListModel> = {
  searchedField: (invoice) => invoice.customerName,
  first: (invoice) => invoice.isPaid === 1,
  second: (invoice) => invoice.isPaid === 0,
  hasStatusLine: (invoice) => paidState(invoice) !== 'neither',
};
