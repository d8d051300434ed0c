/*
 * Exercises the control endpoints under /__test/ over real HTTP, with the controls switched off
 * and then on. Scripts queue answers for an endpoint, the request log shows what the server
 * received, and seed and reset change its data. The first group shares one server because nothing
 * it does may have an effect; the second starts a new server for each test, since queues, log and
 * database would carry over. Tests usually go through the fetch helpers and turn to a raw HTTP
 * request where exact bytes or headers matter.
 */
import http from 'node:http';
import { DEMO, startTestServer, type TestServer } from './test_helpers';

/**
 * A call without a body also goes without a Content-Type, so the server is not told to expect
 * JSON.
 */
const control = (server: TestServer, method: string, path: string, body?: unknown) =>
  server.fetch(`/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('test controls when off', () => {
  let server: TestServer;
  // One server is enough here: every test in the group expects that nothing changes.
  beforeAll(async () => {
    server = await startTestServer({ testControls: false });
  });
  afterAll(() => server.close());

  it.each([
    ['POST', 'script', { method: 'GET', path: '/api/UserList', responses: [{ status: 500 }] }],
    ['GET', 'script', undefined],
    ['DELETE', 'script', undefined],
    ['GET', 'requests', undefined],
    ['DELETE', 'requests', undefined],
    ['POST', 'seed', { kind: 'subscribers', count: 10 }],
    ['POST', 'reset', {}],
  ])('%s /__test/%s answers 404 and changes nothing', async (method, path, body) => {
    expect((await control(server, method, path, body)).status).toBe(404);
    // 40 is the number of demo subscribers, so neither the seed nor the reset call has altered
    // them.
    expect((server.db.prepare('SELECT count(*) AS n FROM subscribers').get() as { n: number }).n).toBe(40);
  });

  // The status of the control call is not enough; the login that follows must still be answered by
  // the real endpoint, not with the scripted 500.
  it('does not script answers', async () => {
    await control(server, 'POST', 'script', { method: 'POST', path: '/api/login', responses: [{ status: 500 }] });
    const answer = await server.fetch('/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userName: 'admin', password: 'admin123' }),
    });
    expect(answer.status).toBe(200);
  });
});

describe('test controls when on', () => {
  let server: TestServer;
  let admin: string;
  // A fresh server for each test. The login leaves one token in the database and one request in
  // the log, which the tests below have to allow for.
  beforeEach(async () => {
    server = await startTestServer({ testControls: true });
    admin = await server.login(...DEMO.admin);
  });
  afterEach(() => server.close());

  const script = (body: unknown) => control(server, 'POST', 'script', body);

  /** A raw exchange, to see the status line and bytes exactly as sent. */
  function rawGet(path: string, headers: Record<string, string> = {}) {
    // Collects the body as a Buffer, because decoding it to text would damage bytes that are not
    // valid UTF-8. A failed connection rejects the promise.
    return new Promise<{ status: number; reason: string; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      http
        .get(`${server.url}${path}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode!, reason: res.statusMessage!, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    });
  }

  it('scripts the next answers of an endpoint, then lets it answer for real again', async () => {
    // In Latin-1 "ü" is the single byte 0xFC, which is not valid UTF-8. If the server decoded and
    // encoded the body on the way, the comparison below would fail; base64 carries the bytes
    // through the JSON script.
    const latin1 = Buffer.from('{"totalUnreads":2,"messageList":[{"subject":"Grüße"}]}', 'latin1');
    const queued = await script({
      method: 'GET',
      path: '/api/Message',
      responses: [
        { status: 500, reason: 'Kaput', headers: { 'Content-Type': 'application/json', 'X-Test': 'one' }, body: '{"x":1}' },
        { status: 200, headers: { 'Content-Type': 'application/json' }, bodyBase64: latin1.toString('base64') },
      ],
    });
    expect(await queued.json()).toEqual({ queued: 2 });

    const first = await rawGet('/api/Message', { authorization: admin });
    expect(first).toMatchObject({ status: 500, reason: 'Kaput', body: Buffer.from('{"x":1}') });
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers['x-test']).toBe('one');

    const second = await rawGet('/api/Message', { authorization: admin });
    expect(second.body.equals(latin1)).toBe(true);

    // Both queued answers are used up, so the third request reaches the real endpoint,
    // recognisable by its charset and by a list with messages in it.
    const third = await rawGet('/api/Message', { authorization: admin });
    expect(third.status).toBe(200);
    expect(third.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(third.body.toString('utf8')).messageList.length).toBeGreaterThan(0);
  });

  it('sends no Content-Type unless the script gives one, but keeps the CORS headers', async () => {
    await script({ method: 'GET', path: '/api/Package', responses: [{ status: 404, body: 'gone' }] });
    // An Origin header is needed here, as the expected CORS header repeats it.
    const answer = await rawGet('/api/Package', { Origin: 'http://localhost:8081' });
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toBeUndefined();
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(answer.body.toString()).toBe('gone');
  });

  it('replaces the endpoint entirely: no token check, nothing written', async () => {
    await script({ method: 'POST', path: '/api/login', responses: [{ status: 200, body: '{"isSuccess":true}' }] });
    // The body is not JSON and there is no token, so the scripted answer can only come if the real
    // handler's checks are not run.
    const answer = await server.fetch('/api/login', { method: 'POST', body: 'not even JSON' });
    expect(await answer.text()).toBe('{"isSuccess":true}');
    // The one token is from the login in beforeEach; the scripted login has added none.
    expect((server.db.prepare('SELECT count(*) AS n FROM tokens').get() as { n: number }).n).toBe(1);
  });

  // The script with a query is queued first, yet the request for month 4 must pass it by and take
  // the general one. The lower-case path gets 404, so letter case counts.
  it('matches a path with a query exactly, and a path without one with any query', async () => {
    await script({ method: 'GET', path: '/api/InvoiceList?year=2024&month=3', responses: [{ status: 200, body: 'march' }] });
    await script({ method: 'GET', path: '/api/InvoiceList', responses: [{ status: 200, body: 'any' }] });
    expect(await (await server.fetch('/api/InvoiceList?year=2024&month=4')).text()).toBe('any');
    expect(await (await server.fetch('/api/InvoiceList?year=2024&month=3')).text()).toBe('march');
    expect((await server.fetch('/api/invoicelist?year=2024&month=3')).status).toBe(404);
  });

  it('delays, and a delay alone lets the real endpoint answer', async () => {
    // Without a status there is no answer to send in place of the real one, just a wait before it.
    await script({ method: 'GET', path: '/api/Package', responses: [{ delayMs: 300 }] });
    const started = Date.now();
    const answer = await server.api('Package', admin);
    // 290 rather than 300 leaves some room for timers and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await answer.json()).data).toHaveLength(5);
  });

  it('drops the connection in the middle of an answer', async () => {
    await script({ method: 'GET', path: '/api/UserList', responses: [{ drop: true }] });
    // Reading the body is part of the expectation, since the connection may break after the
    // headers have arrived and fetch itself has resolved.
    await expect(server.api('UserList', admin).then((answer) => answer.text())).rejects.toThrow();
    // The drop was queued once, so the next request is served normally.
    expect((await server.api('UserList', admin)).status).toBe(200);
  });

  it('loses an answer: the endpoint does its work, once, and the client gets no answer', async () => {
    const inbox = async () =>
      (await (await server.api('Message', admin)).json()).messageList as { messageID: number; readStatus?: boolean }[];
    // Needs a message that is unread to begin with; otherwise the change of status could not prove
    // that the endpoint ran.
    const unread = (await inbox()).find((message) => message.readStatus === false);
    if (!unread) throw new Error('the demo admin has an unread message');
    // Clears the log so that the count at the end covers this one POST. The inbox reads are GET
    // requests and are filtered out there.
    await control(server, 'DELETE', 'requests');
    await script({ method: 'POST', path: '/api/Message/UpdateStatus', responses: [{ lose: true, delayMs: 50 }] });
    const post = server.api(`Message/UpdateStatus?messageId=${unread.messageID}`, admin, { method: 'POST' });
    // The client sees a failure although the work is done, which is what the next read of the
    // inbox shows.
    await expect(post.then((answer) => answer.text())).rejects.toThrow();
    expect((await inbox()).find((message) => message.messageID === unread.messageID)?.readStatus).toBe(true);
    const { requests } = await (await control(server, 'GET', 'requests?method=POST')).json();
    // Exactly one POST arrived, so the request was not sent again after the lost answer.
    expect(requests).toHaveLength(1);
  });

  // The counterpart of losing an answer: the endpoint still does its work, but the client receives
  // the scripted 504. Its status, reason, type and body must all come from the script, while the
  // inbox shows the message as read.
  it('keeps what the endpoint did and sends the scripted answer in place of its own', async () => {
    const inbox = async () =>
      (await (await server.api('Message', admin)).json()).messageList as { messageID: number; readStatus?: boolean }[];
    const unread = (await inbox()).find((message) => message.readStatus === false);
    if (!unread) throw new Error('the demo admin has an unread message');
    const page = '<html><body>504 Gateway Time-out</body></html>';
    await script({
      method: 'POST',
      path: '/api/Message/UpdateStatus',
      responses: [
        { keep: true, status: 504, reason: 'Gateway Time-out', headers: { 'Content-Type': 'text/html' }, body: page, delayMs: 20 },
      ],
    });
    const answer = await server.api(`Message/UpdateStatus?messageId=${unread.messageID}`, admin, { method: 'POST' });
    expect([answer.status, answer.statusText, answer.headers.get('content-type'), await answer.text()]).toEqual([
      504,
      'Gateway Time-out',
      'text/html',
      page,
    ]);
    expect((await inbox()).find((message) => message.messageID === unread.messageID)?.readStatus).toBe(true);
  });

  // The rules for the two flags: "keep" needs a status to send, "lose" must not have one, the two
  // exclude each other, and both must be real booleans.
  it.each([
    ['"keep" without a status', { keep: true }],
    ['"keep" with "lose"', { keep: true, lose: true, status: 504 }],
    ['"keep" as text', { keep: 'yes', status: 504 }],
    ['a status beside it', { lose: true, status: 200 }],
    ['"lose" as text', { lose: 'yes' }],
  ])('refuses an answer to lose with %s', async (_case, answer) => {
    expect((await script({ method: 'GET', path: '/api/Message', responses: [answer] })).status).toBe(400);
  });

  it('lists and clears what is queued', async () => {
    await script({ method: 'GET', path: '/api/TicketList', responses: [{ status: 500 }, { status: 502 }] });
    // The listing gives the number of answers still waiting, not the answers themselves.
    expect(await (await control(server, 'GET', 'script')).json()).toEqual({
      scripts: [{ method: 'GET', path: '/api/TicketList', remaining: 2 }],
    });
    await control(server, 'DELETE', 'script');
    // With the queue cleared, neither the 500 nor the 502 is sent.
    expect((await server.api('TicketList', admin)).status).toBe(200);
  });

  // Each case breaks one rule of the script format. They include paths that do not start with a
  // slash, paths of the controls themselves, and members the format does not know.
  it.each([
    ['no method', { path: '/api/Message', responses: [{ status: 200 }] }],
    ['a lower-case method', { method: 'get', path: '/api/Message', responses: [{ status: 200 }] }],
    ['a path outside the server', { method: 'GET', path: 'api/Message', responses: [{ status: 200 }] }],
    ['a control path', { method: 'GET', path: '/__test/requests', responses: [{ status: 200 }] }],
    ['no answers', { method: 'GET', path: '/api/Message', responses: [] }],
    ['a status out of range', { method: 'GET', path: '/api/Message', responses: [{ status: 99 }] }],
    ['a body and a base64 body', { method: 'GET', path: '/api/Message', responses: [{ status: 200, body: 'a', bodyBase64: 'YQ==' }] }],
    ['a body without a status', { method: 'GET', path: '/api/Message', responses: [{ body: 'a' }] }],
    ['a header with a line break', { method: 'GET', path: '/api/Message', responses: [{ status: 200, headers: { 'X-A': 'a\r\nB: b' } }] }],
    ['an unknown member', { method: 'GET', path: '/api/Message', responses: [{ status: 200, colour: 'red' }] }],
  ])('refuses a script with %s', async (_label, body) => {
    const answer = await script(body);
    expect(answer.status).toBe(400);
    // A refused script must leave nothing behind in the queue.
    expect(await (await control(server, 'GET', 'script')).json()).toEqual({ scripts: [] });
  });

  it('records the requests received with their headers and raw body, and forgets them on request', async () => {
    // Removes the login made in beforeEach; without this the log would hold three requests.
    await control(server, 'DELETE', 'requests');
    // The non-ASCII name and the 0.0 show that the raw body is stored: parsing it and writing it
    // again would turn 0.0 into 0.
    const body = '{"sCID":1,"userName":"Zoë Ahmed","collectionAmount":0.0}';
    await server.api('InvoiceList', admin, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body });
    await server.api('Message/UpdateStatus?messageId=7', admin, { method: 'POST' });

    const { requests } = await (await control(server, 'GET', 'requests')).json();
    // The control calls themselves are not recorded, so just the two API requests count.
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/InvoiceList',
      path: '/api/InvoiceList',
      bodyText: body,
      bodyBase64: Buffer.from(body, 'utf8').toString('base64'),
      headers: { authorization: admin, 'content-type': 'application/json; charset=utf-8' },
    });
    // A request without a body is recorded with null, which keeps it apart from an empty text.
    expect(requests[1]).toMatchObject({ url: '/api/Message/UpdateStatus?messageId=7', bodyText: null, bodyBase64: null });
    expect(requests[1].headers).not.toHaveProperty('content-type');

    // The path filter ignores the query: the recorded url has ?messageId=7 and is still found. The
    // seq number identifies the request.
    const filtered = await (await server.fetch('/__test/requests?path=/api/Message/UpdateStatus')).json();
    expect(filtered.requests.map((r: { seq: number }) => r.seq)).toEqual([requests[1].seq]);

    await control(server, 'DELETE', 'requests');
    expect((await (await control(server, 'GET', 'requests')).json()).requests).toEqual([]);
  });

  it('records a CORS preflight', async () => {
    await control(server, 'DELETE', 'requests');
    // A browser sends this OPTIONS request by itself before some cross-origin calls; here it is
    // made by hand, and it has to show up in the log like any other.
    await server.fetch('/api/UserList', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    const { requests } = await (await control(server, 'GET', 'requests')).json();
    expect(requests).toMatchObject([{ method: 'OPTIONS', path: '/api/UserList' }]);
  });

  it('seeds generated subscribers, invoices and tickets that the lists then serve', async () => {
    const seeded = await control(server, 'POST', 'seed', { kind: 'subscribers', count: 5_000 });
    // The total includes the 40 demo subscribers.
    expect(await seeded.json()).toEqual({ inserted: 5_000, total: 5_040 });
    const users = (await (await server.api('UserList', admin)).json()).data;
    expect(users).toHaveLength(5_040);
    // As many distinct user names as users, so generated names collide neither with each other nor
    // with the demo names.
    expect(new Set(users.map((u: { userName: string }) => u.userName)).size).toBe(5_040);

    // The expected total of 500 leaves out the invoices that the demo data has for other months.
    expect(await (await control(server, 'POST', 'seed', { kind: 'invoices', count: 500, year: 2024, month: 3 })).json()).toEqual({
      inserted: 500,
      total: 500,
    });
    const invoices = (await (await server.api('InvoiceList?year=2024&month=3', admin)).json()).data;
    expect(invoices).toHaveLength(500);
    // The generated kinds cycle through paid, unpaid and on hold, so all three codes must appear
    // in the list.
    expect(new Set(invoices.map((i: { isPaid: number }) => i.isPaid))).toEqual(new Set([0, 1, 2]));

    // 16 demo tickets and 300 new ones.
    expect(await (await control(server, 'POST', 'seed', { kind: 'tickets', count: 300 })).json()).toEqual({ inserted: 300, total: 316 });
  });

  // Refused are counts of 0 and 100,001, a count given as text, invoices without a year and month
  // or with month 13, and a kind that cannot be seeded.
  it.each([
    [{ kind: 'subscribers', count: 0 }],
    [{ kind: 'subscribers', count: 100_001 }],
    [{ kind: 'subscribers', count: '10' }],
    [{ kind: 'invoices', count: 10 }],
    [{ kind: 'invoices', count: 10, year: 2024, month: 13 }],
    [{ kind: 'packages', count: 10 }],
  ])('refuses the seed %p', async (body) => {
    expect((await control(server, 'POST', 'seed', body)).status).toBe(400);
  });

  it('resets to the demo data and drops tokens, scripts and recorded requests', async () => {
    await control(server, 'POST', 'seed', { kind: 'tickets', count: 10 });
    await script({ method: 'GET', path: '/api/Package', responses: [{ status: 500 }] });
    expect(await (await control(server, 'POST', 'reset', {})).json()).toEqual({ ok: true });

    // The token from beforeEach went with the reset, so the old login no longer works.
    expect((await server.api('UserList', admin)).status).toBe(401);
    expect(await (await control(server, 'GET', 'script')).json()).toEqual({ scripts: [] });
    // The one request is the refused UserList call just above; what came before the reset is gone.
    expect((await (await control(server, 'GET', 'requests')).json()).requests).toHaveLength(1);
    // A new login is needed to look at the data. The ten added tickets must be gone, leaving 16,
    // and Package must answer 200 instead of the 500 queued before the reset.
    const fresh = await server.login(...DEMO.admin);
    expect((await (await server.api('TicketList', fresh)).json()).data).toHaveLength(16);
    expect((await server.api('Package', fresh)).status).toBe(200);
  });
});
