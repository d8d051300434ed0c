import { RecordReadError, asObject, readBool, readText } from '../json/field_kit';
import { settings } from '../config/settings';
import { debugLog } from '../platform/debug_log';
import { yieldToUi } from '../platform/yield_to_ui';
import type { RecordList } from '../state/record_list';
import { type SessionMark, currentSessionMark, isCurrentSession, reportRefusedSession } from '../session/session_end';
import { sessionStore } from '../session/session_store';
import { decodeBody } from './charset';
import { readDataArray } from './list_answer';
import { reasonPhrase } from './reason_phrase';
import { unreadableBodyCode } from './unreadable_body';
import type { CallFailure, CallOutcome, ShownFailure } from './call_outcome';
import { type JsonObject, type JsonValue, parseJson, stringifyJson } from '../json/typed_json';
import { en } from '../i18n/catalogue_en';
import { t } from '../i18n/texts';

export type { CallFailure, CallOutcome, FailureCode, ShownFailure } from './call_outcome';

/** One request, described the way the endpoint catalogue does. */
export interface ApiRequest {
  url: string;
  method?: 'GET' | 'POST';
  /** Send "authorization" (the session token, no prefix). Every request but the login does. */
  auth?: boolean;
  /** Send "Content-Type" "application/json" (with "; charset=utf-8" when there is a body). */
  json?: boolean;
  /** A JSON body, written as UTF-8; reals keep their fraction. */
  body?: JsonValue;
  /** Write the response body to the debug log. Never for answers that hold a credential. */
  logBody?: boolean;
  /**
   * A step of the sign-in screen (the profile and company fetches): a 401 is that step's own failure. For any
   * other authorized request a 401 means the server no longer accepts the session, which then ends.
   */
  signInStep?: boolean;
  /** Ends the request when aborted (its screen closed, or a newer fetch replaced it). */
  signal?: AbortSignal;
  /**
   * The session an authorized request is made for: by default the one signed in when it is sent. Once that
   * session has ended, the request is not sent, and an answer that comes after it ended is no answer: the
   * request's outcome is then a SessionEndedError (a helper's own form of it), whatever the server said.
   */
  mark?: SessionMark;
  /**
   * The answer counts even after its session has ended: the collection post, whose answer settles the
   * collector's own record (the screens decide by the mark whether anything of it is shown).
   */
  outlivesSession?: boolean;
}

/** What came back from one finished HTTP exchange. */
export interface Exchange {
  status: number;
  reason: string;
  text: string;
}

/** The exchange failed: no connection, reset mid-body, time limit, or a body that could not be decoded. */
export class ExchangeError extends Error {
  override name = 'ExchangeError';
  constructor(readonly failure: Exclude<CallFailure, { kind: 'refused' }>) {
    super(englishDescription(failure));
  }
}

/** The session the request was made for ended before it was sent or before its answer came. */
export class SessionEndedError extends ExchangeError {
  override name = 'SessionEndedError';
  constructor() {
    super({ kind: 'sessionEnded' });
  }
}

/** A failure in English, as the debug log keeps it. */
function englishDescription(failure: CallFailure): string {
  switch (failure.kind) {
    case 'refused':
      return failure.message;
    case 'lost':
      return failure.detail;
    case 'timedOut':
      return en.failures.timedOut;
    case 'sessionEnded':
      return 'its session has ended';
    case 'failed':
      switch (failure.code) {
        case 'emptyAnswer':
        case 'cutOff':
        case 'notJson':
          return en.failures[failure.code];
        case 'unreadable':
          return en.failures.unreadable;
        default:
          return failure.detail ?? failure.reason ?? failure.code;
      }
  }
}

/** The request with the mark of the session it is made for, taken now unless the caller gave one. */
function marked(request: ApiRequest): ApiRequest & { mark: SessionMark } {
  return { ...request, mark: request.mark ?? currentSessionMark() };
}

/**
 * The one check that an answer still belongs to its session. Every helper calls it wherever it has waited
 * (the answer, its body, its reading): throws a SessionEndedError once the session of an authorized request
 * has ended, unless the answer outlives its session.
 */
function checkSession(request: ApiRequest & { mark: SessionMark }): void {
  if (sessionHasEnded(request)) throw new SessionEndedError();
}

function sessionHasEnded(request: ApiRequest & { mark: SessionMark }): boolean {
  return (request.auth ?? true) && !request.outlivesSession && !isCurrentSession(request.mark);
}

function describe(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

function pathOf(url: string): string {
  const start = url.indexOf('/api/');
  return start >= 0 ? url.slice(start + 5) : url;
}

// A list answer of 100,000 subscribers is about 50 MB: decoding it, parsing it and reading its records each
// take a good part of a second, so between those steps the UI thread gets to handle input and draw. Smaller
// answers are read in one go.
const LARGE_BODY = 1_000_000;

/** Whether an answer of this status to this request ends the session: a 401 to an authorized request. */
export function endsSession(request: ApiRequest, status: number): boolean {
  return status === 401 && (request.auth ?? true) && !request.signInStep;
}

/** A finished exchange whose body has not been decoded yet. */
interface RawExchange {
  status: number;
  reason: string;
  bytes: Uint8Array;
  contentType: string | null;
}

/**
 * Sends one request on its own: no cookies, no cache, and the time limit from the settings. A 401 to an
 * authorized request reports its token as refused, whatever becomes of the body.
 */
export async function exchange(request: ApiRequest): Promise<Exchange> {
  const sent = marked(request);
  const answer = await decodeExchange(sent, await exchangeBytes(sent));
  if (!endsSession(sent, answer.status)) checkSession(sent);
  return answer;
}

/** The text of a raw exchange, and its log line; a body that cannot be decoded is a failed exchange. */
async function decodeExchange(request: ApiRequest, raw: RawExchange): Promise<Exchange> {
  const method = request.method ?? 'GET';
  let text: string;
  try {
    if (raw.bytes.length >= LARGE_BODY) await yieldToUi();
    text = decodeBody(raw.bytes, raw.contentType);
  } catch (error) {
    debugLog(`${method} ${pathOf(request.url)} failed: ${describe(error)}`);
    throw new ExchangeError({ kind: 'failed', code: 'undecodable', detail: describe(error) });
  }
  debugLog(`${method} ${pathOf(request.url)} -> ${raw.status}${request.logBody ? ` ${text}` : ''}`);
  return { status: raw.status, reason: raw.reason, text };
}

/** As exchange, up to the body's bytes; a failed exchange is logged and thrown as an ExchangeError. */
async function exchangeBytes(request: ApiRequest & { mark: SessionMark }): Promise<RawExchange> {
  const method = request.method ?? 'GET';
  const ended = (when: string) => {
    debugLog(`${method} ${pathOf(request.url)} ${when}: its session has ended`);
    return new SessionEndedError();
  };
  if (sessionHasEnded(request)) throw ended('not sent');
  const headers: Record<string, string> = {};
  if (request.auth ?? true) headers.authorization = sessionStore.get().token;
  if (request.json) {
    headers['Content-Type'] = request.body === undefined ? 'application/json' : 'application/json; charset=utf-8';
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, settings.requestTimeoutMs);
  const endRequest = () => controller.abort();
  request.signal?.addEventListener('abort', endRequest);
  if (request.signal?.aborted) controller.abort();
  try {
    const response = await fetch(request.url, {
      method,
      headers,
      body: request.body === undefined ? undefined : stringifyJson(request.body),
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    });
    checkSession(request);
    // The answer that ends its session is still that request's own: a 401, which its caller reads.
    const endsItsSession = endsSession(request, response.status);
    if (endsItsSession) reportRefusedSession(request.mark);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (!endsItsSession) checkSession(request);
    const reason = reasonPhrase(response.status, response.statusText);
    return { status: response.status, reason, bytes, contentType: response.headers.get('content-type') };
  } catch (error) {
    if (error instanceof SessionEndedError) throw ended('answered');
    const failure = timedOut ? ({ kind: 'timedOut' } as const) : ({ kind: 'lost', detail: describe(error) } as const);
    debugLog(`${method} ${pathOf(request.url)} failed: ${englishDescription(failure)}`);
    throw new ExchangeError(failure);
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', endRequest);
  }
}

/** Parses a body as JSON; a body that is not JSON is a failed exchange. */
export function parseBody(text: string): JsonValue {
  try {
    return parseJson(text);
  } catch (error) {
    throw new ExchangeError({ kind: 'failed', code: unreadableBodyCode(text, error) });
  }
}

// ---- Checked request: login, "UserProfile", "Company" and the collection post ----

/** The outcome of a checked request: the union every call of `remote/` gives. */
export type CheckedOutcome<T> = Exclude<CallOutcome<T>, { kind: 'success' }> | { kind: 'success'; data: T; message: string };

/**
 * Sends a checked request. `read` takes the whole envelope of a successful answer and returns what the
 * caller needs; a RecordReadError it throws makes the answer unreadable, so nothing half-read is used.
 */
export async function checkedRequest<T>(request: ApiRequest, read: (envelope: JsonObject) => T): Promise<CheckedOutcome<T>> {
  let answer: Exchange;
  let body: JsonValue;
  try {
    answer = await exchange(request);
    if (answer.status !== 200) return { kind: 'failed', code: 'status', status: answer.status, reason: answer.reason };
    body = parseBody(answer.text);
  } catch (error) {
    return failureOf(error);
  }
  try {
    const envelope = asObject(body, 'the answer');
    const isSuccess = readBool(envelope, 'isSuccess');
    const message = readText(envelope, 'message');
    if (isSuccess === undefined || message === undefined) return { kind: 'failed', code: 'unreadable' };
    if (!isSuccess) return { kind: 'refused', message };
    return { kind: 'success', message, data: read(envelope) };
  } catch (error) {
    if (error instanceof RecordReadError) return { kind: 'failed', code: 'unreadable' };
    throw error;
  }
}

/** What a screen shows for a failure that is not the server's refusal: its words in the current language. */
function failureDescription(failure: Exclude<ShownFailure, { kind: 'refused' }>): string {
  switch (failure.kind) {
    case 'lost':
      // The platform's own words, as it gave them.
      return failure.detail;
    case 'timedOut':
      return t('failures.timedOut');
    case 'failed':
      switch (failure.code) {
        case 'emptyAnswer':
        case 'cutOff':
        case 'notJson':
          return t(`failures.${failure.code}`);
        case 'unreadable':
          return t('failures.unreadable');
        default:
          return failure.detail ?? failure.reason ?? '';
      }
  }
}

/**
 * What a screen shows for a call that did not succeed: the title and text of a failure message, in the
 * current language. The server's message and the status line's reason are shown as they came.
 */
export function failureText(outcome: ShownFailure): { title: string; text: string } {
  if (outcome.kind === 'refused') return { title: t('common.failed'), text: outcome.message };
  if (outcome.kind === 'failed' && (outcome.code === 'status' || outcome.code === 'gateway')) {
    return { title: t('common.failed'), text: outcome.reason ?? '' };
  }
  if (outcome.kind === 'failed' && outcome.code === 'unreadable') return { title: t('common.failed'), text: t('failures.unreadable') };
  return { title: t('common.serverError'), text: t('failures.contactAuthority', { description: failureDescription(outcome) }) };
}

// ---- List fetch: "UserList", "TicketList", "InvoiceList" by month, "Message" ----

/** The failure a thrown error stands for. */
function failureOf(error: unknown): CallFailure {
  return error instanceof ExchangeError ? error.failure : { kind: 'lost', detail: describe(error) };
}

/** Fetches and parses a body whatever the status: its JSON, or why there is none. */
export async function fetchJsonAnyStatus(request: ApiRequest): Promise<CallOutcome<JsonValue>> {
  const sent = marked(request);
  try {
    const { body } = await parseSized(await exchange(sent));
    checkSession(sent);
    return { kind: 'success', data: body };
  } catch (error) {
    return failureOf(error);
  }
}

async function parseSized({ text }: Exchange): Promise<{ body: JsonValue; large: boolean }> {
  const large = text.length >= LARGE_BODY;
  if (large) await yieldToUi();
  return { body: parseBody(text), large };
}

// Reading "data" into records lives with the rest of a list answer's reading, which the list worker shares.
export { readDataArray };

/**
 * Reads a large list answer's bytes away from the UI thread (the browser's list worker): the records, all
 * checked, or undefined when the answer cannot be read or the reading failed. NOT_OFF_THREAD when it could
 * not start; the bytes are then untouched and read here.
 */
export interface OffThreadReader<T> {
  /** The smallest answer worth the trip: below it the UI thread reads faster, in tasks short enough. */
  minBytes: number;
  /** `signal` ends the reading (the worker and every batch not yet taken in): nobody waits for it any more. */
  read(bytes: Uint8Array, contentType: string | null, signal?: AbortSignal): Promise<RecordList<T> | undefined | typeof NOT_OFF_THREAD>;
}
export const NOT_OFF_THREAD: unique symbol = Symbol('not read off the UI thread');

/**
 * A list fetch: the records of the answer's "data" array, read with `fromJson`, whatever the status. A
 * failure otherwise: no connection or the time limit ('lost', 'timedOut'), no JSON, no "data" array, an
 * element that is not an object or has a wrong member ('failed'), a 401 or a signing out before the answer
 * was read ('sessionEnded'). With `offThread`, a large answer is read there; otherwise (or when that cannot
 * start) here, letting the UI thread handle input between the steps. Once `request.signal` is aborted
 * nothing more is read: the exchange, the worker and the steps here end, and the fetch gives 'lost'.
 */
export async function fetchRecordList<T>(request: ApiRequest, fromJson: (element: JsonObject) => T): Promise<CallOutcome<T[]>>;
export async function fetchRecordList<T>(
  request: ApiRequest,
  fromJson: (element: JsonObject) => T,
  offThread: OffThreadReader<T>,
): Promise<CallOutcome<RecordList<T>>>;
export async function fetchRecordList<T>(
  request: ApiRequest,
  fromJson: (element: JsonObject) => T,
  offThread?: OffThreadReader<T>,
): Promise<CallOutcome<RecordList<T>>> {
  let answer: { body: JsonValue; large: boolean };
  const sent = marked(request);
  // Why nothing more is read: the session ended, or nobody waits for the answer any more.
  const dropped = (): CallFailure | undefined => {
    if (sessionHasEnded(sent)) return { kind: 'sessionEnded' };
    return request.signal?.aborted === true ? { kind: 'lost', detail: abortedDetail } : undefined;
  };
  try {
    const raw = await exchangeBytes(sent);
    if (endsSession(sent, raw.status)) {
      // Logged like any answer; what it says is nobody's.
      await decodeExchange(sent, raw).catch(() => undefined);
      return { kind: 'sessionEnded' };
    }
    const droppedAfterAnswer = dropped();
    if (droppedAfterAnswer) return droppedAfterAnswer;
    if (offThread !== undefined && raw.bytes.length >= offThread.minBytes) {
      const read = await offThread.read(raw.bytes, raw.contentType, request.signal);
      // A reading ended because nobody waits for it any more is that, not an unreadable answer.
      const droppedWhileReading = dropped();
      if (droppedWhileReading) return droppedWhileReading;
      if (read !== NOT_OFF_THREAD) {
        const outcome = read === undefined ? 'could not be read' : `${read.length} records`;
        debugLog(`${request.method ?? 'GET'} ${pathOf(request.url)} -> ${raw.status}, read off the UI thread: ${outcome}`);
        return read === undefined ? { kind: 'failed', code: 'unreadable' } : { kind: 'success', data: read };
      }
    }
    const decoded = await decodeExchange(sent, raw);
    const droppedAfterDecoding = dropped();
    if (droppedAfterDecoding) return droppedAfterDecoding;
    answer = await parseSized(decoded);
  } catch (error) {
    return failureOf(error);
  }
  if (answer.large) await yieldToUi();
  const droppedAfterParsing = dropped();
  if (droppedAfterParsing) return droppedAfterParsing;
  return readRecords(answer.body, fromJson);
}

/** What a list fetch gives once nobody waits for its answer. */
const abortedDetail = 'the fetch was ended';

/** The records of a parsed answer's "data" array; an answer that does not read as one has failed. */
function readRecords<T>(body: JsonValue, fromJson: (element: JsonObject) => T): CallOutcome<T[]> {
  try {
    return { kind: 'success', data: readDataArray(body, fromJson) };
  } catch (error) {
    if (error instanceof RecordReadError) return { kind: 'failed', code: 'unreadable' };
    throw error;
  }
}

// ---- Package fetch: only a 200 answer is read ----

/**
 * The package fetch: records when the status is 200, an empty list for any other status, and a failure when
 * the exchange or the reading fails.
 */
export async function fetchRecordListIf200<T>(request: ApiRequest, fromJson: (element: JsonObject) => T): Promise<CallOutcome<T[]>> {
  let body: JsonValue;
  try {
    const answer = await exchange(request);
    if (answer.status !== 200) return { kind: 'success', data: [] };
    body = parseBody(answer.text);
  } catch (error) {
    if (error instanceof ExchangeError) return error.failure;
    throw error;
  }
  return readRecords(body, fromJson);
}

// ---- Fire and forget: the mark-as-read post ----

/**
 * Sends a request whose answer is not examined: a success when an answer arrived, whatever it said, unless
 * it ended the session.
 */
export async function sendIgnoringAnswer(request: ApiRequest): Promise<CallOutcome<undefined>> {
  try {
    const answer = await exchange(request);
    // A refused session is not an answer to go on from: the app is signing out.
    return endsSession(request, answer.status) ? { kind: 'sessionEnded' } : { kind: 'success', data: undefined };
  } catch (error) {
    return failureOf(error);
  }
}
