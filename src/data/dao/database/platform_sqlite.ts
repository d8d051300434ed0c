import type { SqliteDriver } from './sqlite_driver';

const missing = () => Promise.reject(new Error('this platform has no SQLite engine'));

/**
 * Plain Node has no SQLite of the app's own (the device has expo-sqlite, the browser sql.js). Tests hand the
 * database helper a driver over Node's own SQLite (`node:sqlite`) instead.
 */
export const platformSqliteDriver: SqliteDriver = {
  databaseDirectory: () => '',
  makeDirectory: missing,
  open: missing,
  deleteFile: missing,
};
