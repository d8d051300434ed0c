import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DatabaseSync } from 'node:sqlite';

import { DatabaseHelper, setSqliteDriverForTests } from '../data/dao/database/database_helper';
import type { SqliteConnection, SqliteDriver } from '../data/dao/database/sqlite_driver';

/** Real SQLite for tests: Node's own (`node:sqlite`), with the database directory where the test says. */
export function nodeSqliteDriver(directory: string): SqliteDriver {
  return {
    databaseDirectory: () => directory,
    async makeDirectory(path) {
      mkdirSync(path, { recursive: true });
    },
    async open(path) {
      return connectionOver(sqlite(() => new DatabaseSync(path)));
    },
    async deleteFile(path) {
      if (existsSync(path)) rmSync(path);
    },
  };
}

/**
 * For every test of the file: the local database on real SQLite, in a new folder of the test's own; after
 * the test the database is deleted and the folder removed. `path` is the folder of the test under way.
 */
export function withDatabaseFolder(): { readonly path: string } {
  let path = '';
  beforeEach(() => {
    path = mkdtempSync(join(tmpdir(), 'local-db-'));
    setSqliteDriverForTests(nodeSqliteDriver(path));
  });
  afterEach(async () => {
    await new DatabaseHelper().deleteDB();
    rmSync(path, { recursive: true, force: true });
  });
  return {
    get path() {
      return path;
    },
  };
}

/**
 * Runs one SQLite call. Node's built-in modules live outside Jest's sandbox, so their errors come from another
 * realm, where they are no `Error` of the test's own (and Jest then does not see them as thrown): they are
 * thrown again as this realm's errors.
 */
function sqlite<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    const { message, code } = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message ?? error)), code === undefined ? {} : { code });
  }
}

function connectionOver(database: DatabaseSync): SqliteConnection {
  return {
    async exec(sql) {
      sqlite(() => database.exec(sql));
    },
    async getVersion() {
      return sqlite(() => (database.prepare('PRAGMA user_version').get() as { user_version: number }).user_version);
    },
    async transaction(work) {
      sqlite(() => database.exec('BEGIN'));
      try {
        await work();
        sqlite(() => database.exec('COMMIT'));
      } catch (error) {
        sqlite(() => database.exec('ROLLBACK'));
        throw error;
      }
    },
    async close() {
      sqlite(() => database.close());
    },
  };
}
