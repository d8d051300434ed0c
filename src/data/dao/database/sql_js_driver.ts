import type { Database, SqlJsStatic } from 'sql.js';

import type { SqliteConnection, SqliteDriver } from './sqlite_driver';

/** Where the bytes of each database file are kept, by path. */
export interface DatabaseFileStore {
  read(path: string): Promise<Uint8Array | undefined>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
}

/**
 * SQLite compiled to WebAssembly (sql.js). The database lives in memory and its bytes are written to the file
 * store after every change that is not inside a transaction, and once at the end of each transaction.
 */
export function createSqlJsDriver(loadEngine: () => Promise<SqlJsStatic>, files: DatabaseFileStore, directory: string): SqliteDriver {
  let engine: Promise<SqlJsStatic> | undefined;
  return {
    databaseDirectory: () => directory,
    // The file store keys files by path; there are no directories to make.
    makeDirectory: async () => undefined,
    async open(path) {
      engine ??= loadEngine();
      const { Database } = await engine;
      const bytes = await files.read(path);
      const connection = new SqlJsConnection(new Database(bytes), path, files);
      // A new file exists from its opening on, as it does on the device.
      if (!bytes) await connection.save();
      return connection;
    },
    deleteFile: (path) => files.remove(path),
  };
}

class SqlJsConnection implements SqliteConnection {
  private inTransaction = false;

  constructor(
    private readonly database: Database,
    private readonly path: string,
    private readonly files: DatabaseFileStore,
  ) {}

  async exec(sql: string): Promise<void> {
    this.database.exec(sql);
    // Writing out closes and reopens the engine's copy, which would end a transaction.
    if (!this.inTransaction) await this.save();
  }

  async getVersion(): Promise<number> {
    const [result] = this.database.exec('PRAGMA user_version');
    return Number(result?.values[0]?.[0] ?? 0);
  }

  async transaction(work: () => Promise<void>): Promise<void> {
    this.database.exec('BEGIN');
    this.inTransaction = true;
    try {
      await work();
      this.database.exec('COMMIT');
    } catch (error) {
      this.database.exec('ROLLBACK');
      throw error;
    } finally {
      this.inTransaction = false;
    }
    await this.save();
  }

  async close(): Promise<void> {
    this.database.close();
  }

  save(): Promise<void> {
    return this.files.write(this.path, this.database.export());
  }
}
