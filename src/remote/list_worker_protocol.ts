import { RecordReadError, asObject } from '../json/field_kit';
import { type JsonValue, parseJson } from '../json/typed_json';
import { decodeBody } from '../network/charset';
import { reasonOf } from '../platform/reason_of';
import { type ListKind, listReaders, type PieceRead, piecesBuffers, readPiece } from './list_pieces';

// What the UI thread and the browser's list worker say to each other, and the worker's part of it.

export { type ListKind, listReaders };

/** The list worker's messages to the UI thread. */
export type FromListWorker =
  /** The worker has loaded and can take an answer. */
  | { type: 'ready' }
  /** The worker is still there: sent every HEARTBEAT_MS between its steps, so that a dead one is noticed. */
  | { type: 'alive' }
  /** The next records, in order; sent only once every record has been read and checked. */
  | { type: 'batch'; records: unknown[] }
  /** All records were sent; `count` of them. */
  | { type: 'done'; count: number }
  /** The answer is not a readable list (not decodable, not JSON, no "data" array, a wrong member). */
  | { type: 'unreadable' }
  /** The reading threw: a fault of ours, told to the log. */
  | { type: 'failed'; message: string }
  /** A piece's records were read and checked: its text, where each record lies, and their facts. */
  | { type: 'piece'; read: PieceRead }
  /** A piece could not be read on its own: the whole answer must be read instead. */
  | { type: 'unsure' };

/**
 * The UI thread's message to a list worker: one answer's bytes (transferred), its Content-Type and list; or
 * (`piece`) the bytes of a piece of whole records of a UTF-8 answer (list_pieces.ts).
 */
export type ToListWorker =
  | { piece?: undefined; kind: ListKind; bytes: ArrayBuffer; contentType: string | null }
  | { piece: true; kind: ListKind; bytes: ArrayBuffer };

/** How a worker sends a message: what it hands over rather than copies goes in `transfer`. */
export type PostFromWorker = (message: FromListWorker, transfer?: Transferable[]) => void;

/** Records per batch: each batch is one task on the UI thread (copying it in and making its reals). */
export const BATCH_RECORDS = 5_000;

/**
 * How often a worker says it is alive, and how long the UI thread waits for a word before it takes the worker
 * for dead: a worker killed for its memory goes without an error event. The worker's longest step, the parse
 * of a 50 MB answer, takes about half a second in Chromium on a computer.
 */
export const HEARTBEAT_MS = 1_000;
export const silenceLimitMs = 8_000;

/** Lets the worker's own timers run (its heartbeat) between the steps of a reading. */
const betweenSteps = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The worker's whole job for one answer: decodes, parses and reads every record (a batch of records a step,
 * with the worker's timers let through between the steps), and only then sends them, in batches, then
 * "done"; or one message saying why there are none. The reading is that of readListBytes, in steps.
 */
export async function answerInWorker(message: ToListWorker, post: PostFromWorker): Promise<void> {
  if (message.piece === true) {
    answerPiece(message.kind, message.bytes, post);
    return;
  }
  const { kind, bytes, contentType } = message;
  const fromJson = listReaders[kind] as (element: Record<string, JsonValue>) => unknown;
  const records: unknown[] = [];
  try {
    let body: JsonValue;
    let data: unknown;
    try {
      const text = decodeBody(new Uint8Array(bytes), contentType);
      await betweenSteps();
      body = parseJson(text);
      data = asObject(body, 'the answer').data;
    } catch {
      post({ type: 'unreadable' });
      return;
    }
    if (!Array.isArray(data)) {
      post({ type: 'unreadable' });
      return;
    }
    for (let at = 0; at < data.length; at += BATCH_RECORDS) {
      await betweenSteps();
      const end = Math.min(at + BATCH_RECORDS, data.length);
      for (let i = at; i < end; i++) records.push(fromJson(asObject(data[i] as JsonValue, 'a record')));
    }
  } catch (error) {
    if (error instanceof RecordReadError) post({ type: 'unreadable' });
    else post({ type: 'failed', message: reasonOf(error) });
    return;
  }
  for (let at = 0; at < records.length; at += BATCH_RECORDS) {
    post({ type: 'batch', records: records.slice(at, at + BATCH_RECORDS) });
  }
  post({ type: 'done', count: records.length });
}

/** A piece's reading: its text and facts (their buffers handed over), or "unsure"; "failed" for a fault of ours. */
function answerPiece(kind: ListKind, bytes: ArrayBuffer, post: PostFromWorker): void {
  let read: PieceRead | undefined;
  try {
    read = readPiece(kind, new Uint8Array(bytes));
  } catch (error) {
    post({ type: 'failed', message: reasonOf(error) });
    return;
  }
  if (read === undefined) post({ type: 'unsure' });
  else post({ type: 'piece', read }, piecesBuffers(read));
}
