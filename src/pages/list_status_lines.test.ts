import { invoiceStatusLine } from './invoice_list/invoice_status';
import { ticketStatusColour } from './ticket_list/ticket_list_page';
import { userStatusColour } from './user_list/user_list_page';
import { InvoiceListModel } from '../data/model/invoice_list_model';
import { invoiceListFacts, ticketListFacts, userListFacts } from '../data/lists/list_facts';

// A row's height is told from the list's facts (worked out where the list was read, in a list worker for a
// large answer), not from its card: the facts must give a status line exactly where the card draws one.
describe("the facts' status line is the card's", () => {
  it.each(['Online', 'Offline', 'Expired', 'Disable', 'online', 'DISABLE', 'Lost', '', ' Online', undefined])(
    'for a subscriber whose status is %p',
    (status) => {
      expect(userListFacts.hasStatusLine({ status })).toBe(userStatusColour(status) !== undefined);
    },
  );

  it.each([0, 1, 2, 3, 4, 5, -1, 7, undefined])('for a ticket whose status id is %p', (ticketStatusId) => {
    expect(ticketListFacts.hasStatusLine({ ticketStatusId })).toBe(ticketStatusColour(ticketStatusId) !== undefined);
  });

  it.each([0, 1, 2, -1, undefined])('for an invoice whose paid mark is %p', (isPaid) => {
    const invoice = InvoiceListModel.fromJson(isPaid === undefined ? {} : { isPaid });
    expect(invoiceListFacts.hasStatusLine(invoice)).toBe(invoiceStatusLine(invoice) !== undefined);
  });
});
