import { existsSync, mkdirSync, rmSync } from 'node:fs';

import Database from 'better-sqlite3';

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
