import { JsonReal } from '../json/typed_json';
import { NOT_OFF_THREAD, type OffThreadReader } from '../network/http';
import { debugLog } from '../platform/debug_log';
import type { RecordList } from '../state/record_list';
import { renewedLimit } from '../state/time_limit';
import { type ListKind, listReaders, type PieceRange, type PieceRead, RecordsFromPieces, splitListBody } from './list_pieces';
import { type FromListWorker, silenceLimitMs, type ToListWorker } from './list_worker_protocol';
import { startListWorker } from './start_list_worker';
import type { ListWorker } from './start_list_worker_types';

// A large list answer (the 100,000-subscriber list is 50 MB) read in the browser's list workers: decoding,
// JSON, the typed read and every record's check happen there. Nothing is delivered before every record has
// passed, so a wrong member anywhere still fails the whole fetch before any card shows.
//
// - In pieces (list_pieces.ts): an answer of the usual form is cut into pieces of whole records, one worker
//   a piece, all at once. Each sends back where each record lies in the answer's bytes, and the list's
//   facts; the records are made from those bytes on the UI thread only when asked for (RecordsFromPieces).
//   A piece that cannot be read on its own has the answer read whole instead, which gives the true outcome.
// - Whole: one worker reads the whole answer and sends its checked records back in batches (copied), taken
//   in a batch per task. Below OFF_THREAD_BYTES the UI thread reads it instead.
// - A worker that cannot start (no Worker, the page's policy, its script not loading) leaves the bytes
//   untouched: they are read on the UI thread as without a worker, with the same outcome.
// - A worker that fails, dies or falls silent once it has its bytes fails the fetch, as a failed request. It
//   says it is alive every second between its steps; silenceLimitMs without a word ends it.
// - A reading nobody waits for any more (its screen closed, a refresh or another month replaced it: the
//   fetch's signal) is ended at once: its workers are terminated and nothing more of them is taken in. Each
//   list has at most one reading at a time: a new one of the same list ends the one before, so two 50 MB
//   answers are never held in workers at once.

/** How long a worker may take to load before the answer is read on the UI thread instead. */
export const workerStartLimitMs = 5_000;

/**
 * The answers read whole in one worker when they cannot be read in pieces: 8 MB and more. Measured in
 * Chromium on the subscriber list: at 10,000 records (4.6 MB) the UI thread reads it in 79 ms from the last
 * byte to the first card, in tasks under 50 ms, and one worker's round trip (starting it, copying the records
 * back) makes that 164 ms; at 100,000 (50 MB) the UI thread's longest task is JSON.parse's 266 ms, in the
 * worker 100 ms. That task grows with the body, passing 50 ms at about 9 MB.
 */
export const OFF_THREAD_BYTES = 8_000_000;

/**
 * The answers read in pieces, when the browser has the cores for it: from the same size. Measured in
 * Chromium on the subscriber list (last byte to first card, medians of 5 loads): at 10,000 records (4.6 MB)
 * three workers took 59 to 61 ms (with workers started as the request went out, too), the UI thread alone
 * 47 to 54 ms: a worker's start costs more than its share; at 100,000 (50 MB) eight workers take 162 ms,
 * one worker with the records copied back took 568 ms.
 */
export const PIECES_BYTES = OFF_THREAD_BYTES;

/** About the bytes of a piece: each worker costs its start, so a smaller answer has fewer pieces. */
const PIECE_BYTES = 1_600_000;

/** At most this many pieces (workers) for one answer. */
const MOST_PIECES = 8;

/** How many pieces an answer is cut into here: one a core but the UI thread's, at most MOST_PIECES. */
export function piecesHere(): number {
  const cores = (globalThis as { navigator?: { hardwareConcurrency?: number } }).navigator?.hardwareConcurrency;
  if (typeof cores !== 'number' || !Number.isFinite(cores)) return 2;
  return Math.max(2, Math.min(MOST_PIECES, Math.floor(cores) - 1));
}

/** How an answer is cut: into `count` pieces (under 2: never) from `minBytes` on, of `pieceBytes` or more. */
export interface Pieces {
  count: number;
  minBytes: number;
  pieceBytes?: number;
}

/** The reader of one list for fetchRecordList: in list workers when they start. */
export function readInListWorker<T>(
  kind: ListKind,
  start: () => ListWorker | undefined = startListWorker,
  minBytes = OFF_THREAD_BYTES,
  pieces: Pieces = { count: piecesHere(), minBytes: PIECES_BYTES },
): OffThreadReader<T> {
  const inPieces = pieces.count >= 2;
  return {
    minBytes: inPieces ? Math.min(minBytes, pieces.minBytes) : minBytes,
    read: (bytes, contentType, signal) => {
      // 0: read whole; 1: too small to cut, and then not read whole in one worker below its size either.
      const count = inPieces ? Math.max(1, Math.min(pieces.count, Math.ceil(bytes.length / (pieces.pieceBytes ?? PIECE_BYTES)))) : 0;
      return readOffThread<T>(kind, bytes, contentType, start, signal, count, minBytes);
    },
  };
}

type Starter = () => ListWorker | undefined;

/** Ends the reading under way of each list. */
const readingOf = new Map<ListKind, () => void>();

type Outcome<T> = RecordList<T> | undefined | typeof NOT_OFF_THREAD;

async function readOffThread<T>(
  kind: ListKind,
  bytes: Uint8Array,
  contentType: string | null,
  start: Starter,
  signal: AbortSignal | undefined,
  pieceCount: number,
  wholeMinBytes: number,
): Promise<Outcome<T>> {
  if (signal?.aborted) return undefined;
  readingOf.get(kind)?.();
  const reading = new Reading(kind, signal);
  try {
    if (pieceCount >= 1) {
      // In pieces; read whole below the size worth one worker's round trip, the UI thread reads it.
      const ranges = pieceCount >= 2 ? splitListBody(bytes, contentType, pieceCount) : undefined;
      if (ranges !== undefined) {
        const read = await reading.pieces<T>(bytes, ranges, start);
        if (read !== 'unsure') return read;
        debugLog('A piece of the list could not be read on its own: the whole answer is read instead');
        if (reading.over) return undefined;
      }
      if (bytes.length < wholeMinBytes) return NOT_OFF_THREAD;
    }
    return await reading.whole<T>(bytes, contentType, start);
  } finally {
    reading.end();
  }
}

/** The workers of one list's reading, ended together: by the reading's end, its signal or a newer reading. */
class Reading {
  private readonly runs = new Set<WorkerRun>();
  /** Nobody waits for this reading any more. */
  over = false;
  private readonly onAbandon: (() => void)[] = [];

  constructor(
    private readonly kind: ListKind,
    private readonly signal: AbortSignal | undefined,
  ) {
    readingOf.set(kind, this.abandon);
    signal?.addEventListener('abort', this.abandon);
  }

  /** Nobody waits for this reading any more: its workers end, and it gives undefined. */
  private readonly abandon = (): void => {
    if (this.over) return;
    debugLog('The list worker was ended: its list is no longer wanted');
    this.over = true;
    for (const run of this.runs) run.end();
    for (const then of this.onAbandon.splice(0)) then();
  };

  end(): void {
    for (const run of this.runs) run.end();
    this.signal?.removeEventListener('abort', this.abandon);
    if (readingOf.get(this.kind) === this.abandon) readingOf.delete(this.kind);
  }

  /** Follows one worker through one job; `finish` when it was ended by the reading's abandonment. */
  private run(start: Starter, job: () => [ToListWorker, Transferable[]], listener: RunListener): WorkerRun | undefined {
    let worker: ListWorker | undefined;
    try {
      worker = start();
    } catch (error) {
      debugLog(`The list worker could not start: ${String(error)}`);
    }
    if (worker === undefined) return undefined;
    const run = new WorkerRun(worker, job, listener, () => this.runs.delete(run));
    this.runs.add(run);
    return run;
  }

  /** One worker a piece, all at once: the records made on demand, 'unsure', undefined, or NOT_OFF_THREAD. */
  pieces<T>(
    bytes: Uint8Array,
    pieces: PieceRange[],
    start: Starter,
  ): Promise<RecordList<T> | 'unsure' | undefined | typeof NOT_OFF_THREAD> {
    if (this.over) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const reads: (PieceRead | undefined)[] = pieces.map(() => undefined);
      let left = pieces.length;
      let settled = false;
      const settle = (outcome: RecordList<T> | 'unsure' | undefined | typeof NOT_OFF_THREAD): void => {
        if (settled) return;
        settled = true;
        for (const run of this.runs) run.end();
        resolve(outcome);
      };
      this.onAbandon.push(() => settle(undefined));
      pieces.forEach((range, p) => {
        if (settled) return;
        const run = this.run(
          start,
          // Each piece is a copy of its bytes, made when its worker is ready, and handed over.
          () => {
            const piece = bytes.slice(range.start, range.end).buffer as ArrayBuffer;
            return [{ piece: true, kind: this.kind, bytes: piece }, [piece]];
          },
          {
            word: (message) => {
              switch (message.type) {
                case 'piece':
                  reads[p] = message.read;
                  run?.end();
                  if (--left === 0) {
                    const read = pieces.map((range, q) => ({ offset: range.start, read: reads[q] as PieceRead }));
                    settle(new RecordsFromPieces<T>(bytes, read, listReaders[this.kind] as never));
                  }
                  return;
                case 'unsure':
                  settle('unsure');
                  return;
                default:
                  logFailure(message, 'a piece');
                  settle(undefined);
              }
            },
            // A worker that could not start leaves the answer to the UI thread; one that stopped fails it.
            lost: (hadBytes) => settle(hadBytes ? undefined : NOT_OFF_THREAD),
          },
        );
        if (run === undefined) settle(NOT_OFF_THREAD);
      });
    });
  }

  /** One worker for the whole answer, its records copied back in batches. */
  whole<T>(bytes: Uint8Array, contentType: string | null, start: Starter): Promise<Outcome<T>> {
    if (this.over) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const records: T[] = [];
      let settled = false;
      const settle = (outcome: Outcome<T>): void => {
        if (settled) return;
        settled = true;
        run?.end();
        resolve(outcome);
      };
      this.onAbandon.push(() => settle(undefined));
      const run = this.run(
        start,
        () => {
          // The whole buffer is handed over, not copied; a view into a larger buffer is copied first.
          const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
          const buffer = (whole ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
          return [{ kind: this.kind, bytes: buffer, contentType }, [buffer]];
        },
        {
          word: (message) => {
            switch (message.type) {
              case 'batch':
                for (const record of message.records) records.push(withReals(record) as T);
                return;
              case 'done':
                if (message.count !== records.length) {
                  debugLog(`The list worker sent ${records.length} of ${message.count} records`);
                  settle(undefined);
                } else settle(records);
                return;
              case 'unreadable':
                settle(undefined);
                return;
              default:
                logFailure(message, 'a whole answer');
                settle(undefined);
            }
          },
          lost: (hadBytes) => settle(hadBytes ? undefined : NOT_OFF_THREAD),
        },
      );
      if (run === undefined) settle(NOT_OFF_THREAD);
    });
  }
}

/** A worker's own failure, or a message its job does not expect: told to the log (the fetch then fails). */
function logFailure(message: FromListWorker, job: string): void {
  debugLog(message.type === 'failed' ? `The list worker failed: ${message.message}` : `The list worker sent ${message.type} for ${job}`);
}

interface RunListener {
  /** A message of the worker's job (not "ready" or "alive"). */
  word(message: FromListWorker): void;
  /** The worker failed, died or fell silent; `hadBytes`: after it was given its job. */
  lost(hadBytes: boolean): void;
}

/** One worker from its start to the end of one job: it is given the job once it says it is ready. */
class WorkerRun {
  private reading = false; // the worker has its job
  private ended = false;
  // Before the job is sent, silence means the worker did not start; after, that it stopped.
  private readonly silence = renewedLimit(() => {
    debugLog(this.reading ? 'The list worker fell silent' : 'The list worker did not start in time');
    this.lose();
  });

  private readonly worker: ListWorker;

  constructor(
    worker: ListWorker,
    private readonly job: () => [ToListWorker, Transferable[]],
    private readonly listener: RunListener,
    private readonly onEnd: () => void,
  ) {
    const w = worker;
    this.worker = w;
    w.onerror = (event) => {
      event.preventDefault();
      debugLog(`The list worker ${this.reading ? 'stopped' : 'could not start'}`);
      this.lose();
    };
    w.onmessageerror = () => {
      debugLog('The list worker sent a message that could not be read');
      this.lose();
    };
    w.onmessage = (event) => {
      if (this.ended) return;
      const message = event.data;
      this.watch();
      if (message.type === 'alive') return;
      if (message.type === 'ready') {
        this.give();
        return;
      }
      this.listener.word(message);
    };
    this.watch();
  }

  /** The worker is ready: it is given its job, once. */
  private give(): void {
    if (this.reading) return;
    this.reading = true;
    const [job, transfer] = this.job();
    this.worker.postMessage(job, transfer);
    this.watch();
  }

  private watch(): void {
    this.silence.renew(this.reading ? silenceLimitMs : workerStartLimitMs);
  }

  private lose(): void {
    if (this.ended) return;
    const hadBytes = this.reading;
    this.end();
    this.listener.lost(hadBytes);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.silence.clear();
    const w = this.worker;
    w.onmessage = null;
    w.onerror = null;
    w.onmessageerror = null;
    w.terminate();
    this.onEnd();
  }
}

/**
 * A record as the worker sent it, its reals made JsonReal again (a copy between threads keeps an object's
 * own fields, not its class). Records are flat: their members are texts, numbers, booleans and reals.
 */
function withReals(record: unknown): unknown {
  const fields = record as Record<string, unknown>;
  for (const key in fields) {
    const value = fields[key];
    if (value !== null && typeof value === 'object' && typeof (value as { source?: unknown }).source === 'string') {
      fields[key] = new JsonReal((value as { source: string }).source);
    }
  }
  return record;
}
