import { debugLog } from '../../../platform/debug_log';
import { platformSqliteDriver } from './platform_sqlite';
import type { SqliteConnection, SqliteDriver } from './sqlite_driver';
import { reasonOf } from '../../../platform/reason_of';

const databaseName = 'quorvel_db_5';
const schemaVersion = 5;
// SQLite's companions of a database file; a file deleted without them could be "recovered" into a new one.
const companionSuffixes = ['-wal', '-shm', '-journal'];

/** One table: the operation that creates it, its name, and the columns after `id` as declared. */
interface Table {
  creator: `create${string}Table`;
  name: string;
  columns: string;
}

/** Every table, in the order of creation (and of dropping). */
const tables = [
  {
    creator: 'createCustomerTable',
    name: 'tbl_customer',
    columns: 'customer_id INTEGER, customer_name TEXT, customer_code TEXT, territory_code TEXT, contact_no TEXT, credit_limit TEXT',
  },
  {
    creator: 'createItemTable',
    name: 'tbl_item',
    columns: 'item_id INTEGER, item_name TEXT, item_code TEXT, item_vat REAL, item_price REAL',
  },
  {
    creator: 'createOrderDraftTable',
    name: 'order_draft',
    columns: 'order_no INTEGER, customer_id INTEGER, customer_name TEXT, create_date TEXT, memo_type TEXT',
  },
  {
    creator: 'createOrderDraftChildTable',
    name: 'order_draft_child',
    columns: 'item_id INTEGER, item_name TEXT, item_price REAL, gross_total REAL, order_id int, quantity int',
  },
  {
    creator: 'createReceiveMessageTable',
    name: 'tbl_inbox',
    columns:
      'message_id INTEGER, message_date TEXT, sender_user_id TEXT, sender_name TEXT, subject TEXT, message_body TEXT, readStatus INTEGER',
  },
  {
    creator: 'createSendMessageTable',
    name: 'tbl_outbox',
    columns: 'message_id INTEGER, message_date TEXT, receiver_list TEXT, subject TEXT, message_body TEXT',
  },
  {
    creator: 'createExpenseTable',
    name: 'expense',
    columns:
      'expense_id INTEGER, expense_name TEXT, expense_date TEXT, from_address TEXT, to_address TEXT, distance REAL, description TEXT, vehicleId INTEGER, vehicleName TEXT, amount REAL',
  },
  {
    creator: 'createEngineerSubjectTable',
    name: 'tbl_engineer_subject',
    columns: 'subject_id INTEGER, subject_name TEXT',
  },
  {
    creator: 'createOthersProdcutTable',
    name: 'tbl_others_product',
    columns: 'brand_id INTEGER, brand_name TEXT, quantity INTEGER',
  },
  {
    creator: 'createBudgetTable',
    name: 'tbl_budget',
    columns: 'brand_id INTEGER, brand_name TEXT, quantity INTEGER, price INTEGER, sub_total INTEGER',
  },
  {
    creator: 'createEngineerTable',
    name: 'tbl_engineer',
    columns: 'engineer_id INTEGER, engineer_name TEXT, contact_number TEXT, email_address TEXT, organization_name TEXT',
  },
  {
    creator: 'createEmployeeTable',
    name: 'tbl_employee',
    columns: 'employee_id INTEGER, employee_name TEXT, employee_code TEXT',
  },
  {
    creator: 'createEmployeeListTable',
    name: 'tbl_employee_list',
    columns: 'employee_id INTEGER, employee_name TEXT',
  },
  {
    creator: 'createVisitTypeTable',
    name: 'tbl_visit_type',
    columns: 'visit_type_id INTEGER, visit_type_name TEXT',
  },
  {
    creator: 'createPlanTypeTable',
    name: 'tbl_plan_type',
    columns: 'plan_type_id INTEGER, plan_type_name TEXT',
  },
  {
    creator: 'createTourPlanTable',
    name: 'tbl_tour_Plan',
    columns: 'visit_type_id INTEGER, employees_id INTEGER, tour_date TEXT, employee_name TEXT, area_name TEXT, approve_status INTEGER',
  },
] as const satisfies readonly Table[];

/** The sixteen creators, one per table, named as the table list names them. */
type TableCreators = { [T in (typeof tables)[number] as T['creator']]: (db: SqliteConnection) => Promise<void> };

function createTable(db: SqliteConnection, table: Table): Promise<void> {
  return db.exec(`CREATE TABLE ${table.name} (id INTEGER PRIMARY KEY AUTOINCREMENT, ${table.columns})`);
}

function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

let driver: SqliteDriver = platformSqliteDriver;
/** The one open database of the process, once `initDatabase` has opened it. */
let shared: SqliteConnection | undefined;
// Opening and deleting run one after the other, so that a deletion never meets a half-opened file.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation, operation);
  queue = result.catch(() => undefined);
  return result;
}

/** Tests run the helper on SQLite of their own; the shared handle is forgotten. */
export function setSqliteDriverForTests(testDriver: SqliteDriver): void {
  driver = testDriver;
  shared = undefined;
}

/**
 * The local database: one file of sixteen tables at schema version 5. It is opened by the IPTV channel list
 * and deleted by the customer sign-out; nothing reads or writes its rows.
 */
// The creators are methods of the class, one per table, put on it from the table list after the class; this
// declaration gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- it merges with the class below
export interface DatabaseHelper extends TableCreators {}

export class DatabaseHelper {
  /** The file's full path, after making the database directory (with its parents) when it is missing. */
  async getDatabasePath(): Promise<string> {
    const directory = driver.databaseDirectory();
    await driver.makeDirectory(directory);
    return joinPath(directory, databaseName);
  }

  /**
   * Opens the file at version 5, creating the tables in a new file and re-creating them in an older one, and
   * keeps it as the shared handle. A later call gives the handle that is already open.
   */
  initDatabase(): Promise<SqliteConnection> {
    return serially(async () => {
      shared ??= await this.openAtVersion(await this.getDatabasePath(), schemaVersion);
      return shared;
    });
  }

  async onCreate(db: SqliteConnection, _version: number): Promise<void> {
    await this.createTables(db);
  }

  async onUpgrade(db: SqliteConnection, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion < newVersion) {
      await this.dropTable(db);
      await this.createTables(db);
    }
  }

  async createTables(db: SqliteConnection): Promise<void> {
    for (const table of tables) await this[table.creator](db);
  }

  async dropTable(db: SqliteConnection): Promise<void> {
    for (const table of tables) await db.exec(`DROP TABLE IF EXISTS ${table.name}`);
  }

  /**
   * Deletes the file and its companions, closing the shared handle first. Failures are written to the debug
   * log and go no further: the sign-out that starts this does not wait for it.
   */
  deleteDB(): Promise<void> {
    return serially(async () => {
      debugLog('deleting db');
      try {
        const path = await this.getDatabasePath();
        const open = shared;
        shared = undefined;
        await open?.close();
        await driver.deleteFile(path);
        for (const suffix of companionSuffixes) await driver.deleteFile(path + suffix);
      } catch (error) {
        debugLog(reasonOf(error));
      }
      debugLog('db is deleted');
    });
  }

  /** Brings the file to `version` in one transaction, so that a failure leaves it as it was. */
  private async openAtVersion(path: string, version: number): Promise<SqliteConnection> {
    const db = await driver.open(path);
    try {
      await db.transaction(async () => {
        const oldVersion = await db.getVersion();
        if (oldVersion === 0) await this.onCreate(db, version);
        else await this.onUpgrade(db, oldVersion, version);
        if (oldVersion !== version) await db.exec(`PRAGMA user_version = ${version}`);
      });
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }
}

for (const table of tables) {
  DatabaseHelper.prototype[table.creator] = function (db: SqliteConnection) {
    return createTable(db, table);
  };
}
