import type { ListWorker } from './list_off_thread';

/** On the device (and under Jest) there is no list worker: large answers are read on the UI thread. */
export function startListWorker(): ListWorker | undefined {
  return undefined;
}
