/*
 * Runs four request helpers against a local HTTP server that queues its answers instead of sending
 * them, so that a case can change the session while a request is out. The usual order is to call
 * the helper, wait in untilReceived, change the session, release with letAnswersGo, then check the
 * outcome and the causes collected in ends. One server serves all cases, while the queue, status,
 * received requests and session are reset before each.
 */
import type { ServerResponse } from 'node:http';

import { overrideSettingsForTests } from '../config/settings';
import { onSessionEnded, retireSession, startSession } from '../session/session_end';
import { sessionStore, setSessionForTests } from '../session/session_store';
import { type ReceivedRequest, startTestHttpServer } from '../test_support/http_server';
import { type ApiRequest, exchange, fetchJsonAnyStatus, fetchRecordList, sendIgnoringAnswer } from './http';

// Which session a request's answer belongs to, at the wire: each helper given a request whose session ends
// (or is replaced) while its answer is out.

let server: Awaited<ReturnType<typeof startTestHttpServer>>;
// The answers held back until a case lets them go.
let held: (() => void)[] = [];
let status = 200;

beforeAll(async () => {
  server = await startTestHttpServer((_request: ReceivedRequest, response: ServerResponse) => {
    // The status is read when the answer is released, not when the request arrives, so it must
    // keep its value until letAnswersGo has run.
    held.push(() => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(status === 200 ? '{"data":[]}' : '{"isSuccess":false,"message":"no"}');
    });
  });
  overrideSettingsForTests({ apiBaseUrl: `${server.baseUrl}api/` });
});
afterAll(() => server.close());

let ends: string[] = [];
let stop: () => void = () => undefined;
beforeEach(() => {
  server.received.length = 0;
  held = [];
  status = 200;
  ends = [];
  setSessionForTests({ token: 'token-A', userName: 'alice' });
  stop = onSessionEnded((cause) => ends.push(cause));
});
afterEach(() => {
  stop();
  // A case that failed early may leave answers queued; sending them here keeps their requests from
  // hanging into the next case.
  letAnswersGo();
});

const request: ApiRequest = { url: '', json: true };
const withUrl = (): ApiRequest => ({ ...request, url: `${server.baseUrl}api/UserList` });

async function untilReceived(count: number): Promise<void> {
  // Polls up to 200 times, 5 ms apart, so a request that never arrives fails the count below after
  // about a second.
  for (let i = 0; i < 200 && server.received.length < count; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(server.received.length).toBe(count);
}

function letAnswersGo(): void {
  // splice empties the queue as it hands it over, so the second call from afterEach cannot end the
  // same response twice.
  for (const go of held.splice(0)) go();
}

type Call = (request: ApiRequest) => Promise<unknown>;
/**
 * The helpers report an ended session in different shapes: undefined, an outcome whose kind says
 * so, or the error that the exchange row below catches and turns into a value.
 */
const ended = (outcome: unknown) =>
  outcome === undefined || (outcome as { kind?: string }).kind === 'sessionEnded' || (outcome as Error).name === 'SessionEndedError';

const calls: [string, Call][] = [
  ['exchange', (r) => exchange(r).catch((error: unknown) => error)],
  ['fetchJsonAnyStatus', (r) => fetchJsonAnyStatus(r)],
  ['fetchRecordList', (r) => fetchRecordList(r, (element) => element)],
  ['sendIgnoringAnswer', (r) => sendIgnoringAnswer(r)],
];

/** How the session changes while the answer is out. */
const changes: [string, () => void][] = [
  ['signed out', () => retireSession()],
  [
    'signed out, and the next sign-in was given back the same token',
    () => {
      retireSession();
      // With token-A in use again, comparing tokens could not tell the old session from the new
      // one.
      sessionStore.setToken('token-A');
      sessionStore.setUserName('bob');
      startSession();
    },
  ],
  [
    'signed out, and another user signed in',
    () => {
      retireSession();
      sessionStore.setToken('token-B');
      sessionStore.setUserName('bob');
      startSession();
    },
  ],
];

describe.each(calls)('%s', (_name, call) => {
  it.each(changes)('a 200 that comes after the session was %s is no answer', async (_change, change) => {
    const outcome = call(withUrl());
    await untilReceived(1);
    change();
    letAnswersGo();
    expect(ended(await outcome)).toBe(true);
  });

  it.each(changes)('a 401 that comes after the session was %s ends no session', async (_change, change) => {
    status = 401;
    const outcome = call(withUrl());
    await untilReceived(1);
    change();
    letAnswersGo();
    await outcome;
    // Empty also means that retireSession itself reports no cause to the listener; only a refusal
    // would add one.
    expect(ends).toEqual([]);
  });

  it('a request made once its session has been signed out is not sent', async () => {
    retireSession();
    const outcome = call(withUrl());
    // Should one be sent after all, its answer is let go, so that the case fails rather than waits.
    await new Promise((resolve) => setTimeout(resolve, 50));
    letAnswersGo();
    expect(ended(await outcome)).toBe(true);
    expect(server.received).toHaveLength(0);
  });

  it('two requests refused together end their session once', async () => {
    status = 401;
    const both = [call(withUrl()), call(withUrl())];
    // Both requests must be out before either 401 is released; otherwise the first refusal could
    // end the session before the second was sent.
    await untilReceived(2);
    letAnswersGo();
    await Promise.all(both);
    expect(ends).toEqual(['refused']);
  });
});

describe('an answer that outlives its session', () => {
  it.each(changes)('is still given when the session was %s meanwhile, and ends nothing', async (_change, change) => {
    status = 401;
    // With outlivesSession the late 401 comes back as an ordinary result, where the cases above
    // expect an ended session.
    const outcome = exchange({ ...withUrl(), method: 'POST', body: {}, outlivesSession: true });
    await untilReceived(1);
    change();
    letAnswersGo();
    expect((await outcome).status).toBe(401);
    expect(ends).toEqual([]);
  });

  it("carries the token it was sent with, not the next user's", async () => {
    const outcome = exchange({ ...withUrl(), method: 'POST', body: {}, outlivesSession: true });
    await untilReceived(1);
    retireSession();
    sessionStore.setToken('token-B');
    startSession();
    letAnswersGo();
    await outcome;
    // The header is the bare token with no scheme before it, fixed when the request went out under
    // token-A.
    expect(server.received[0].headers.authorization).toBe('token-A');
  });
});
