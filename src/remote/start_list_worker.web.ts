import type { ListWorker } from './start_list_worker_types';

/**
 * Starts a list worker. Metro bundles list_worker.ts as its own script for this exact form of `new Worker`;
 * a browser without Worker, or a page whose policy forbids it, throws here.
 */
export function startListWorker(): ListWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new Worker(new URL('./list_worker', import.meta.url));
}
