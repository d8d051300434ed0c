import { JsonReal } from '../json/typed_json';
import { NOT_OFF_THREAD, type OffThreadReader } from '../network/http';
import { debugLog } from '../platform/debug_log';
import { type ListKind, silenceLimitMs } from './list_worker_protocol';
import { renewedLimit } from '../state/time_limit';
import { startListWorker } from './start_list_worker';
import type { ListWorker } from './start_list_worker_types';

// A large list answer (the 100,000-subscriber list is 50 MB) read in the browser's list worker: decoding,
// JSON, the typed read and every record's check happen there, so the UI thread only takes the checked
// records in, a batch per task. The worker sends nothing before every record has passed, so a wrong member
// anywhere still fails the whole fetch before any card shows.
//
// - A worker that cannot start (no Worker, the page's policy, its script not loading) leaves the bytes
//   untouched: they are read on the UI thread as without a worker, with the same outcome.
// - A worker that fails, dies or falls silent once it has the bytes fails the fetch, as a failed request. It
//   says it is alive every second between its steps; silenceLimitMs without a word ends it.
// - A reading nobody waits for any more (its screen closed, a refresh or another month replaced it: the
//   fetch's signal) is ended at once: the worker is terminated and no batch of it is taken in. Each list has
//   at most one reading at a time: a new one of the same list ends the one before, so two 50 MB answers are
//   never held in two workers at once.

/** How long a worker may take to load before the answer is read on the UI thread instead. */
export const workerStartLimitMs = 5_000;

/**
 * The answers read in a worker: 8 MB and more. Measured in Chromium on the subscriber list: at 10,000
 * records (4.6 MB) the UI thread reads it in 79 ms from the last byte to the first card, in tasks under
 * 50 ms, and the worker's round trip (starting it, copying the records back) makes that 164 ms; at 100,000
 * (50 MB) the UI thread's longest task is JSON.parse's 266 ms, in the worker 100 ms. That task grows with
 * the body, passing 50 ms at about 9 MB.
 */
export const OFF_THREAD_BYTES = 8_000_000;

/** The reader of one list for fetchRecordList: in a list worker when one starts. */
export function readInListWorker<T>(
  kind: ListKind,
  start: () => ListWorker | undefined = startListWorker,
  minBytes = OFF_THREAD_BYTES,
): OffThreadReader<T> {
  return { minBytes, read: (bytes, contentType, signal) => readOffThread<T>(kind, bytes, contentType, start, signal) };
}

/** Ends the reading under way of each list. */
const readingOf = new Map<ListKind, () => void>();

function readOffThread<T>(
  kind: ListKind,
  bytes: Uint8Array,
  contentType: string | null,
  start: () => ListWorker | undefined,
  signal: AbortSignal | undefined,
): Promise<T[] | undefined | typeof NOT_OFF_THREAD> {
  if (signal?.aborted) return Promise.resolve(undefined);
  readingOf.get(kind)?.();
  let worker: ListWorker | undefined;
  try {
    worker = start();
  } catch (error) {
    debugLog(`The list worker could not start: ${String(error)}`);
  }
  if (worker === undefined) return Promise.resolve(NOT_OFF_THREAD);
  const w = worker;
  return new Promise((resolve) => {
    let reading = false; // the worker has the bytes
    const records: T[] = [];
    let ended = false;
    // Before the bytes are sent, silence means the worker did not start; after, that it stopped.
    const silence = renewedLimit(() => {
      debugLog(reading ? 'The list worker fell silent' : 'The list worker did not start in time');
      finish(reading ? undefined : NOT_OFF_THREAD);
    });
    const finish = (outcome: T[] | undefined | typeof NOT_OFF_THREAD): void => {
      if (ended) return;
      ended = true;
      silence.clear();
      signal?.removeEventListener('abort', abandon);
      if (readingOf.get(kind) === abandon) readingOf.delete(kind);
      w.onmessage = null;
      w.onerror = null;
      w.onmessageerror = null;
      w.terminate();
      resolve(outcome);
    };
    // Nobody waits for this reading any more.
    function abandon(): void {
      debugLog('The list worker was ended: its list is no longer wanted');
      finish(undefined);
    }
    readingOf.set(kind, abandon);
    signal?.addEventListener('abort', abandon);
    const watch = (): void => silence.renew(reading ? silenceLimitMs : workerStartLimitMs);
    const fail = (why: string): void => {
      debugLog(`The list worker ${why}`);
      finish(reading ? undefined : NOT_OFF_THREAD);
    };
    w.onerror = (event) => {
      event.preventDefault();
      fail(reading ? 'stopped' : 'could not start');
    };
    w.onmessageerror = () => fail('sent a message that could not be read');
    w.onmessage = (event) => {
      const message = event.data;
      if (ended) return;
      watch();
      switch (message.type) {
        case 'alive':
          return;
        case 'ready': {
          if (reading) return;
          reading = true;
          // The whole buffer is handed over, not copied; a view into a larger buffer is copied first.
          const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
          const buffer = (whole ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
          w.postMessage({ kind, bytes: buffer, contentType }, [buffer]);
          watch();
          return;
        }
        case 'batch':
          for (const record of message.records) records.push(withReals(record) as T);
          return;
        case 'done':
          if (message.count !== records.length) fail(`sent ${records.length} of ${message.count} records`);
          else finish(records);
          return;
        case 'unreadable':
          finish(undefined);
          return;
        case 'failed':
          fail(`failed: ${message.message}`);
          return;
      }
    };
    watch();
  });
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
