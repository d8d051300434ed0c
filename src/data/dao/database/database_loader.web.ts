// The database code and the SQLite engine (sql.js) under it, in a chunk of their own: fetched when first used.
import type { DatabaseHelper } from './database_helper';

/** The database helper's class, fetched and evaluated on the first call. */
export function loadDatabaseHelper(): Promise<typeof DatabaseHelper> {
  return import('./database_helper').then((module) => module.DatabaseHelper);
}
