/*
 * Runs the request helpers of http.ts over real HTTP against one local test server shared by the
 * whole suite. A test first puts its reply in `handler`, then calls a helper, then checks the
 * outcome it returned, the requests the server recorded, or the debug log. The session, the log,
 * the recorded requests and the time limit are shared state, set back before each test, so tests
 * must run one after another. Because bodies travel as real bytes, charset decoding, status lines
 * and broken connections are exercised along with the JSON reading.
 */
import type { ServerResponse } from 'node:http';

import { readInt, readText, RecordReadError } from '../json/field_kit';
import { overrideSettingsForTests, settings } from '../config/settings';
import { clearDebugLogForTests, debugLogLines } from '../platform/debug_log';
import { setSessionForTests } from '../session/session_store';
import { type ReceivedRequest, startTestHttpServer } from '../test_support/http_server';
import { refusingAddress } from '../test_support/own_servers';
import { checkedRequest, failureText, fetchJsonAnyStatus, fetchRecordList, fetchRecordListIf200, sendIgnoringAnswer } from './http';
import { JsonReal, type JsonObject } from '../json/typed_json';

type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

/**
 * The reply to the next request. It has no value until a test assigns it, so a test that reaches
 * the server must set it before calling a helper.
 */
let handler: Handler;
let server: Awaited<ReturnType<typeof startTestHttpServer>>;
/**
 * Read while the module loads, before any test overrides the setting, so that beforeEach can undo
 * the 100 ms limit of the slow-answer test.
 */
const originalTimeLimit = settings.requestTimeoutMs;

beforeAll(async () => {
  // The wrapping arrow looks `handler` up on each request. Passing `handler` itself would hand
  // over undefined, as no test has assigned it yet when the server starts.
  server = await startTestHttpServer((request, response) => handler(request, response));
  overrideSettingsForTests({ apiBaseUrl: `${server.baseUrl}api/` });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the server keeps adding to this same array. Tests can then take
  // `received[0]` as their own first request.
  server.received.length = 0;
  clearDebugLogForTests();
  overrideSettingsForTests({ requestTimeoutMs: originalTimeLimit });
  // Set anew for each test because the 401 case below reports its session as refused, and later
  // tests need a session that is still current.
  setSessionForTests({ token: 'token-123' });
});

/**
 * The "api/" part matters beyond routing: the debug log keeps only what follows "/api/", which is
 * why its lines read "POST login" and not a full address.
 */
const url = (path: string) => `${server.baseUrl}api/${path}`;

/**
 * Builds a handler without sending anything, so the tables below can hold replies that run only
 * when a request arrives. Headers passed in replace the default object as a whole, Content-Type
 * included.
 */
function answer(
  status: number,
  body: string | Buffer,
  headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' },
  statusText?: string,
): Handler {
  return (_request, response) => {
    // Must come before writeHead, which settles the status line. Without a `statusText` Node fills
    // in its standard phrase for the status.
    if (statusText !== undefined) response.statusMessage = statusText;
    response.writeHead(status, headers);
    // A string goes out as UTF-8, a Buffer byte for byte. The charset cases rely on the latter to
    // send Latin-1.
    response.end(body);
  };
}

/**
 * The `read` callback for checkedRequest, called only once "isSuccess" is true and "message" is
 * present, so the refused row's `"data":null` never reaches it. The RecordReadError it throws is
 * what checkedRequest turns into the code 'unreadable'; an error of another class would be
 * rethrown and reject the call.
 */
const readName = (envelope: JsonObject) => {
  const data = envelope.data as JsonObject;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new RecordReadError('no data');
  return { name: readText(data, 'name'), id: readInt(data, 'id') };
};

describe('request conventions', () => {
  it('sends the token as "authorization" with no prefix, and no Content-Type unless asked', async () => {
    handler = answer(200, '{}');
    await fetchJsonAnyStatus({ url: url('Message') });
    const [request] = server.received;
    expect(request.method).toBe('GET');
    expect(request.headers.authorization).toBe('token-123');
    // Node lower-cases the names of received headers, so the lookup is 'content-type' although the
    // client writes "Content-Type".
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
  });

  it('sends no "authorization" on the login even when a token is held, and UTF-8 JSON with reals kept', async () => {
    handler = answer(200, '{"isSuccess":true,"message":"ok","data":{}}');
    await checkedRequest(
      { url: url('login'), method: 'POST', auth: false, json: true, body: { userName: 'Zoë', amount: JsonReal.fromDecimal('300'), n: 0 } },
      () => null,
    );
    const [request] = server.received;
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as raw text because parsing would hide the point: the JsonReal 300 must be written
    // as 300.0, while the plain number 0 stays 0.
    expect(request.body).toBe('{"userName":"Zoë","amount":300.0,"n":0}');
  });

  it('sends "application/json" without a charset on a fetch that asks for it', async () => {
    handler = answer(200, '{"data":[]}');
    // The charset suffix depends on there being a body, and this GET has none.
    await fetchRecordListIf200({ url: url('Package'), json: true }, (o) => o);
    expect(server.received[0].headers['content-type']).toBe('application/json');
  });

  it('does not carry cookies from one request to the next', async () => {
    // Path=/ makes the cookie apply to the second request's address too, so its absence there is
    // not down to a path mismatch.
    handler = answer(200, '{}', { 'Content-Type': 'application/json', 'Set-Cookie': 'sid=abc; Path=/' });
    await fetchJsonAnyStatus({ url: url('Message') });
    await fetchJsonAnyStatus({ url: url('Message') });
    expect(server.received[1].headers.cookie).toBeUndefined();
  });
});

describe('decoding the body by its charset', () => {
  const name = 'Zoë Şükrü';
  // With no charset named, strict UTF-8 is tried first. In Latin-1 "Zoë" the ë is the single byte
  // 0xEB, which announces two continuation bytes, but the next byte is the closing quote 0x22; the
  // strict decoder gives null and the body is read as ISO-8859-1. The last row is the reverse:
  // "Ã©" is sent as C3 A9, which is valid UTF-8 for "é", so only honouring the named charset keeps
  // two characters.
  it.each([
    ['a named charset, utf-8', Buffer.from(`{"v":"${name}"}`, 'utf8'), 'application/json; charset=utf-8', name],
    ['a named charset, iso-8859-1', Buffer.from('{"v":"Zoë"}', 'latin1'), 'application/json; charset=ISO-8859-1', 'Zoë'],
    ['no charset, bytes that are valid UTF-8', Buffer.from(`{"v":"${name}"}`, 'utf8'), 'application/json', name],
    ['no charset, bytes that are not UTF-8 (Latin-1)', Buffer.from('{"v":"Zoë"}', 'latin1'), 'application/json', 'Zoë'],
    ['Latin-1 named although the bytes would pass as UTF-8', Buffer.from('{"v":"Ã©"}', 'latin1'), 'text/plain; charset=latin1', 'Ã©'],
  ])('%s', async (_case, bytes, contentType, expected) => {
    handler = answer(200, bytes, { 'Content-Type': contentType });
    expect(await fetchJsonAnyStatus({ url: url('Message') })).toEqual({ kind: 'success', data: { v: expected } });
  });
});

describe('checked request outcomes', () => {
  // The status is checked before the body is parsed, which is why the 503 rows with the text
  // "down" give 'status' and not 'notJson'. After that both "isSuccess" and "message" must read
  // correctly before a refusal or a success is reported.
  it.each<[string, Handler, unknown]>([
    [
      'success',
      answer(200, '{"isSuccess":true,"message":"Done","data":{"name":"x","id":7}}'),
      { kind: 'success', message: 'Done', data: { name: 'x', id: 7 } },
    ],
    ['refused', answer(200, '{"isSuccess":false,"message":"Wrong password","data":null}'), { kind: 'refused', message: 'Wrong password' }],
    [
      'another status, reason from the status line',
      answer(503, 'down', { 'Content-Type': 'text/plain' }, 'Busy Now'),
      { kind: 'failed', code: 'status', status: 503, reason: 'Busy Now' },
    ],
    [
      'another status, empty status line',
      answer(503, 'down', { 'Content-Type': 'text/plain' }, ''),
      { kind: 'failed', code: 'status', status: 503, reason: 'Service Unavailable' },
    ],
    ['"isSuccess" missing', answer(200, '{"message":"Done","data":{}}'), { kind: 'failed', code: 'unreadable' }],
    [
      '"isSuccess" of the wrong type',
      answer(200, '{"isSuccess":"true","message":"Done","data":{}}'),
      { kind: 'failed', code: 'unreadable' },
    ],
    ['"message" of the wrong type', answer(200, '{"isSuccess":false,"message":5}'), { kind: 'failed', code: 'unreadable' }],
    [
      'a data member of the wrong type',
      answer(200, '{"isSuccess":true,"message":"ok","data":{"name":3}}'),
      { kind: 'failed', code: 'unreadable' },
    ],
    ['the answer is not an object', answer(200, '[1,2]'), { kind: 'failed', code: 'unreadable' }],
  ])('%s', async (_case, respond, expected) => {
    handler = respond;
    expect(await checkedRequest({ url: url('login'), method: 'POST', body: {} }, readName)).toEqual(expected);
  });

  it.each<[string, Handler, string]>([
    ['a body that is not JSON', answer(200, '<html>oops</html>', { 'Content-Type': 'text/html' }), 'failed'],
    ['an empty body', answer(200, '', { 'Content-Type': 'application/json' }), 'failed'],
    ['trailing garbage after the JSON', answer(200, '{"isSuccess":true}x'), 'failed'],
    // No whole answer came: the exchange is lost.
    [
      'a connection reset mid-body',
      (_request, response) => {
        // Promises 100 bytes while only 15 are written, so the client keeps waiting for the rest
        // and the closed socket counts as an error, not as the end of a short body.
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        response.write('{"isSuccess":tr');
        // The short delay lets the headers and first bytes go out, so that the break falls in the
        // body.
        setTimeout(() => response.socket?.destroy(), 20);
      },
      'lost',
    ],
  ])('%s is a failed exchange', async (_case, respond, kind) => {
    handler = respond;
    const outcome = await checkedRequest({ url: url('login') }, readName);
    expect(outcome.kind).toBe(kind);
  });

  it.each<[string, string, string, string]>([
    ['cut off', '{"isSuccess":true,"message":"Colle', 'cutOff', "The server's answer was cut off, please contact authority"],
    ['empty', '', 'emptyAnswer', 'The server sent an empty answer, please contact authority'],
    ['an HTML page', '<html>oops</html>', 'notJson', "The server's answer is not JSON, please contact authority"],
  ])('a body %s is coded, and worded for a person where it is shown', async (_case, body, code, text) => {
    handler = answer(200, body);
    const outcome = await checkedRequest({ url: url('login') }, readName);
    expect(outcome).toEqual({ kind: 'failed', code });
    // The `if` only narrows the type for failureText; the expectation above has already fixed the
    // kind.
    if (outcome.kind === 'failed') expect(failureText(outcome)).toEqual({ title: 'Server error', text });
  });

  it("a refused connection is a lost exchange with the platform's description", async () => {
    const outcome = await checkedRequest({ url: `${refusingAddress}api/login` }, readName);
    expect(outcome.kind).toBe('lost');
    // Only checked for being non-empty, since the wording comes from the platform's fetch.
    if (outcome.kind === 'lost') expect(outcome.detail).not.toBe('');
  });

  it('an answer slower than the time limit is a failed exchange', async () => {
    overrideSettingsForTests({ requestTimeoutMs: 100 });
    // Replies at 400 ms against a limit of 100 ms, so the client aborts first and its timer's flag
    // turns the abort into 'timedOut' instead of 'lost'. The late reply is built here and does not
    // go through `handler`, so a later test's assignment cannot change it.
    handler = (_request, response) => setTimeout(() => answer(200, '{}')(_request, response), 400);
    const outcome = await checkedRequest({ url: url('login') }, readName);
    expect(outcome).toEqual({ kind: 'timedOut' });
  });

  // No request is made here. Refusals, status reasons and 'unreadable' appear as they are under
  // "Failed"; the other failures get "Server error" and the request to contact the authority. `as
  // const` keeps each `kind` and `code` a literal type, which failureText's parameter needs.
  it.each([
    [{ kind: 'refused', message: 'Wrong password' }, 'Failed', 'Wrong password'],
    [{ kind: 'failed', code: 'status', status: 503, reason: 'Service Unavailable' }, 'Failed', 'Service Unavailable'],
    [{ kind: 'failed', code: 'gateway', status: 502, reason: 'Bad Gateway' }, 'Failed', 'Bad Gateway'],
    [{ kind: 'failed', code: 'unreadable' }, 'Failed', "The server's answer could not be read."],
    [
      { kind: 'failed', code: 'undecodable', detail: 'The encoding windows-1253 is not known' },
      'Server error',
      'The encoding windows-1253 is not known, please contact authority',
    ],
    [{ kind: 'lost', detail: 'Network request failed' }, 'Server error', 'Network request failed, please contact authority'],
    [{ kind: 'timedOut' }, 'Server error', 'The request timed out, please contact authority'],
  ] as const)('failureText(%j)', (outcome, title, text) => {
    expect(failureText(outcome)).toEqual({ title, text });
  });
});

describe('list fetches', () => {
  const fromJson = (o: JsonObject) => ({ userName: readText(o, 'userName') });

  // The status alone does not fail a list fetch, so the 500 row succeeds. A 401 is the exception:
  // it is settled before the body is parsed, and its JSON has no say in the outcome.
  it.each<[string, Handler, unknown]>([
    [
      'status 500 with a JSON body is still read',
      answer(500, '{"data":[{"userName":"ali01"}]}'),
      { kind: 'success', data: [{ userName: 'ali01' }] },
    ],
    ['an empty "data" array', answer(200, '{"data":[]}'), { kind: 'success', data: [] }],
    ['a body that is not JSON', answer(200, 'nope', { 'Content-Type': 'text/plain' }), { kind: 'failed', code: 'notJson' }],
    ['no "data" member', answer(200, '{"isSuccess":true}'), { kind: 'failed', code: 'unreadable' }],
    ['an element that is not an object', answer(200, '{"data":[1]}'), { kind: 'failed', code: 'unreadable' }],
    ['a member of the wrong type', answer(200, '{"data":[{"userName":5}]}'), { kind: 'failed', code: 'unreadable' }],
    ['a 401 JSON refusal', answer(401, '{"isSuccess":false,"message":"Unauthorized"}'), { kind: 'sessionEnded' }],
  ])('%s', async (_case, respond, expected) => {
    handler = respond;
    expect(await fetchRecordList({ url: url('UserList') }, fromJson)).toEqual(expected);
  });

  // The 404 row carries a readable record on purpose: the empty result shows that the body was not
  // used. Only a 200 body gets as far as the JSON parser, so the same text "oops" fails with 200
  // and not with 500.
  it.each<[string, Handler, unknown]>([
    ['200 is read', answer(200, '{"data":[{"userName":"a"}]}'), { kind: 'success', data: [{ userName: 'a' }] }],
    ['404 gives an empty list, not a failure', answer(404, '{"data":[{"userName":"a"}]}'), { kind: 'success', data: [] }],
    [
      '500 with a body that is not JSON gives an empty list',
      answer(500, 'oops', { 'Content-Type': 'text/plain' }),
      { kind: 'success', data: [] },
    ],
    ['200 with a body that is not JSON fails', answer(200, 'oops', { 'Content-Type': 'text/plain' }), { kind: 'failed', code: 'notJson' }],
  ])('package fetch: %s', async (_case, respond, expected) => {
    handler = respond;
    expect(await fetchRecordListIf200({ url: url('Package'), json: true }, fromJson)).toEqual(expected);
  });

  it('the mark-read post goes on whatever the answer, and reports when none came', async () => {
    handler = answer(500, 'not json', { 'Content-Type': 'text/plain' });
    expect(await sendIgnoringAnswer({ url: url('Message/UpdateStatus?messageId=null'), method: 'POST' })).toEqual({
      kind: 'success',
      data: undefined,
    });
    // The "null" in the query is plain text in the address and must reach the server unchanged.
    expect(server.received[0].url).toBe('/api/Message/UpdateStatus?messageId=null');
    expect(server.received[0].body).toBe('');
    // Closes the connection without any reply, so fetch rejects. The match below is partial
    // because `detail` holds the platform's own wording.
    handler = (_request, response) => response.socket?.destroy();
    expect(await sendIgnoringAnswer({ url: url('Message/UpdateStatus?messageId=1'), method: 'POST' })).toMatchObject({ kind: 'lost' });
  });
});

describe('debug log', () => {
  it('gets one line per exchange, and the body only when the caller asks for it', async () => {
    handler = answer(200, '{"accessToken":"secret-token","data":{"password":"pw1234"}}');
    await fetchJsonAnyStatus({ url: url('login'), method: 'POST', auth: false });
    await fetchJsonAnyStatus({ url: url('TicketList'), logBody: true });
    // Compares the whole log, so it relies on the clearing in beforeEach. Both replies hold the
    // same credentials, and the first line shows that without `logBody` none of them is written.
    expect(debugLogLines()).toEqual([
      'POST login -> 200',
      'GET TicketList -> 200 {"accessToken":"secret-token","data":{"password":"pw1234"}}',
    ]);
  });
});
