/*
 * Implements the driver interface on a device: expo-sqlite opens and runs the database, while
 * expo-file-system makes the directory and deletes files. Connection calls pass straight through,
 * so transactions and storage are the engine's work.
 */
import { Directory, File } from 'expo-file-system';
import { type SQLiteDatabase, defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';

import type { SqliteConnection, SqliteDriver } from './sqlite_driver';

// expo-sqlite gives plain paths; the file system wants file URIs.
function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

function connectionOver(database: SQLiteDatabase): SqliteConnection {
  return {
    exec: (sql) => database.execAsync(sql),
    getVersion: async () => (await database.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0,
    transaction: (work) => database.withTransactionAsync(work),
    close: () => database.closeAsync(),
  };
}

/** The handset's SQLite, through expo-sqlite, with its files in the app's database directory. */
export const platformSqliteDriver: SqliteDriver = {
  databaseDirectory: () => defaultDatabaseDirectory,
  async makeDirectory(path) {
    new Directory(fileUri(path)).create({ intermediates: true, idempotent: true });
  },
  async open(path) {
    const slash = path.lastIndexOf('/');
    // The engine takes name and directory separately: '/data/SQLite/quorvel_db_5' becomes
    // 'quorvel_db_5' and '/data/SQLite'.
    return connectionOver(await openDatabaseAsync(path.slice(slash + 1), undefined, path.slice(0, slash)));
  },
  async deleteFile(path) {
    const file = new File(fileUri(path));
    // Deleting a missing file would throw, and the companion files the helper also deletes need
    // not exist.
    if (file.exists) file.delete();
  },
};
