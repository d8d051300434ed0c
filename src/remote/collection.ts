import { Big } from 'big.js';

import { RecordReadError, asObject, readBool, readText, textForm } from '../json/field_kit';
import { InvoiceListModel } from '../data/model/invoice_list_model';
import { type CallOutcome, type CheckedOutcome, type Exchange, ExchangeError, exchange, fetchRecordList, parseBody } from '../network/http';
import { type JsonObject, type JsonValue, JsonReal } from '../json/typed_json';
import { apiUrl, invoiceListUrl } from '../network/url/service_url';
import { type SessionMark, currentSessionMark } from '../session/session_end';
import type { CollectionNote, DayCollection } from '../data/collections/day_collections';
import { reconcile } from '../data/collections/reconcile';
import { whileAwaitingAnswer } from './collection_waiting';
import { pause } from '../state/time_limit';
import { sentCollectionEntry } from './sent_collection';

/**
 * The body of the cash collection: the whole remainder, in the members and order the server expects. The
 * amount is computed in decimal on the written forms (100.1 - 0.2 is 99.9). Undefined when the invoice
 * lacks what a collection needs.
 */
export function collectionBody(invoice: InvoiceListModel): JsonObject | undefined {
  const { personId, invoiceId, totalAmount, collectionAmount } = invoice;
  if (personId === undefined || invoiceId === undefined || !totalAmount || !collectionAmount) return undefined;
  const remainder = new Big(totalAmount.source).minus(collectionAmount.source);
  return {
    sCID: 1,
    userName: textForm(invoice.customerName),
    accountId: 1,
    personId,
    invoiceId,
    payMethodId: 1,
    paidStatus1: 1,
    actualCollectionAmount: JsonReal.fromDecimal(remainder.toString()),
    collectionAmount,
    preDiscountAmount: 0,
    discountAmount: 0,
    dueAmount: 0,
  };
}

/**
 * What the collection post's answer says. A failure coded "status" is an answer of the provider (its
 * envelope) with a status other than 200. One coded "gateway" is an answer that does not come from the
 * provider: a 502, 503 or 504, or any status without the provider's JSON envelope (a proxy's HTML page); the
 * server may have recorded the payment. The post's answer outlives its session, so it never ends as one.
 */
export type PostOutcome = Exclude<CheckedOutcome<undefined>, { kind: 'sessionEnded' }>;

/** A post outcome that leaves the collection unknown: no answer, or an answer that is not the provider's word. */
export type LostPostOutcome = Extract<PostOutcome, { kind: 'lost' | 'timedOut' | 'failed' }>;

/** The collection's outcome; "incomplete" when the invoice lacks what a body needs, and nothing was sent. */
export type CollectionOutcome = PostOutcome | { kind: 'incomplete' };

const gatewayStatuses = new Set([502, 503, 504]);

/** The envelope's two members, or undefined when the body is not the provider's JSON envelope. */
function envelopeOf(body: JsonValue): { isSuccess: boolean | undefined; message: string | undefined } | undefined {
  try {
    const envelope = asObject(body, 'the answer');
    return { isSuccess: readBool(envelope, 'isSuccess'), message: readText(envelope, 'message') };
  } catch (error) {
    if (error instanceof RecordReadError) return undefined;
    throw error;
  }
}

function readsAsJson(text: string): JsonValue | undefined {
  try {
    return parseBody(text);
  } catch {
    return undefined;
  }
}

/** Sorts one finished exchange of the collection post into a known answer or a lost one. */
function postOutcome(answer: Exchange): PostOutcome {
  // A refused session is the server's own word, whatever the body.
  if (answer.status === 401) return { kind: 'failed', code: 'status', status: 401, reason: answer.reason };
  if (answer.status !== 200) {
    const body = readsAsJson(answer.text);
    const envelope = body === undefined ? undefined : envelopeOf(body);
    const provider = envelope?.isSuccess !== undefined && !gatewayStatuses.has(answer.status);
    return { kind: 'failed', code: provider ? 'status' : 'gateway', status: answer.status, reason: answer.reason };
  }
  let body: JsonValue;
  try {
    body = parseBody(answer.text);
  } catch (error) {
    if (error instanceof ExchangeError && error.failure.kind !== 'sessionEnded') return error.failure;
    throw error;
  }
  const envelope = envelopeOf(body);
  if (envelope?.isSuccess === undefined || envelope.message === undefined) return { kind: 'failed', code: 'unreadable' };
  return envelope.isSuccess
    ? { kind: 'success', message: envelope.message, data: undefined }
    : { kind: 'refused', message: envelope.message };
}

/** Posts one collection body. Only the envelope of the answer is read. */
export async function postCollectionBody(body: JsonObject): Promise<PostOutcome> {
  let answer: Exchange;
  try {
    // The answer settles the collector's record even when it comes after her session ended.
    answer = await exchange({ url: invoiceListUrl(), method: 'POST', json: true, body, logBody: true, outlivesSession: true });
  } catch (error) {
    if (error instanceof ExchangeError && error.failure.kind !== 'sessionEnded') return error.failure;
    return { kind: 'lost', detail: error instanceof Error ? error.message : String(error) };
  }
  return postOutcome(answer);
}

/** Whether an outcome leaves the collection unknown: the server may have recorded it. */
export function isLostAnswer(outcome: CollectionOutcome): outcome is LostPostOutcome {
  return outcome.kind === 'lost' || outcome.kind === 'timedOut' || (outcome.kind === 'failed' && outcome.code !== 'status');
}

/** The billing month whose list an invoice was opened from. */
export interface BillingMonth {
  year: number;
  month: number;
}

/**
 * Reads a month's invoice list for a check made for the session of `mark` (the session signed in now by
 * default): the invoices, or why there are none, an ended session told apart from a failed read
 * ('sessionEnded': the server refused the session, or it was signed out, another user perhaps signed in,
 * before or while the list was read). Once that session has ended, nothing is sent (the next user's token
 * would go with it) and an answer that comes back after it ended counts for nothing.
 */
export function checkMonth(month: BillingMonth, mark: SessionMark = currentSessionMark()): Promise<CallOutcome<InvoiceListModel[]>> {
  return fetchRecordList({ url: apiUrl(`InvoiceList?year=${month.year}&month=${month.month}`), mark }, InvoiceListModel.fromJson);
}

/**
 * What a check of the month proves about the collection: "recorded", the listed invoice shows its payment;
 * "notRecorded", it shows a payment that is not this collection's (another method, or another try of it that
 * holds the one payment); "open", nothing yet. Decided by `reconcile`, as every check is.
 */
export type CheckVerdict = { kind: 'recorded' } | { kind: 'notRecorded'; note?: CollectionNote } | { kind: 'open' };

/** A judge of a check: given the month's invoices, what they prove about this collection. */
export type CheckJudge = (invoices: readonly InvoiceListModel[]) => Promise<CheckVerdict>;

/** The verdict on one decided entry. */
export function verdictOf(entry: DayCollection | undefined): CheckVerdict {
  if (entry?.state === 'confirmed') return { kind: 'recorded' };
  // Only evidence that another payment is the invoice's settles it now; "still due" waits for the next check.
  if (entry?.state === 'notRecorded' && entry.note) return { kind: 'notRecorded', note: entry.note };
  return { kind: 'open' };
}

/** The judge for a collection known only by its body (nothing else kept): the reconciler on it alone. */
function judgeAlone(body: JsonObject, sentAt: Date): CheckJudge {
  const entry = sentCollectionEntry({ id: 'this', at: sentAt, staff: '', body, year: 0, month: 0 }, 'unconfirmed');
  return async (invoices) => verdictOf(entry && reconcile([entry], invoices, new Date()).find((decided) => decided.id === 'this'));
}

export type CollectionResult =
  | Exclude<CollectionOutcome, { kind: 'lost' | 'timedOut' | 'failed' }>
  /** The provider answered with a status other than 200: the server took nothing. */
  | Extract<PostOutcome, { kind: 'failed' }>
  /** The answer was lost, but the month's list shows the invoice paid with the amount that was sent. */
  | { kind: 'recorded' }
  /**
   * The answer was lost, and the month's list shows the invoice paid, but not by this collection: by another
   * method, or by another try of it (the note says which).
   */
  | { kind: 'notRecorded'; note?: CollectionNote }
  /**
   * The answer was lost and the checks did not find it paid. `listed`: at least one check read the month (and
   * found it still due); otherwise none could, and the payment may have been recorded.
   */
  | { kind: 'lost'; outcome: LostPostOutcome; listed: boolean }
  /**
   * The server refused the session; the app signs out and says so itself. `afterLostAnswer`: it was refused
   * to a check, so whether the payment was recorded is not known.
   */
  | { kind: 'sessionEnded'; afterLostAnswer: boolean };

/**
 * The waits before each check of the month after a lost answer: one at once, the last about 15 seconds
 * later, since a slow server may record the payment a moment after its answer was given up.
 */
export const recheckWaitsMs = [0, 3000, 5000, 7000];

/**
 * The cash collection of a body, and what became of it. When the exchange fails or its answer is not the
 * provider's, the server may still have recorded the payment, and a collector who tries again is refused as
 * already paid while the customer has no receipt. So the month's list is read again, a few times over about
 * 15 seconds, and the invoice looked up: paid with the amount sent means the collection went through.
 */
export function collectBody(
  body: JsonObject,
  month: BillingMonth,
  judge: CheckJudge = judgeAlone(body, new Date()),
  onPostEnded: () => void = () => undefined,
): Promise<CollectionResult> {
  return whileAwaitingAnswer(() => collectAndCheck(body, month, judge, onPostEnded));
}

async function collectAndCheck(
  body: JsonObject,
  month: BillingMonth,
  judge: CheckJudge,
  onPostEnded: () => void,
): Promise<CollectionResult> {
  // The checks are made for the session that posted: signed out meanwhile, they stop.
  const mark = currentSessionMark();
  let outcome: PostOutcome;
  try {
    outcome = await postCollectionBody(body);
  } finally {
    onPostEnded();
  }
  // An authorized request answered 401: the session has ended, and the app says so itself.
  if (outcome.kind === 'failed' && outcome.code === 'status' && outcome.status === 401)
    return { kind: 'sessionEnded', afterLostAnswer: false };
  if (!isLostAnswer(outcome)) return outcome;
  let listed = false;
  for (const ms of recheckWaitsMs) {
    if (ms > 0) await pause(ms);
    const check = await checkMonth(month, mark);
    if (check.kind === 'sessionEnded') return { kind: 'sessionEnded', afterLostAnswer: true };
    // A month that could not be read proves nothing: the next wait checks again.
    if (check.kind !== 'success') continue;
    listed = true;
    const verdict = await judge(check.data);
    if (verdict.kind !== 'open') return verdict;
  }
  return { kind: 'lost', outcome, listed };
}
