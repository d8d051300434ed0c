/*
 * Checks the transaction wrapper and the schema number reader against a new in-memory database for
 * each test. The hooks share one connection through `db`, and the small helpers write or read a
 * single column of numbers, so the surviving rows tell which writes were kept. Each transaction
 * test also checks that no transaction is left open.
 */
import { inTransaction, openDb, userVersion, type Db } from './db';

let db: Db;
beforeEach(() => {
  db = openDb(':memory:');
  db.exec('CREATE TABLE t (n INTEGER)');
});
afterEach(() => db.close());

const rows = () => (db.prepare('SELECT n FROM t ORDER BY n').all() as { n: number }[]).map((row) => row.n);
const insert = (n: number) => db.prepare('INSERT INTO t (n) VALUES (?)').run(n);
const fail = (): never => {
  throw new Error('work failed');
};

describe('inTransaction', () => {
  it('commits what the work wrote and gives back its result', () => {
    expect(inTransaction(db, () => (insert(1), insert(2), 'done'))).toBe('done');
    expect(rows()).toEqual([1, 2]);
    expect(db.isTransaction).toBe(false);
  });

  it('rolls back every write of work that throws, and throws its error', () => {
    expect(() => inTransaction(db, () => (insert(1), fail()))).toThrow('work failed');
    expect(rows()).toEqual([]);
    expect(db.isTransaction).toBe(false);
  });

  it.each([
    ['the inner work fails, and the outer work goes on', true, false, [1, 3]],
    ['the outer work fails after the inner work', false, true, []],
    ['both succeed', false, false, [1, 2, 3]],
  ])('nested: %s', (_, innerFails, outerFails, expected) => {
    const run = () =>
      inTransaction(db, () => {
        insert(1);
        try {
          // When this throws, only 2 is undone and the outer commit keeps [1, 3]. When it returns,
          // its savepoint is merely released, so a later outer failure still removes 1, 2 and 3.
          inTransaction(db, () => (insert(2), innerFails ? fail() : undefined));
        } catch {
          // the outer work carries on without the inner one's writes
        }
        insert(3);
        if (outerFails) fail();
      });
    if (outerFails) expect(run).toThrow('work failed');
    else run();
    expect(rows()).toEqual(expected);
    expect(db.isTransaction).toBe(false);
  });
});

it('userVersion reads the number the file keeps', () => {
  expect(userVersion(db)).toBe(0);
  db.exec('PRAGMA user_version = 7');
  expect(userVersion(db)).toBe(7);
});
