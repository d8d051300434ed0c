// A large list answer read in pieces, one list worker a piece, at the same time. Each worker decodes its
// piece, reads and checks every record in it, and sends back where each record lies in the piece's bytes
// and the list's facts of those records (data/lists/list_facts.ts). The UI thread then counts, searches and
// sizes its rows from the facts, and makes a record from the answer's own bytes only when a card or the
// details ask for it: no record and no text crosses back between threads.
//
// Why this reads the same as one reading of the whole answer:
// - Only an answer whose "data" is an array of records, {..., "data":[ record, record, ... ], ...}, not
//   named as anything but UTF-8, is cut (dataArray tells how the array is found). Anything else is read
//   whole, as before.
// - The answer is cut, and each piece into records, only where a "}" is followed by "," and "{" (whitespace
//   between). A record's text runs from its "{" to such a "}", and must read on its own as one JSON value: a
//   cut inside a string or inside a nested object leaves a text that does not (a string left open, a brace
//   left open), since each piece and each record text starts where a record truly starts. So every record
//   text that reads is exactly one record of the answer, and the pieces, joined by commas, are its "data".
// - A record's value does not depend on the text around it (reals are told by their own written form), so
//   reading it alone gives what reading the whole answer gives.
// - A piece that cannot be read so (a text that does not read, a record that fails its check, bytes that
//   are not UTF-8: the cut points are ASCII, so the whole answer is UTF-8 exactly when every record is) is
//   "unsure": the whole answer is then read as before, which gives the true outcome (a wrong member fails
//   the fetch) and the answer's own decoding rule.
import { asObject } from '../json/field_kit';
import { type JsonValue, parseJson } from '../json/typed_json';
import { charsetOf } from '../network/charset';
import { type FactsOfRecords, FactsWriter, joinFacts, type ListFacts, type RecordList } from '../state/record_list';
import { invoiceListFacts, ticketListFacts, userListFacts } from '../data/lists/list_facts';
import { InvoiceListModel } from '../data/model/invoice_list_model';
import { TicketListModel } from '../data/model/ticket_list_model';
import { UserListModel } from '../data/model/user_list_model';

/** The record reader and the facts of each staff list, by a name that can be sent to a list worker. */
export const listReaders = {
  UserList: UserListModel.fromJson,
  TicketList: TicketListModel.fromJson,
  InvoiceList: InvoiceListModel.fromJson,
};
export type ListKind = keyof typeof listReaders;
const listFactsOf: { [K in ListKind]: ListFacts<ReturnType<(typeof listReaders)[K]>> } = {
  UserList: userListFacts,
  TicketList: ticketListFacts,
  InvoiceList: invoiceListFacts,
};

type AnyReader = (element: Record<string, JsonValue>) => unknown;

/** UTF-8 that refuses broken bytes, made when first needed. */
let utf8: TextDecoder | undefined;

/** Where a piece lies in the answer's bytes: [start, end). */
export interface PieceRange {
  start: number;
  end: number;
}

const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const isSpace = (c: number): boolean => c === SPACE || c === LF || c === CR || c === TAB;

const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const COLON = 0x3a;
const DATA = Array.from('data"', (ch) => ch.charCodeAt(0));

/**
 * Where to cut an answer into about `pieces` pieces of whole records, or undefined when it is not to be cut:
 * named another charset than UTF-8, no "data" array of records found as described above, or no cut point.
 */
export function splitListBody(bytes: Uint8Array, contentType: string | null, pieces: number): PieceRange[] | undefined {
  const charset = charsetOf(contentType);
  if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') return undefined;
  const array = dataArray(bytes);
  if (array === undefined) return undefined;
  const { start: at, end } = array;
  const ranges: PieceRange[] = [];
  let start = at;
  for (let k = 1; k < pieces; k++) {
    const target = at + Math.floor(((end - at) * k) / pieces);
    const cut = nextCut(bytes, Math.max(target, start + 1), end);
    if (cut === undefined) break;
    ranges.push({ start, end: cut.end });
    start = cut.next;
  }
  ranges.push({ start, end });
  return ranges.length >= 2 ? ranges : undefined;
}

/**
 * The records' bytes inside the answer's "data" array: from the first record's "{" to the last one's end.
 * The array is taken to run from the first `"data" : [` to the last "]" of the answer; what lies around it
 * must read, with the array put back as a 0 and then a 1, as an object whose "data" is that 0 and that 1:
 * so that "[" opens the value of the answer's one effective "data" member (a later one would win), and a
 * "data" inside a string or anywhere else is never taken for it. Whether what lies between is a list of
 * records the pieces' reading tells.
 */
function dataArray(bytes: Uint8Array): PieceRange | undefined {
  let open = -1;
  for (let quote = bytes.indexOf(QUOTE); quote !== -1; quote = bytes.indexOf(QUOTE, quote + 1)) {
    if (!DATA.every((byte, i) => bytes[quote + 1 + i] === byte)) continue;
    let i = quote + 1 + DATA.length;
    while (i < bytes.length && isSpace(bytes[i])) i++;
    if (bytes[i] !== COLON) continue;
    i++;
    while (i < bytes.length && isSpace(bytes[i])) i++;
    if (bytes[i] === OPEN_BRACKET) open = i;
    break;
  }
  const close = bytes.lastIndexOf(CLOSE_BRACKET);
  if (open === -1 || close <= open) return undefined;
  let envelope: [string, string];
  try {
    utf8 ??= new TextDecoder('utf-8', { fatal: true });
    envelope = [utf8.decode(bytes.subarray(0, open)), utf8.decode(bytes.subarray(close + 1))];
  } catch {
    return undefined;
  }
  for (const marker of [0, 1]) {
    let around: unknown;
    try {
      around = JSON.parse(envelope[0] + String(marker) + envelope[1]);
    } catch {
      return undefined;
    }
    if (around === null || typeof around !== 'object' || (around as { data?: unknown }).data !== marker) return undefined;
  }
  let start = open + 1;
  let end = close;
  while (start < end && isSpace(bytes[start])) start++;
  while (end > start && isSpace(bytes[end - 1])) end--;
  if (start >= end || bytes[start] !== OPEN_BRACE) return undefined;
  return { start, end };
}

/** The first "}" from `from` followed by "," and "{": the end of the piece before it and the next one's start. */
function nextCut(bytes: Uint8Array, from: number, end: number): { end: number; next: number } | undefined {
  for (let brace = bytes.indexOf(CLOSE_BRACE, from); brace !== -1 && brace < end; brace = bytes.indexOf(CLOSE_BRACE, brace + 1)) {
    let i = brace + 1;
    while (i < end && isSpace(bytes[i])) i++;
    if (bytes[i] !== COMMA) continue;
    i++;
    while (i < end && isSpace(bytes[i])) i++;
    if (i < end && bytes[i] === OPEN_BRACE) return { end: brace + 1, next: i };
  }
  return undefined;
}

/** A piece as its worker read it: where each record lies in the piece's bytes, and those records' facts. */
export interface PieceRead {
  starts: Int32Array;
  ends: Int32Array;
  facts: FactsOfRecords;
}

/** The buffers of a piece read, to be handed over rather than copied. */
export function piecesBuffers(piece: PieceRead): ArrayBuffer[] {
  const { starts, ends, facts } = piece;
  return [starts, ends, facts.starts, facts.ends, facts.hasKey, facts.flags].map((array) => array.buffer as ArrayBuffer);
}

/**
 * Reads one piece (a list worker's part); undefined when it is unsure and the whole answer must be read.
 * The piece is decoded whole and cut into records in its text; the same cuts are found in its bytes, in
 * step (they are ASCII, and an ASCII byte in UTF-8 is always that character), and those are the places
 * sent back: the page reads a record from the answer's own bytes, so no text crosses back.
 */
export function readPiece(kind: ListKind, bytes: Uint8Array): PieceRead | undefined {
  let text: string;
  try {
    utf8 ??= new TextDecoder('utf-8', { fatal: true });
    text = utf8.decode(bytes);
  } catch {
    return undefined;
  }
  const fromJson = listReaders[kind] as AnyReader;
  const writer = new FactsWriter(listFactsOf[kind] as ListFacts<unknown>, 1024);
  const starts: number[] = [];
  const ends: number[] = [];
  let from = 0;
  let byteFrom = 0;
  while (from < text.length && isSpace(text.charCodeAt(from))) from++;
  while (byteFrom < bytes.length && isSpace(bytes[byteFrom])) byteFrom++;
  for (;;) {
    if (text.charCodeAt(from) !== OPEN_BRACE || bytes[byteFrom] !== OPEN_BRACE) return undefined;
    const cut = nextTextCut(text, from);
    const byteCut = nextCut(bytes, byteFrom, bytes.length);
    if ((cut === undefined) !== (byteCut === undefined)) return undefined;
    const record = readRecord(text, from, cut === undefined ? text.length : cut.end, fromJson);
    if (record === undefined) return undefined;
    starts.push(byteFrom);
    ends.push(byteCut === undefined ? bytes.length : byteCut.end);
    writer.add(record);
    if (cut === undefined || byteCut === undefined) break;
    from = cut.next;
    byteFrom = byteCut.next;
  }
  return { starts: Int32Array.from(starts), ends: Int32Array.from(ends), facts: writer.done() };
}

/** A record's text read and checked; undefined when it does not read as one record of the list. */
function readRecord(text: string, from: number, end: number, fromJson: AnyReader): unknown {
  try {
    return recordOf(text.slice(from, end), fromJson);
  } catch {
    return undefined;
  }
}

function recordOf<T>(text: string, fromJson: (element: Record<string, JsonValue>) => T): T {
  return fromJson(asObject(parseJson(text), 'a record'));
}

/** nextCut over a piece's text. */
function nextTextCut(text: string, from: number): { end: number; next: number } | undefined {
  const n = text.length;
  for (let brace = text.indexOf('}', from); brace !== -1; brace = text.indexOf('}', brace + 1)) {
    let i = brace + 1;
    while (i < n && isSpace(text.charCodeAt(i))) i++;
    if (text.charCodeAt(i) !== COMMA) continue;
    i++;
    while (i < n && isSpace(text.charCodeAt(i))) i++;
    if (i < n && text.charCodeAt(i) === OPEN_BRACE) return { end: brace + 1, next: i };
  }
  return undefined;
}

/**
 * The records of an answer read in pieces, made from the answer's own bytes (kept) when first asked for,
 * and kept: the same position gives the same object each time. Their reading cannot fail: each was read
 * and checked so by its worker, with the same code.
 */
export class RecordsFromPieces<T> implements RecordList<T> {
  readonly length: number;
  readonly facts: FactsOfRecords;
  private readonly made: (T | undefined)[];
  /** The position of each piece's first record. */
  private readonly firsts: number[] = [];

  /** `pieces`: each piece's read, and where the piece starts in `bytes`. */
  constructor(
    private readonly bytes: Uint8Array,
    private readonly pieces: readonly { offset: number; read: PieceRead }[],
    private readonly fromJson: (element: Record<string, JsonValue>) => T,
  ) {
    let count = 0;
    for (const piece of pieces) {
      this.firsts.push(count);
      count += piece.read.starts.length;
    }
    this.length = count;
    this.made = new Array<T | undefined>(count);
    this.facts = joinFacts(pieces.map((piece) => piece.read.facts));
  }

  at(position: number): T | undefined {
    if (!Number.isInteger(position) || position < 0 || position >= this.length) return undefined;
    const known = this.made[position];
    if (known !== undefined) return known;
    let p = this.pieces.length - 1;
    while (this.firsts[p] > position) p--;
    const { offset, read } = this.pieces[p];
    const i = position - this.firsts[p];
    utf8 ??= new TextDecoder('utf-8', { fatal: true });
    const record = recordOf(utf8.decode(this.bytes.subarray(offset + read.starts[i], offset + read.ends[i])), this.fromJson);
    this.made[position] = record;
    return record;
  }
}
