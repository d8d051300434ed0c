import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DatabaseHelper, setSqliteDriverForTests } from '../data/dao/database/database_helper';
import type { SqliteConnection, SqliteDriver } from '../data/dao/database/sqlite_driver';

/** Real SQLite for tests: better-sqlite3 with the database directory where the test says. */
export function betterSqliteDriver(directory: string): SqliteDriver {
  return {
    databaseDirectory: () => directory,
    async makeDirectory(path) {
      mkdirSync(path, { recursive: true });
    },
    async open(path) {
      return connectionOver(new Database(path));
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
    setSqliteDriverForTests(betterSqliteDriver(path));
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

function connectionOver(database: Database.Database): SqliteConnection {
  return {
    async exec(sql) {
      database.exec(sql);
    },
    async getVersion() {
      return database.pragma('user_version', { simple: true }) as number;
    },
    async transaction(work) {
      database.exec('BEGIN');
      try {
        await work();
        database.exec('COMMIT');
      } catch (error) {
        database.exec('ROLLBACK');
        throw error;
      }
    },
    async close() {
      database.close();
    },
  };
}
