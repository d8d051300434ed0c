import type { ServerResponse } from 'node:http';

import { overrideSettingsForTests } from '../config/settings';
import { type JsonValue, stringifyJson } from '../json/typed_json';
import { type ReceivedRequest, startTestHttpServer } from './http_server';
import { resetStoresForTests } from './stores';

/**
 * A canned answer. A text body is sent exactly as given; any other body is written as JSON (a JsonReal with
 * its written fraction). The answer says it is JSON unless `headers` give another "Content-Type".
 */
export interface FakeAnswer {
  status?: number;
  /** The reason phrase of the status line; Node's usual one for the status otherwise. */
  reason?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** An answer, or "drop": the connection is closed without one. */
export type Answer = FakeAnswer | 'drop';

/**
 * What an answer, a hold or `requestsTo` is about: a path under "/api/", after a method when only that method
 * counts ("POST InvoiceList"). A route without a query covers its path with any query or none; one with a
 * query covers only that exact query. Where several routes cover a request, the one that names more wins.
 */
export type Route = string;

const notFound: FakeAnswer = { status: 404, body: {} };

interface Waiting {
  request: ReceivedRequest;
  response: ServerResponse;
}

function parseRoute(route: Route) {
  const [, method, target] = /^(?:([A-Z]+) )?(.*)$/.exec(route)!;
  return { method, target, specificity: (method ? 1 : 0) + (target.includes('?') ? 2 : 0) };
}

function covers(route: Route, request: ReceivedRequest): boolean {
  const { method, target } = parseRoute(route);
  if (method !== undefined && method !== request.method) return false;
  if (!request.url.startsWith('/api/')) return false;
  const full = request.url.slice('/api/'.length);
  return target.includes('?') ? full === target : full.split('?')[0] === target;
}

/** The most specific of the routes that cover the request. */
function routeFor(routes: Iterable<Route>, request: ReceivedRequest): Route | undefined {
  let best: Route | undefined;
  for (const route of routes) {
    if (covers(route, request) && (best === undefined || parseRoute(route).specificity > parseRoute(best).specificity)) {
      best = route;
    }
  }
  return best;
}

function write(response: ServerResponse, answer: Answer): void {
  if (answer === 'drop') {
    response.socket?.destroy();
    return;
  }
  const { status = 200, reason, body, headers = {} } = answer;
  if (reason !== undefined) response.statusMessage = reason;
  const ownType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  response.writeHead(status, { ...(ownType ? {} : { 'Content-Type': 'application/json; charset=utf-8' }), ...headers });
  response.end(body === undefined ? '' : typeof body === 'string' ? body : stringifyJson(body as JsonValue));
}

/**
 * A real local HTTP server standing in for the app's API: each route gets the answer set for it (a 404 with
 * "{}" otherwise), a held route keeps its requests waiting until `release`, and every request is logged.
 * Create it with `withFakeApiServer`.
 */
export class FakeApiServer {
  private http: Awaited<ReturnType<typeof startTestHttpServer>> | undefined;
  private answers = new Map<Route, Answer>();
  private held = new Map<Route, Waiting[]>();

  /** `standing`: the answers every test of the file starts with; `reset` brings them back. */
  constructor(private readonly standing: Record<Route, Answer> = {}) {
    this.restoreStandingAnswers();
  }

  async start(): Promise<void> {
    this.http = await startTestHttpServer((request, response) => {
      const holding = routeFor(this.held.keys(), request);
      if (holding !== undefined) this.held.get(holding)!.push({ request, response });
      else write(response, this.answerFor(request));
    });
    this.pointApp();
  }

  close(): Promise<void> {
    return this.running.close();
  }

  /** The server's root, ending in "/"; the API lies under "api/". */
  get baseUrl(): string {
    return this.running.baseUrl;
  }

  /** Every request received since the last reset, oldest first. */
  get received(): ReceivedRequest[] {
    return this.running.received;
  }

  /** Points the app's API and web pages at this server. */
  pointApp(): void {
    overrideSettingsForTests({ apiBaseUrl: `${this.baseUrl}api/`, webBaseUrl: this.baseUrl });
  }

  /** Answers the route with this body (see FakeAnswer) and status. */
  answer(route: Route, body: unknown, status = 200): void {
    this.answers.set(route, { status, body });
  }

  answerWith(route: Route, answer: Answer): void {
    this.answers.set(route, answer);
  }

  /** Keeps the route's requests waiting until `release`, so a test can look at the screen meanwhile. */
  hold(route: Route): void {
    if (!this.held.has(route)) this.held.set(route, []);
  }

  /**
   * Answers the requests the route has kept waiting, oldest first, with the given answers (the route's own
   * answer where none is given); the route is held no more.
   */
  release(route: Route, ...answers: Answer[]): void {
    const waiting = this.held.get(route) ?? [];
    this.held.delete(route);
    waiting.forEach(({ request, response }, i) => write(response, answers[i] ?? this.answerFor(request)));
  }

  /** The requests received since the last reset that the route covers, oldest first. */
  requestsTo(route: Route): ReceivedRequest[] {
    return this.received.filter((request) => covers(route, request));
  }

  /** Back to the standing answers, nothing held (waiting requests get a 404) and no requests seen. */
  reset(): void {
    for (const waiting of this.held.values()) waiting.forEach(({ response }) => write(response, notFound));
    this.held.clear();
    this.restoreStandingAnswers();
    this.received.length = 0;
  }

  private answerFor(request: ReceivedRequest): Answer {
    const route = routeFor(this.answers.keys(), request);
    return route === undefined ? notFound : this.answers.get(route)!;
  }

  private restoreStandingAnswers(): void {
    this.answers = new Map(Object.entries(this.standing));
  }

  private get running() {
    if (this.http === undefined) throw new Error('the fake API server has not been started');
    return this.http;
  }
}

/**
 * A fake API server for the test file: started before its tests and closed after them; before each test it
 * is reset, the app is pointed at it, and the stores are those of a fresh installation.
 */
export function withFakeApiServer(standing: Record<Route, Answer> = {}): FakeApiServer {
  const server = new FakeApiServer(standing);
  beforeAll(() => server.start());
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    server.pointApp();
    await resetStoresForTests();
  });
  return server;
}
