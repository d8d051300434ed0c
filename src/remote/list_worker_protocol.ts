import { readListBytes } from '../network/list_answer';
import { InvoiceListModel } from '../data/model/invoice_list_model';
import { TicketListModel } from '../data/model/ticket_list_model';
import { UserListModel } from '../data/model/user_list_model';

// What the UI thread and the browser's list worker say to each other, and the worker's part of it.

/** The record reader of each staff list, by a name that can be sent to the list worker. */
export const listReaders = {
  UserList: UserListModel.fromJson,
  TicketList: TicketListModel.fromJson,
  InvoiceList: InvoiceListModel.fromJson,
};

export type ListKind = keyof typeof listReaders;

/** The list worker's messages to the UI thread. */
export type FromListWorker =
  /** The worker has loaded and can take an answer. */
  | { type: 'ready' }
  /** The next records, in order; sent only once every record has been read and checked. */
  | { type: 'batch'; records: unknown[] }
  /** All records were sent; `count` of them. */
  | { type: 'done'; count: number }
  /** The answer is not a readable list (not decodable, not JSON, no "data" array, a wrong member). */
  | { type: 'unreadable' }
  /** The reading threw: a fault of ours, told to the log. */
  | { type: 'failed'; message: string };

/** The UI thread's message to the list worker: one answer's bytes (transferred), its Content-Type and list. */
export interface ToListWorker {
  kind: ListKind;
  bytes: ArrayBuffer;
  contentType: string | null;
}

/** Records per batch: each batch is one task on the UI thread (copying it in and making its reals). */
export const BATCH_RECORDS = 5_000;

/**
 * The worker's whole job for one answer: reads every record, and only then sends them, in batches, then
 * "done"; or one message saying why there are none.
 */
export function answerInWorker(message: ToListWorker, post: (message: FromListWorker) => void): void {
  const { kind, bytes, contentType } = message;
  let records: unknown[] | undefined;
  try {
    records = readListBytes(new Uint8Array(bytes), contentType, listReaders[kind]);
  } catch (error) {
    post({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
    return;
  }
  if (records === undefined) {
    post({ type: 'unreadable' });
    return;
  }
  for (let at = 0; at < records.length; at += BATCH_RECORDS) {
    post({ type: 'batch', records: records.slice(at, at + BATCH_RECORDS) });
  }
  post({ type: 'done', count: records.length });
}
