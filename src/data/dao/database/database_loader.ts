// The database code and the SQLite engine under it, got when first used rather than at the start. On the
// device (and under Jest) Metro evaluates a module at its first require; the web build fetches it as a chunk
// of its own (database_loader.web.ts).
import type { DatabaseHelper } from './database_helper';

/** The database helper's class, evaluated on the first call. */
export function loadDatabaseHelper(): Promise<typeof DatabaseHelper> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve((require('./database_helper') as typeof import('./database_helper')).DatabaseHelper);
}
