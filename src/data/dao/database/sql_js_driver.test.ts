/*
 * Runs the database helper over the sql.js driver with a real engine and an in-memory file store,
 * and checks what ends up stored. The helper writes through the driver into the map, and a
 * separate engine then reads those bytes, so the assertions see what a later load would see and
 * not the state of the open connection.
 */
import initSqlJs from 'sql.js';

import { DatabaseHelper, setSqliteDriverForTests } from './database_helper';
import { type DatabaseFileStore, createSqlJsDriver } from './sql_js_driver';

/** The browser's IndexedDB stand-in: the bytes of each file by path, as the last write left them. */
function memoryFiles(): DatabaseFileStore & { saved: Map<string, Uint8Array> } {
  const saved = new Map<string, Uint8Array>();
  return {
    saved,
    read: async (path) => saved.get(path),
    write: async (path, bytes) => void saved.set(path, bytes),
    remove: async (path) => void saved.delete(path),
  };
}

const path = '/SQLite/quorvel_db_5';

/** Opens the saved bytes with an engine of its own, as the next page load would. */
async function reopen(bytes: Uint8Array | undefined) {
  const { Database } = await initSqlJs();
  const db = new Database(bytes);
  // SQLite adds sqlite_sequence itself for AUTOINCREMENT columns, so it is left out of the count;
  // rowid order gives the order of creation.
  const [tables] = db.exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid");
  const [version] = db.exec('PRAGMA user_version');
  db.close();
  // A query without rows yields no result object at all, hence the fallback to an empty list.
  return { tables: tables?.values.map(([name]) => name) ?? [], version: version?.values[0]?.[0] };
}

let files: ReturnType<typeof memoryFiles>;
beforeEach(() => {
  files = memoryFiles();
  // Setting the driver also forgets the shared handle; otherwise initDatabase would return the
  // previous test's connection and leave this store empty.
  setSqliteDriverForTests(createSqlJsDriver(() => initSqlJs(), files, '/SQLite'));
});

it('keeps the created database in the file store, where the next load finds it', async () => {
  await new DatabaseHelper().initDatabase();

  const stored = await reopen(files.saved.get(path));
  expect(stored.version).toBe(5);
  expect(stored.tables).toHaveLength(16);
  expect(stored.tables[0]).toBe('tbl_customer');
  expect(stored.tables[15]).toBe('tbl_tour_Plan');
});

it('opens a stored version-5 file as it is', async () => {
  const first = await new DatabaseHelper().initDatabase();
  // Outside a transaction exec saves at once, so the row is in the store before the connection
  // closes.
  await first.exec("INSERT INTO tbl_item (item_name) VALUES ('Router')");
  await first.close();
  // With the old handle forgotten, the next initDatabase has to load the stored bytes.
  setSqliteDriverForTests(createSqlJsDriver(() => initSqlJs(), files, '/SQLite'));

  await new DatabaseHelper().initDatabase();

  const { Database } = await initSqlJs();
  const db = new Database(files.saved.get(path));
  expect(db.exec('SELECT item_name FROM tbl_item')[0]?.values).toEqual([['Router']]);
  db.close();
});

it('stores nothing of a transaction that failed', async () => {
  // A version-0 file that already holds one of the tables, so that creating them fails half-way through.
  const { Database } = await initSqlJs();
  const db = new Database();
  db.exec('CREATE TABLE tbl_budget (id INTEGER PRIMARY KEY)');
  files.saved.set(path, db.export());
  db.close();

  // Version 0 leads to onCreate, which makes nine tables before tbl_budget, the tenth, collides;
  // the rollback rethrows before the driver saves.
  await expect(new DatabaseHelper().initDatabase()).rejects.toThrow(/tbl_budget/);

  expect(await reopen(files.saved.get(path))).toEqual({ tables: ['tbl_budget'], version: 0 });
});

it('deletes the stored file', async () => {
  await new DatabaseHelper().initDatabase();
  await new DatabaseHelper().deleteDB();
  expect([...files.saved.keys()]).toEqual([]);
});
