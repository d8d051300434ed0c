import type { FromListWorker, ToListWorker } from './list_worker_protocol';

/** What the UI thread needs of a Worker (a fake one in tests). */
export interface ListWorker {
  postMessage(message: ToListWorker, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<FromListWorker>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}
