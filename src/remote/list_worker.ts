// The browser's list worker: reads one large list answer, from its bytes to its checked records, away from
// the UI thread, then sends the records in batches; or one piece of it (list_pieces.ts). Started by start_list_worker.web.ts, one per answer.
import { answerInWorker, HEARTBEAT_MS, type FromListWorker, type ToListWorker } from './list_worker_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToListWorker>) => void) | null;
  postMessage(message: FromListWorker, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
scope.onmessage = (event) => void answerInWorker(event.data, (message, transfer) => scope.postMessage(message, transfer ?? []));
scope.postMessage({ type: 'ready' });
// Between the reading's steps, so that the page can tell a worker that is busy from one that has died.
setInterval(() => scope.postMessage({ type: 'alive' }), HEARTBEAT_MS);
