/*
 * Runs the database helper against real SQLite files in a temporary directory and checks the
 * outcome from outside, through a second connection to the same file. Each test gets a fresh root,
 * a driver bound to it and an empty debug log, while the open handle lives in the helper's module,
 * so separate `new DatabaseHelper()` instances act on one database. Expected schemas are derived
 * from the table list and compared with what SQLite reports, order included. The cases follow the
 * version stored in the file: 0 creates, 1 to 4 rebuild, 5 keeps the rows.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DatabaseSync } from 'node:sqlite';

import { clearDebugLogForTests, debugLogLines } from '../../../platform/debug_log';
import { nodeSqliteDriver } from '../../../test_support/node_sqlite_driver';
import { DatabaseHelper, setSqliteDriverForTests } from './database_helper';

// The tables as the app has always declared them: first `id`, then these columns in order.
const expectedTables: [string, string][] = [
  ['tbl_customer', 'customer_id INTEGER, customer_name TEXT, customer_code TEXT, territory_code TEXT, contact_no TEXT, credit_limit TEXT'],
  ['tbl_item', 'item_id INTEGER, item_name TEXT, item_code TEXT, item_vat REAL, item_price REAL'],
  ['order_draft', 'order_no INTEGER, customer_id INTEGER, customer_name TEXT, create_date TEXT, memo_type TEXT'],
  ['order_draft_child', 'item_id INTEGER, item_name TEXT, item_price REAL, gross_total REAL, order_id int, quantity int'],
  [
    'tbl_inbox',
    'message_id INTEGER, message_date TEXT, sender_user_id TEXT, sender_name TEXT, subject TEXT, message_body TEXT, readStatus INTEGER',
  ],
  ['tbl_outbox', 'message_id INTEGER, message_date TEXT, receiver_list TEXT, subject TEXT, message_body TEXT'],
  [
    'expense',
    'expense_id INTEGER, expense_name TEXT, expense_date TEXT, from_address TEXT, to_address TEXT, distance REAL, description TEXT, vehicleId INTEGER, vehicleName TEXT, amount REAL',
  ],
  ['tbl_engineer_subject', 'subject_id INTEGER, subject_name TEXT'],
  ['tbl_others_product', 'brand_id INTEGER, brand_name TEXT, quantity INTEGER'],
  ['tbl_budget', 'brand_id INTEGER, brand_name TEXT, quantity INTEGER, price INTEGER, sub_total INTEGER'],
  ['tbl_engineer', 'engineer_id INTEGER, engineer_name TEXT, contact_number TEXT, email_address TEXT, organization_name TEXT'],
  ['tbl_employee', 'employee_id INTEGER, employee_name TEXT, employee_code TEXT'],
  ['tbl_employee_list', 'employee_id INTEGER, employee_name TEXT'],
  ['tbl_visit_type', 'visit_type_id INTEGER, visit_type_name TEXT'],
  ['tbl_plan_type', 'plan_type_id INTEGER, plan_type_name TEXT'],
  [
    'tbl_tour_Plan',
    'visit_type_id INTEGER, employees_id INTEGER, tour_date TEXT, employee_name TEXT, area_name TEXT, approve_status INTEGER',
  ],
];

interface ColumnInfo {
  name: string;
  type: string;
  pk: number;
}

let root: string;
let directory: string;
let file: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'local-db-'));
  // Two levels that do not exist yet: the helper makes them.
  directory = join(root, 'app', 'databases');
  file = join(directory, 'quorvel_db_5');
  // Setting the driver also drops the helper's shared handle, so a test cannot be given a
  // connection to the previous test's file.
  setSqliteDriverForTests(nodeSqliteDriver(directory));
  clearDebugLogForTests();
});

afterEach(async () => {
  // Closes whatever handle the test left open before its directory is removed. It completes even
  // where deletion fails, so the last test's blocked directory does not break the cleanup.
  await new DatabaseHelper().deleteDB();
  rmSync(root, { recursive: true, force: true });
});

/** Reads the file with a connection of its own, as another program would. */
function inspect<T>(read: (db: DatabaseSync) => T): T {
  // Read-only opening fails on a missing file instead of creating one, so inspecting cannot bring
  // about the file a test is looking for.
  const db = new DatabaseSync(file, { readOnly: true });
  try {
    // `read` must finish synchronously and return plain data, because the connection is closed as
    // soon as it returns.
    return read(db);
  } finally {
    db.close();
  }
}

const userVersionOf = (db: DatabaseSync) => (db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version;

function tableNames(db: DatabaseSync): string[] {
  // SQLite adds `sqlite_sequence` by itself for AUTOINCREMENT tables, so it is left out. Ordering
  // by rowid makes the comparison cover the order of creation too.
  const rows = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid").all();
  return (rows as { name: string }[]).map((row) => row.name);
}

function schemaOf(db: DatabaseSync) {
  return tableNames(db).map((name) => {
    const columns = db.prepare(`PRAGMA table_info(${name})`).all() as unknown as ColumnInfo[];
    const sql = (db.prepare('SELECT sql FROM sqlite_master WHERE name = ?').get(name) as { sql: string }).sql;
    return { name, columns: columns.map((c) => `${c.name} ${c.type}${c.pk ? ' pk' : ''}`), declared: sql };
  });
}

// table_info reports "int" as INT; the statement kept in sqlite_master shows the type as it was written.
const expectedSchema = expectedTables.map(([name, columns]) => ({
  name,
  columns: [
    'id INTEGER pk',
    ...columns.split(', ').map((column) => {
      // Relies on one space between name and a one-word type: 'order_id int' splits into
      // 'order_id' and 'int' and becomes 'order_id INT'.
      const [columnName, type] = column.split(' ');
      return `${columnName} ${type.toUpperCase()}`;
    }),
  ],
  declared: `CREATE TABLE ${name} (id INTEGER PRIMARY KEY AUTOINCREMENT, ${columns})`,
}));

/** A file as an older release of the app left it: a few tables with rows, at the given version. */
function writeOlderFile(version: number) {
  const db = new DatabaseSync(file);
  // These `id` columns lack AUTOINCREMENT and most columns are absent, so a table that was kept
  // rather than rebuilt would not match the expected schema.
  db.exec(`
    CREATE TABLE tbl_customer (id INTEGER PRIMARY KEY, customer_id INTEGER, customer_name TEXT);
    INSERT INTO tbl_customer (customer_id, customer_name) VALUES (7, 'Rahim');
    CREATE TABLE tbl_item (id INTEGER PRIMARY KEY, item_name TEXT);
    INSERT INTO tbl_item (item_name) VALUES ('Router');
  `);
  db.exec(`PRAGMA user_version = ${version}`);
  db.close();
}

describe('initDatabase', () => {
  it('creates the directory, the file and all sixteen tables with their columns on a fresh installation', async () => {
    await new DatabaseHelper().initDatabase();
    expect(existsSync(file)).toBe(true);
    expect(inspect(schemaOf)).toEqual(expectedSchema);
    expect(inspect(userVersionOf)).toBe(5);
  });

  it('gives the file path in the database directory', async () => {
    expect(await new DatabaseHelper().getDatabasePath()).toBe(file);
    expect(existsSync(directory)).toBe(true);
  });

  // 1 and 4 are the two ends of the range that upgrades: below 1 the helper takes the creation
  // path, and at 5 `oldVersion < newVersion` is false.
  it.each([1, 4])('drops and re-creates the tables of a version-%i file', async (version) => {
    mkdirSync(directory, { recursive: true });
    writeOlderFile(version);

    await new DatabaseHelper().initDatabase();

    expect(inspect(schemaOf)).toEqual(expectedSchema);
    // The older file held one customer row; a count of 0 shows that upgrading discards rows rather
    // than carrying them over.
    expect(inspect((db) => db.prepare('SELECT COUNT(*) AS n FROM tbl_customer').get())).toEqual({ n: 0 });
    expect(inspect(userVersionOf)).toBe(5);
  });

  it('leaves a version-5 file as it is', async () => {
    const first = await new DatabaseHelper().initDatabase();
    await first.exec("INSERT INTO tbl_customer (customer_id, customer_name) VALUES (7, 'Rahim')");
    // Closing the connection directly leaves the helper still holding it, so without the driver
    // reset below the next `initDatabase` would return this closed handle.
    await first.close();
    // A later start of the app: nothing is open yet.
    setSqliteDriverForTests(nodeSqliteDriver(directory));

    await new DatabaseHelper().initDatabase();

    expect(inspect((db) => db.prepare('SELECT customer_id, customer_name FROM tbl_customer').all())).toEqual([
      { customer_id: 7, customer_name: 'Rahim' },
    ]);
    expect(inspect(schemaOf)).toEqual(expectedSchema);
  });

  it('keeps one shared handle when the channel list opens again', async () => {
    const first = await new DatabaseHelper().initDatabase();
    const second = await new DatabaseHelper().initDatabase();
    expect(second).toBe(first);
  });

  it('leaves the file untouched when creating the tables fails', async () => {
    mkdirSync(directory, { recursive: true });
    // A version-0 file that already holds one of the tables: its creation fails half-way through.
    const db = new DatabaseSync(file);
    // `tbl_budget` is tenth in the creation order, so nine tables are created before its plain
    // CREATE TABLE meets the existing one and fails.
    db.exec('CREATE TABLE tbl_budget (id INTEGER PRIMARY KEY)');
    db.close();

    await expect(new DatabaseHelper().initDatabase()).rejects.toThrow(/tbl_budget/);

    // The nine tables created before the failure are gone again, which shows that they shared one
    // transaction with the failing statement.
    expect(inspect(tableNames)).toEqual(['tbl_budget']);
    expect(inspect(userVersionOf)).toBe(0);
  });
});

describe('deleteDB', () => {
  it('completes when there is no file, writing its two log lines', async () => {
    await new DatabaseHelper().deleteDB();
    expect(debugLogLines()).toEqual(['deleting db', 'db is deleted']);
    expect(existsSync(file)).toBe(false);
  });

  it('closes the open database and deletes the file with the companions an earlier run left', async () => {
    await new DatabaseHelper().initDatabase();
    writeFileSync(`${file}-wal`, 'left over');
    writeFileSync(`${file}-shm`, 'left over');

    await new DatabaseHelper().deleteDB();

    // Filtering for survivors makes a failing run name the files that were left behind.
    expect([file, `${file}-wal`, `${file}-shm`].filter((path) => existsSync(path))).toEqual([]);
  });

  it('lets the next opening create a new file', async () => {
    const before = await new DatabaseHelper().initDatabase();
    await new DatabaseHelper().deleteDB();

    const after = await new DatabaseHelper().initDatabase();

    expect(after).not.toBe(before);
    expect(inspect(schemaOf)).toEqual(expectedSchema);
  });

  it('logs a failure and still completes', async () => {
    // The database directory would have to go where a plain file stands.
    writeFileSync(join(root, 'app'), 'not a directory');

    // Making the directory fails while the path is being worked out, before any file is deleted;
    // the error is caught, so this await does not reject.
    await new DatabaseHelper().deleteDB();

    const lines = debugLogLines();
    expect(lines[0]).toBe('deleting db');
    // Either code is accepted, since which one arises depends on how the directory creation meets
    // the plain file.
    expect(lines[1]).toMatch(/ENOTDIR|EEXIST/);
    expect(lines.slice(2)).toEqual(['db is deleted']);
  });
});
