// The browser's list worker: reads one large list answer, from its bytes to its checked records, away from
// the UI thread, then sends the records in batches. Started by start_list_worker.web.ts, one per answer.
import { answerInWorker, HEARTBEAT_MS, type FromListWorker, type ToListWorker } from './list_worker_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToListWorker>) => void) | null;
  postMessage(message: FromListWorker): void;
}

const scope = globalThis as unknown as WorkerScope;
scope.onmessage = (event) => void answerInWorker(event.data, (message) => scope.postMessage(message));
scope.postMessage({ type: 'ready' });
// Between the reading's steps, so that the page can tell a worker that is busy from one that has died.
setInterval(() => scope.postMessage({ type: 'alive' }), HEARTBEAT_MS);
