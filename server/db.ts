// The stand-in server's data: one SQLite database. Money is kept in paisa (integers) and written out
// as reals in taka, so that sums never drift.

import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

/** Node's own SQLite: nothing to compile at install, and it always matches the Node that runs it. */
export type Db = DatabaseSync;
/** A value a statement can be given. */
export type SqlValue = SQLInputValue;

// Bump when the tables change: an older file is then seeded afresh.
export const SCHEMA_VERSION = 2;

/**
 * Runs as one script on a database without these tables: there is no IF NOT EXISTS, so a leftover
 * table makes it fail. Referenced tables stand before the ones that point at them. In invoices,
 * what is still due is not stored but follows as total_paisa - discount_paisa - collected_paisa.
 * The CHECK on company keeps it to a single row with id 1.
 */
const TABLES = `
CREATE TABLE packages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image_url TEXT NOT NULL,
  download_kbps INTEGER NOT NULL,
  upload_kbps INTEGER NOT NULL,
  display_download TEXT NOT NULL,
  display_upload TEXT NOT NULL,
  price INTEGER NOT NULL,
  description TEXT NOT NULL
);
CREATE TABLE subscribers (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  customer_name TEXT NOT NULL,
  mobile_no TEXT NOT NULL,
  address TEXT NOT NULL,
  area_name TEXT NOT NULL,
  email TEXT NOT NULL,
  package_id INTEGER NOT NULL REFERENCES packages(id),
  expire_date TEXT NOT NULL,
  ip_address TEXT NOT NULL,
  mac_address TEXT NOT NULL,
  status TEXT NOT NULL,
  status_since INTEGER NOT NULL,
  download_total TEXT NOT NULL,
  upload_total TEXT NOT NULL
);
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  role_id INTEGER NOT NULL,
  role_type_id INTEGER NOT NULL,
  employee_id INTEGER NOT NULL,
  designation_id INTEGER NOT NULL,
  full_name TEXT NOT NULL,
  designation TEXT NOT NULL,
  address TEXT NOT NULL,
  subscriber_id INTEGER REFERENCES subscribers(id)
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE login_failures (
  user_name TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  first_at INTEGER NOT NULL
);
CREATE TABLE invoices (
  id INTEGER PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id),
  invoice_no TEXT NOT NULL UNIQUE,
  order_no TEXT NOT NULL,
  year INTEGER NOT NULL,
  month INTEGER NOT NULL,
  total_quantity INTEGER NOT NULL,
  total_paisa INTEGER NOT NULL,
  discount_paisa INTEGER NOT NULL,
  collected_paisa INTEGER NOT NULL,
  is_paid INTEGER NOT NULL,
  method_name TEXT NOT NULL,
  invoice_type TEXT NOT NULL,
  invoice_date TEXT NOT NULL,
  description TEXT NOT NULL,
  employee_name TEXT NOT NULL,
  create_by TEXT NOT NULL,
  profile_name TEXT NOT NULL
);
CREATE INDEX invoices_by_month ON invoices(year, month);
CREATE INDEX invoices_by_subscriber ON invoices(subscriber_id);
CREATE TABLE pay_tokens (
  token_hash TEXT PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id),
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  amount_paisa INTEGER NOT NULL,
  method_name TEXT NOT NULL,
  account_id INTEGER REFERENCES accounts(id),
  created_at TEXT NOT NULL
);
CREATE TABLE ticket_statuses (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE ticket_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE ticket_priorities (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE tickets (
  id INTEGER PRIMARY KEY,
  ticket_no TEXT NOT NULL,
  type_id INTEGER NOT NULL,
  status_id INTEGER NOT NULL,
  priority_id INTEGER NOT NULL,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id),
  subject TEXT NOT NULL,
  complainers_mobile TEXT NOT NULL,
  message TEXT NOT NULL,
  employee_name TEXT NOT NULL,
  create_date TEXT NOT NULL
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  date TEXT NOT NULL,
  from_name TEXT NOT NULL,
  image_url TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  read_status INTEGER
);
CREATE INDEX messages_by_account ON messages(account_id);
CREATE TABLE company (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  sc_name TEXT NOT NULL,
  sc_password TEXT NOT NULL,
  sc_code TEXT NOT NULL,
  sc_address TEXT NOT NULL,
  sc_phone TEXT NOT NULL,
  sc_mail TEXT NOT NULL,
  sc_web TEXT NOT NULL,
  cont_person INTEGER NOT NULL,
  welcome_message TEXT NOT NULL,
  sc_sitename TEXT NOT NULL,
  country_name TEXT NOT NULL,
  currency_code TEXT NOT NULL,
  phone_code TEXT NOT NULL
);
`;

const TABLE_NAMES = [
  'tokens',
  'login_failures',
  'pay_tokens',
  'payments',
  'messages',
  'tickets',
  'invoices',
  'accounts',
  'subscribers',
  'packages',
  'ticket_statuses',
  'ticket_types',
  'ticket_priorities',
  'company',
];

export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new DatabaseSync(file);
  if (file !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA foreign_keys = ON');
  return db;
}

/** The schema number kept in the file's header (`PRAGMA user_version`). */
export function userVersion(db: Db): number {
  return (db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version;
}

/**
 * Runs `work` in one transaction: committed when it returns, rolled back when it throws. Inside another
 * transaction it runs in a savepoint, so that its own failure undoes only its own writes.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  const nested = db.isTransaction;
  db.exec(nested ? 'SAVEPOINT nested_work' : 'BEGIN');
  let result: T;
  try {
    result = work();
  } catch (error) {
    db.exec(nested ? 'ROLLBACK TO nested_work; RELEASE nested_work' : 'ROLLBACK');
    throw error;
  }
  db.exec(nested ? 'RELEASE nested_work' : 'COMMIT');
  return result;
}

/** True when the file holds the current tables (and so keeps its data across restarts). */
export function hasCurrentSchema(db: Db): boolean {
  if (userVersion(db) !== SCHEMA_VERSION) return false;
  const row = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'accounts'").get() as { n: number };
  return row.n === 1;
}

/** Drops every table (children first) and creates them empty. Run inside the seeding transaction. */
export function recreateTables(db: Db): void {
  for (const name of TABLE_NAMES) db.exec(`DROP TABLE IF EXISTS ${name}`);
  db.exec(TABLES);
  db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}
