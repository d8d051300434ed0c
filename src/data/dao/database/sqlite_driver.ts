/** One open database file. */
export interface SqliteConnection {
  /** Runs statements that return no rows. */
  exec(sql: string): Promise<void>;
  /** The schema version kept in the file ("PRAGMA user_version"); a new file has 0. */
  getVersion(): Promise<number>;
  /** Runs `work` in one transaction: committed when it completes, rolled back when it fails. */
  transaction(work: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

/** What the local database needs from a platform's SQLite. */
export interface SqliteDriver {
  /** The platform's directory for application databases. */
  databaseDirectory(): string;
  /** Creates the directory and any missing parents; an existing directory is left as it is. */
  makeDirectory(path: string): Promise<void>;
  /** Opens the database file at the path, creating an empty one when it is missing. */
  open(path: string): Promise<SqliteConnection>;
  /** Deletes one file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
}
