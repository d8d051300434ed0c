/*
 * Runs the user, ticket and invoice fetches against a fake API server and checks both the request
 * that reaches it and the outcome the caller gets. Each test sets the server's answer for a route
 * before it fetches. The session token is set before each test, because the requests are expected
 * to carry it.
 */
import { setSessionForTests } from '../session/session_store';
import { listAnswer } from '../test_support/api_answers';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { invoiceJson } from '../test_support/invoices';
import { fetchInvoiceList, fetchTicketList, fetchUserList } from './lists';

const server = withFakeApiServer();

beforeEach(() => setSessionForTests({ token: 'tok-7' }));

describe('the three staff lists', () => {
  it.each([
    ['fetchUserList', () => fetchUserList(), 'UserList', '/api/UserList', { userName: 'u1', status: 'Online' }],
    ['fetchTicketList', () => fetchTicketList(), 'TicketList', '/api/TicketList', { ticketStatusId: 2, subject: 'Slow' }],
    ['fetchInvoiceList', () => fetchInvoiceList(2024, 3), 'InvoiceList', '/api/InvoiceList?year=2024&month=3', invoiceJson()],
  ])('%s sends a bare GET with the token and reads "data" whatever the status', async (_name, fetch, route, url, record) => {
    // The status is 500, yet the outcome must be a success with both records; the empty record is
    // accepted as well, since no member is required.
    server.answer(route, listAnswer([record, {}]), 500);
    expect(await fetch()).toEqual({ kind: 'success', data: [record, {}] });
    const [request] = server.received;
    expect([request.method, request.url, request.headers.authorization, request.headers['content-type']]).toEqual([
      'GET',
      url,
      'tok-7',
      undefined,
    ]);
  });

  it.each([
    ['fetchUserList', () => fetchUserList(), 'UserList', { userName: 7 }],
    ['fetchTicketList', () => fetchTicketList(), 'TicketList', { ticketStatusId: '2' }],
    ['fetchInvoiceList', () => fetchInvoiceList(2024, 3), 'InvoiceList', { totalAmount: 500 }],
  ])('%s fails whole on one record of the wrong type, and without an answer', async (_name, fetch, route, broken) => {
    // A good record stands before the broken one, so a reader that kept what it could would give
    // one record here instead of a failure.
    server.answer(route, listAnswer([{}, broken]));
    expect(await fetch()).toEqual({ kind: 'failed', code: 'unreadable' });
    server.answerWith(route, 'drop');
    expect(await fetch()).toEqual({ kind: 'lost', detail: expect.any(String) });
  });
});
