// Test controls under /__test/, on only with --test-controls: scripted answers, a record of the
// requests received, generated data for benchmarks, and a reset to the demo data.
// server/README.md documents this API for the browser tests; keep the two in step.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { failure, sendJson } from './http';
import { seedDemo, seedInvoices, seedSubscribers, seedTickets } from './seed';

export interface ScriptedAnswer {
  status?: number;
  reason?: string;
  headers?: Record<string, string>;
  body?: string;
  bodyBase64?: string;
  delayMs?: number;
  drop?: boolean;
  /** The real endpoint answers (and records what it does), but the answer is lost: dropped after `delayMs`. */
  lose?: boolean;
  /**
   * The real endpoint answers (and records what it does), but the client gets this answer in its place (a
   * gateway's error page for a request the server did carry out); needs a "status".
   */
  keep?: boolean;
}

export interface RecordedRequest {
  seq: number;
  time: string;
  method: string;
  url: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  rawHeaders: string[];
  bodyText: string | null;
  bodyBase64: string | null;
}

const KEPT_REQUESTS = 10_000;
const MAX_SEED = 100_000;
const CONTROL_PREFIX = '/__test/';

const pathOf = (url: string): string => url.split('?')[0];
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasLineBreak = (text: string) => /[\r\n]/.test(text);

function checkAnswer(value: unknown, index: number): Checked<ScriptedAnswer> {
  const bad = (why: string): Checked<ScriptedAnswer> => ({ ok: false, message: `responses[${index}]: ${why}` });
  if (!isPlainObject(value)) return bad('must be an object');
  const known = ['status', 'reason', 'headers', 'body', 'bodyBase64', 'delayMs', 'drop', 'lose', 'keep'];
  const unknown = Object.keys(value).find((key) => !known.includes(key));
  if (unknown) return bad(`unknown member "${unknown}"`);
  const { status, reason, headers, body, bodyBase64, delayMs, drop, lose, keep } = value;
  if (lose !== undefined && typeof lose !== 'boolean') return bad('"lose" must be true or false');
  if (keep !== undefined && typeof keep !== 'boolean') return bad('"keep" must be true or false');
  if (keep === true && (status === undefined || drop !== undefined || lose !== undefined)) {
    return bad('an answer that replaces the endpoint\'s own needs a "status", and no "drop" or "lose"');
  }
  if (lose === true && Object.keys(value).some((key) => !['lose', 'delayMs'].includes(key))) {
    return bad('an answer to lose takes only "delayMs"');
  }
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    return bad('"status" must be an integer from 100 to 599');
  }
  if (reason !== undefined && (typeof reason !== 'string' || hasLineBreak(reason))) return bad('"reason" must be one line of text');
  if (headers !== undefined) {
    if (!isPlainObject(headers)) return bad('"headers" must be an object of texts');
    for (const [name, text] of Object.entries(headers)) {
      if (typeof text !== 'string' || hasLineBreak(text) || !/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name)) {
        return bad(`header "${name}" must be a valid name with one line of text`);
      }
    }
  }
  if (body !== undefined && typeof body !== 'string') return bad('"body" must be text');
  if (bodyBase64 !== undefined && (typeof bodyBase64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(bodyBase64))) {
    return bad('"bodyBase64" must be base64 text');
  }
  if (body !== undefined && bodyBase64 !== undefined) return bad('give "body" or "bodyBase64", not both');
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= 600_000)) {
    return bad('"delayMs" must be an integer from 0 to 600000');
  }
  if (drop !== undefined && typeof drop !== 'boolean') return bad('"drop" must be true or false');
  if (
    status === undefined &&
    drop !== true &&
    (reason !== undefined || headers !== undefined || body !== undefined || bodyBase64 !== undefined)
  ) {
    return bad('an answer with a body, headers or reason needs a "status"');
  }
  return { ok: true, value: value as ScriptedAnswer };
}

/**
 * Closes the connection in the middle of an answer. A few bytes of an answer first: a browser resends a
 * request whose reused connection closes before any answer, so a bare close would not reach the app as a
 * failed exchange. The CORS headers go with them, so that a browser sees a broken answer, not a refused one.
 */
function breakOff(request: FastifyRequest, reply: FastifyReply): void {
  const cors = Object.entries(reply.getHeaders())
    .filter(([name, value]) => name.toLowerCase().startsWith('access-control-') && value !== undefined)
    .map(([name, value]) => `${name}: ${String(value)}\r\n`)
    .join('');
  const socket = request.raw.socket;
  socket.write(`HTTP/1.1 200 OK\r\n${cors}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"isSu`, () => socket.destroy());
}

/**
 * Lets the endpoint answer as usual, but nothing of its answer is sent: once it has finished, and after
 * `delayMs`, the connection breaks off mid-answer. The client sees a failed exchange for a request whose
 * work was done.
 */
function loseAnswer(request: FastifyRequest, reply: FastifyReply, delayMs: number): void {
  const res = reply.raw;
  res.writeHead = (() => res) as typeof res.writeHead;
  res.write = (() => true) as typeof res.write;
  res.end = (() => {
    void sleep(delayMs).then(() => breakOff(request, reply));
    return res;
  }) as typeof res.end;
}

/**
 * Lets the endpoint answer as usual, but what it sends goes nowhere: once it has finished, and after
 * `delayMs`, the scripted answer goes out in its place.
 */
function replaceAnswer(reply: FastifyReply, send: () => void, delayMs: number): void {
  const res = reply.raw;
  res.writeHead = (() => res) as typeof res.writeHead;
  res.write = (() => true) as typeof res.write;
  res.end = (() => {
    // The response's own methods again (they live on its prototype), for the answer that replaces it.
    delete (res as Partial<typeof res>).writeHead;
    delete (res as Partial<typeof res>).write;
    delete (res as Partial<typeof res>).end;
    void sleep(delayMs).then(send);
    return res;
  }) as typeof res.end;
}

function readJsonBody(request: FastifyRequest): Checked<Record<string, unknown>> {
  const body = request.body;
  if (!Buffer.isBuffer(body)) return { ok: false, message: 'A JSON object body is expected' };
  try {
    const value = JSON.parse(body.toString('utf8'));
    return isPlainObject(value) ? { ok: true, value } : { ok: false, message: 'A JSON object body is expected' };
  } catch (error) {
    return { ok: false, message: `Malformed JSON: ${(error as Error).message}` };
  }
}

export class TestControls {
  private scripts = new Map<string, ScriptedAnswer[]>();
  private recorded: RecordedRequest[] = [];
  private entries = new WeakMap<FastifyRequest, RecordedRequest>();
  private seq = 0;

  constructor(private readonly db: Db) {}

  /** Hooks that record and script every request outside /__test/. Added before CORS, so preflights are seen. */
  attach(app: FastifyInstance): void {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith(CONTROL_PREFIX)) return;
      const entry: RecordedRequest = {
        seq: ++this.seq,
        time: new Date().toISOString(),
        method: request.method,
        url: request.url,
        path: pathOf(request.url),
        headers: { ...request.headers },
        rawHeaders: [...request.raw.rawHeaders],
        bodyText: null,
        bodyBase64: null,
      };
      this.recorded.push(entry);
      if (this.recorded.length > KEPT_REQUESTS) this.recorded.splice(0, this.recorded.length - KEPT_REQUESTS);
      this.entries.set(request, entry);
    });

    app.addHook('preHandler', async (request, reply) => {
      const entry = this.entries.get(request);
      if (!entry) return;
      if (Buffer.isBuffer(request.body)) {
        entry.bodyText = request.body.toString('utf8');
        entry.bodyBase64 = request.body.toString('base64');
      }
      const answer = this.take(request.method, request.url);
      if (!answer) return;
      if (answer.lose) {
        loseAnswer(request, reply, answer.delayMs ?? 0);
        return; // the endpoint does its work; what it sends goes nowhere
      }
      if (answer.keep) {
        const cors = this.corsHeaders(reply);
        replaceAnswer(reply, () => this.writeScripted(reply.raw, cors, answer), answer.delayMs ?? 0);
        return; // the endpoint does its work; the scripted answer goes out instead
      }
      if (answer.delayMs) await sleep(answer.delayMs);
      if (answer.drop) {
        reply.hijack();
        breakOff(request, reply);
        return reply;
      }
      if (answer.status === undefined) return; // a delay only: the real endpoint answers
      this.sendScripted(reply, answer);
      return reply;
    });
  }

  private take(method: string, url: string): ScriptedAnswer | undefined {
    for (const key of new Set([`${method} ${url}`, `${method} ${pathOf(url)}`])) {
      const queue = this.scripts.get(key);
      if (queue && queue.length > 0) {
        const answer = queue.shift();
        if (queue.length === 0) this.scripts.delete(key);
        return answer;
      }
    }
    return undefined;
  }

  /** The headers the hooks have put on the reply so far (the CORS headers, before the endpoint runs). */
  private corsHeaders(reply: FastifyReply): Record<string, string | number | string[]> {
    const headers: Record<string, string | number | string[]> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = value as string | number | string[];
    }
    return headers;
  }

  private sendScripted(reply: FastifyReply, answer: ScriptedAnswer): void {
    const cors = this.corsHeaders(reply);
    reply.hijack();
    this.writeScripted(reply.raw, cors, answer);
  }

  /** Only the given CORS headers, then exactly the scripted ones. */
  private writeScripted(res: FastifyReply['raw'], cors: Record<string, string | number | string[]>, answer: ScriptedAnswer): void {
    const body = answer.bodyBase64 !== undefined ? Buffer.from(answer.bodyBase64, 'base64') : Buffer.from(answer.body ?? '', 'utf8');
    const headers = { ...cors };
    const scripted = answer.headers ?? {};
    for (const [name, value] of Object.entries(scripted)) headers[name] = value;
    if (!Object.keys(scripted).some((name) => name.toLowerCase() === 'content-length')) headers['Content-Length'] = body.length;
    for (const name of res.getHeaderNames()) res.removeHeader(name);
    res.statusCode = answer.status!;
    if (answer.reason !== undefined) res.statusMessage = answer.reason;
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    res.end(body);
  }

  reset(): void {
    this.scripts.clear();
    this.recorded = [];
  }

  routes(app: FastifyInstance): void {
    app.post('/__test/script', async (request, reply) => {
      const body = readJsonBody(request);
      if (!body.ok) return sendJson(reply, 400, failure(body.message));
      const { method, path, responses } = body.value;
      if (typeof method !== 'string' || !/^[A-Z]+$/.test(method)) {
        return sendJson(reply, 400, failure('"method" must be an upper-case HTTP method'));
      }
      if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith(CONTROL_PREFIX)) {
        return sendJson(reply, 400, failure('"path" must start with "/" and lie outside /__test/'));
      }
      if (!Array.isArray(responses) || responses.length === 0) {
        return sendJson(reply, 400, failure('"responses" must be a non-empty array'));
      }
      const answers: ScriptedAnswer[] = [];
      for (const [index, value] of responses.entries()) {
        const checked = checkAnswer(value, index);
        if (!checked.ok) return sendJson(reply, 400, failure(checked.message));
        answers.push(checked.value);
      }
      const key = `${method} ${path}`;
      const queue = this.scripts.get(key) ?? [];
      queue.push(...answers);
      this.scripts.set(key, queue);
      return sendJson(reply, 200, { queued: queue.length });
    });

    app.get('/__test/script', async (_request, reply) => {
      const scripts = [...this.scripts.entries()].map(([key, queue]) => {
        const space = key.indexOf(' ');
        return { method: key.slice(0, space), path: key.slice(space + 1), remaining: queue.length };
      });
      return sendJson(reply, 200, { scripts });
    });

    app.delete('/__test/script', async (_request, reply) => {
      this.scripts.clear();
      return sendJson(reply, 200, { ok: true });
    });

    app.get('/__test/requests', async (request, reply) => {
      const { method, path } = request.query as Record<string, unknown>;
      const requests = this.recorded.filter(
        (entry) => (typeof method !== 'string' || entry.method === method) && (typeof path !== 'string' || entry.path === path),
      );
      return sendJson(reply, 200, { requests });
    });

    app.delete('/__test/requests', async (_request, reply) => {
      this.recorded = [];
      return sendJson(reply, 200, { ok: true });
    });

    app.post('/__test/seed', async (request, reply) => {
      const body = readJsonBody(request);
      if (!body.ok) return sendJson(reply, 400, failure(body.message));
      const { kind, count, year, month } = body.value;
      if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_SEED) {
        return sendJson(reply, 400, failure(`"count" must be an integer from 1 to ${MAX_SEED}`));
      }
      const n = count as number;
      const total = (sql: string, ...params: number[]) => (this.db.prepare(sql).get(...params) as { n: number }).n;
      switch (kind) {
        case 'subscribers':
          seedSubscribers(this.db, n);
          return sendJson(reply, 200, { inserted: n, total: total('SELECT count(*) AS n FROM subscribers') });
        case 'tickets':
          seedTickets(this.db, n);
          return sendJson(reply, 200, { inserted: n, total: total('SELECT count(*) AS n FROM tickets') });
        case 'invoices': {
          if (
            !Number.isInteger(year) ||
            (year as number) < 1900 ||
            (year as number) > 9999 ||
            !Number.isInteger(month) ||
            (month as number) < 1 ||
            (month as number) > 12
          ) {
            return sendJson(reply, 400, failure('invoices need "year" (1900-9999) and "month" (1-12)'));
          }
          seedInvoices(this.db, n, year as number, month as number);
          return sendJson(reply, 200, {
            inserted: n,
            total: total('SELECT count(*) AS n FROM invoices WHERE year = ? AND month = ?', year as number, month as number),
          });
        }
        default:
          return sendJson(reply, 400, failure('"kind" must be "subscribers", "invoices" or "tickets"'));
      }
    });

    app.post('/__test/reset', async (_request, reply) => {
      seedDemo(this.db);
      this.reset();
      return sendJson(reply, 200, { ok: true });
    });
  }
}
