/*
 * Drives the fake API server with real fetch calls against the base URL in the app's settings, so
 * routing, status lines and dropped connections are seen as the app would see them.
 * `withFakeApiServer` registers the hooks that start, reset and close the one shared server, so
 * answers set in one test do not reach the next. Tests on held routes first poll the request log,
 * because a fetch that has been started may not have arrived yet.
 */
import { settings } from '../config/settings';
import { JsonReal } from '../json/typed_json';
import { withFakeApiServer } from './fake_api_server';

const server = withFakeApiServer({ Message: { body: { totalUnreads: 0 } } });

async function send(method: string, path: string) {
  const response = await fetch(`${settings.apiBaseUrl}${path}`, { method });
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

describe('the fake API server', () => {
  it('points the app at itself and starts each test with its standing answers', async () => {
    expect(settings.apiBaseUrl).toBe(`${server.baseUrl}api/`);
    expect(settings.webBaseUrl).toBe(server.baseUrl);
    expect(await send('GET', 'Message')).toEqual({
      status: 200,
      type: 'application/json; charset=utf-8',
      text: '{"totalUnreads":0}',
    });
    // No answer is set for this route, so it falls back to 404 with an empty object.
    expect(await send('GET', 'UserList')).toMatchObject({ status: 404, text: '{}' });
  });

  it('answers each request from the most specific route that covers it', async () => {
    server.answer('InvoiceList', 'any');
    server.answer('POST InvoiceList', 'post');
    server.answer('InvoiceList?year=2024&month=3', 'march');
    server.answer('GET InvoiceList?year=2024&month=3', 'march by GET');
    expect(await send('GET', 'InvoiceList')).toMatchObject({ text: 'any' });
    expect(await send('GET', 'InvoiceList?year=2023&month=12')).toMatchObject({ text: 'any' });
    expect(await send('POST', 'InvoiceList?year=2023&month=12')).toMatchObject({ text: 'post' });
    // Both routes cover this request: a method scores 1 and a query 2, so the query route wins 2
    // to 1. With both, as in the next request, the score is 3.
    expect(await send('POST', 'InvoiceList?year=2024&month=3')).toMatchObject({ text: 'march' });
    expect(await send('GET', 'InvoiceList?year=2024&month=3')).toMatchObject({ text: 'march by GET' });
    // Paths are compared whole, not by prefix.
    expect(await send('GET', 'InvoiceListing')).toMatchObject({ status: 404 });
  });

  it('writes reals with their fraction, a text as given, and the status, reason and headers asked for', async () => {
    // A plain number 500 would be written without its fraction.
    server.answer('Package', { price: new JsonReal('500.0') }, 201);
    // The lower-case header name still replaces the default JSON type.
    server.answerWith('Company', { status: 401, reason: 'Token Expired', body: '<html>', headers: { 'content-type': 'text/html' } });
    expect(await send('GET', 'Package')).toMatchObject({ status: 201, text: '{"price":500.0}' });
    const response = await fetch(`${settings.apiBaseUrl}Company`);
    expect([response.status, response.statusText, response.headers.get('content-type'), await response.text()]).toEqual([
      401,
      'Token Expired',
      'text/html',
      '<html>',
    ]);
  });

  it('drops the connection when told to', async () => {
    server.answerWith('login', 'drop');
    await expect(send('POST', 'login')).rejects.toThrow();
  });

  it('keeps a held route waiting until released, then answers as given or as set', async () => {
    server.answer('UserList', 'set');
    server.hold('UserList');
    const first = send('GET', 'UserList');
    // Waiting here fixes the arrival order, since `release` hands out its answers by position.
    await waitForRequests('UserList', 1);
    const second = send('GET', 'UserList?page=2');
    await waitForRequests('UserList', 2);
    expect(await send('GET', 'Message')).toMatchObject({ status: 200 });
    // One answer for two waiting requests: the first takes it, the second falls back to the answer
    // set for the route.
    server.release('UserList', { body: 'given', status: 500 });
    expect(await first).toMatchObject({ status: 500, text: 'given' });
    expect(await second).toMatchObject({ status: 200, text: 'set' });
    expect(await send('GET', 'UserList')).toMatchObject({ text: 'set' });
  });

  it('logs the requests a route covers, and forgets them, its answers and its holds on reset', async () => {
    server.answer('Message', 'changed');
    server.hold('TicketList');
    const waiting = send('GET', 'TicketList');
    await send('GET', 'Message');
    await send('POST', 'Message/UpdateStatus?messageId=11');
    // The request must be held before the reset; arriving later, it could show up in the emptied
    // log.
    await waitForRequests('TicketList', 1);
    expect(server.requestsTo('Message').map((request) => request.url)).toEqual(['/api/Message']);
    expect(server.requestsTo('GET Message/UpdateStatus')).toEqual([]);
    expect(server.requestsTo('POST Message/UpdateStatus').map((request) => request.url)).toEqual([
      '/api/Message/UpdateStatus?messageId=11',
    ]);

    server.reset();
    expect(await waiting).toMatchObject({ status: 404 });
    expect(server.received).toEqual([]);
    expect(await send('GET', 'Message')).toMatchObject({ text: '{"totalUnreads":0}' });
    expect(await send('GET', 'TicketList')).toMatchObject({ status: 404 });
  });
});

/**
 * Polls every 5 ms with no limit of its own, so a request that never comes ends in Jest's timeout.
 * Held requests count too, as they are logged on arrival.
 */
async function waitForRequests(route: string, count: number) {
  while (server.requestsTo(route).length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}
