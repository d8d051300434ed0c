/*
 * Checks the SQL built from a shape by running it in an in-memory SQLite database. One small table
 * and one shape serve all the tests, which only read. Most results are compared as text or by key
 * order, because parsing alone would hide the difference between 500 and 500.0.
 */
import { DatabaseSync } from 'node:sqlite';
import { jsonListSql, jsonObjectSql, type SqlShape } from './sql_json';

const db = new DatabaseSync(':memory:');
// The rows go in out of id order, so that sorting can be seen to work. They include quotes,
// non-ASCII letters, a zero amount and NULLs.
db.exec(`CREATE TABLE t (id INTEGER, paisa INTEGER, price INTEGER, name TEXT, flag INTEGER, code INTEGER);
  INSERT INTO t VALUES (2, 50000, 500, 'Zoë "Ş"', 1, 7), (1, 38710, 800, 'Dhākā', 0, NULL), (3, 0, 0, 'x', NULL, 5);`);

const shape: SqlShape = {
  id: ['int', 'id'],
  amount: ['real', 'paisa / 100.0'],
  price: ['real', 'price'],
  name: ['text', 'name'],
  code: ['text', 'code'],
  flag: ['bool', 'flag'],
};

const list = (options = {}) => (db.prepare(jsonListSql(shape, 'FROM t', 'id', options)).get() as { json: string }).json;

describe('records written by SQLite', () => {
  it('writes reals with a fraction, even from an INTEGER column, and integers without one', () => {
    const text = (db.prepare(`SELECT ${jsonObjectSql(shape)} AS json FROM t WHERE id = 2`).get() as { json: string }).json;
    expect(text).toBe('{"id":2,"amount":500.0,"price":500.0,"name":"Zoë \\"Ş\\"","code":"7","flag":true}');
  });

  // 38710 / 100.0 must come out as 387.1, without a trailing zero or rounding noise.
  it('keeps paisa in the shortest form', () => {
    expect(list()).toContain('"amount":387.1,');
    expect(list()).toContain('"amount":0.0,');
  });

  it('lists the records in the given order, members in the shape order', () => {
    const records = JSON.parse(list());
    expect(records.map((r: { id: number }) => r.id)).toEqual([1, 2, 3]);
    expect(Object.keys(records[1])).toEqual(['id', 'amount', 'price', 'name', 'code', 'flag']);
  });

  it('writes NULL as null, or leaves the member out with omitNull', () => {
    expect(JSON.parse(list())[0]).toMatchObject({ code: null });
    const omitted = JSON.parse(list({ omitNull: true }));
    expect(omitted[0]).not.toHaveProperty('code');
    expect(omitted[2]).not.toHaveProperty('flag');
    // Record 2 has no NULL, so omitNull must leave its members and their order alone.
    expect(Object.keys(omitted[1])).toEqual(['id', 'amount', 'price', 'name', 'code', 'flag']);
    expect(omitted[0].flag).toBe(false);
  });

  it('writes an empty list as []', () => {
    expect((db.prepare(jsonListSql(shape, 'FROM t WHERE id < 0', 'id')).get() as { json: string }).json).toBe('[]');
  });

  it('refuses a member name that would need quoting in SQL', () => {
    // The key is placed between single quotes in the SQL.
    expect(() => jsonObjectSql({ "a'b": ['int', '1'] })).toThrow();
  });
});
