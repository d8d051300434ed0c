import { Observable } from '../state/observable';
import type { PrintAlignment, PrintColumn, PrinterService } from './printer_service_types';

/** One step a receipt asked of the printer, in the order it was asked. */
export type ReceiptOperation =
  | { kind: 'bind' }
  | { kind: 'init' }
  | { kind: 'alignment'; alignment: PrintAlignment }
  | { kind: 'fontSize'; size: number }
  | { kind: 'raw'; bytes: readonly number[] }
  | { kind: 'text'; text: string }
  | { kind: 'columns'; columns: readonly PrintColumn[] }
  | { kind: 'lineFeed'; lines: number }
  | { kind: 'unbind' };

/** Everything between one bind and its unbind. */
export interface RecordedReceipt {
  id: number;
  operations: readonly ReceiptOperation[];
  /** Unbound at its end; a receipt that stopped at a failing step stays unfinished. */
  finished: boolean;
}

// A few recent receipts are enough for the preview and the tests.
const keep = 20;
let nextId = 1;

/** The recorded receipts, oldest first. */
export const recordedReceipts = new Observable<readonly RecordedReceipt[]>([]);

function openReceipt(): RecordedReceipt | undefined {
  const last = recordedReceipts.get().at(-1);
  return last && !last.finished ? last : undefined;
}

function replaceLast(receipt: RecordedReceipt): void {
  recordedReceipts.set([...recordedReceipts.get().slice(0, -1), receipt]);
}

function record(operation: ReceiptOperation): Promise<void> {
  const receipt = openReceipt();
  // A real printer refuses work before it is bound, so does this one.
  if (!receipt) return Promise.reject(new Error('The printer service is not bound'));
  replaceLast({ ...receipt, operations: [...receipt.operations, operation], finished: operation.kind === 'unbind' });
  return Promise.resolve();
}

/** A printer that keeps each receipt's steps in order instead of printing them. */
export const receiptRecorder: PrinterService = {
  bind: () => {
    // Binding again without an unbind leaves the earlier receipt unfinished, as a stopped receipt would.
    const receipt: RecordedReceipt = { id: nextId++, operations: [{ kind: 'bind' }], finished: false };
    recordedReceipts.set([...recordedReceipts.get(), receipt].slice(-keep));
    return Promise.resolve();
  },
  initPrinter: () => record({ kind: 'init' }),
  setAlignment: (alignment) => record({ kind: 'alignment', alignment }),
  setFontSize: (size) => record({ kind: 'fontSize', size }),
  sendRawData: (bytes) => record({ kind: 'raw', bytes: [...bytes] }),
  printText: (text) => record({ kind: 'text', text }),
  printColumns: (columns) => record({ kind: 'columns', columns: columns.map((column) => ({ ...column })) }),
  lineFeed: (lines) => record({ kind: 'lineFeed', lines }),
  unbind: () => record({ kind: 'unbind' }),
};

export function clearRecordedReceiptsForTests(): void {
  recordedReceipts.set([]);
}
