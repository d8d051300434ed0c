import { Observable } from '../../state/observable';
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
  /** When it was bound, on the device's clock (ISO 8601). */
  at: string;
}

// A few recent receipts are enough for the preview and the tests.
const keep = 20;
let nextId = 1;

/** The recorded receipts, oldest first. */
export const recordedReceipts = new Observable<readonly RecordedReceipt[]>([]);

/** A printer that keeps each receipt's steps in order, in `store`, instead of printing them. */
function recorderInto(store: Observable<readonly RecordedReceipt[]>): PrinterService {
  const openReceipt = (): RecordedReceipt | undefined => {
    const last = store.get().at(-1);
    return last && !last.finished ? last : undefined;
  };
  const record = (operation: ReceiptOperation): Promise<void> => {
    const receipt = openReceipt();
    // A real printer refuses work before it is bound, so does this one.
    if (!receipt) return Promise.reject(new Error('The printer service is not bound'));
    const next = { ...receipt, operations: [...receipt.operations, operation], finished: operation.kind === 'unbind' };
    store.set([...store.get().slice(0, -1), next]);
    return Promise.resolve();
  };
  return {
    bind: () => {
      // Binding again without an unbind leaves the earlier receipt unfinished, as a stopped receipt would.
      const receipt: RecordedReceipt = { id: nextId++, operations: [{ kind: 'bind' }], finished: false, at: new Date().toISOString() };
      store.set([...store.get(), receipt].slice(-keep));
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
}

/** The recorder behind the receipt preview: every receipt it keeps is shown. */
export const receiptRecorder: PrinterService = recorderInto(recordedReceipts);

/**
 * Runs printer steps against a recorder of their own, apart from the preview, and gives the finished
 * receipt; undefined when the steps stopped before their end. A slip to share is made this way, so that it
 * holds exactly what printing it puts on paper.
 */
export async function recordApart(print: (printer: PrinterService) => Promise<void>): Promise<RecordedReceipt | undefined> {
  const store = new Observable<readonly RecordedReceipt[]>([]);
  await print(recorderInto(store));
  const receipt = store.get().at(-1);
  return receipt?.finished ? receipt : undefined;
}
