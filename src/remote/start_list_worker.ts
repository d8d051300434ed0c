import type { ListWorker } from './start_list_worker_types';

/** On the device (and under Jest) there is no list worker: large answers are read on the UI thread. */
export function startListWorker(): ListWorker | undefined {
  return undefined;
}
