/*
 * Writes records as columns, reads them back and compares, then checks that nested members and
 * inconsistent columns are refused. The sample records are shared by the round trip, the shape
 * count and the spoiled columns, so changing them also changes the expected shape indexes.
 */
import { JsonReal } from '../json/typed_json';
import { fromColumns, toColumns, type RecordColumns } from './record_columns';

// Records of several shapes, with every kind of member: the read-back must give the same own members in the
// same order, undefined ones included, -0 kept, reals as JsonReal with their written form.
const records: Record<string, unknown>[] = [
  { name: 'রহিম', price: 500, paid: true, due: new JsonReal('500.0'), note: undefined, gone: null },
  { name: '😀🇧🇩', price: -0, paid: false, due: new JsonReal('1E-7'), note: '', gone: null },
  { due: new JsonReal('-0.0'), name: '\ud83d', price: Number.MAX_SAFE_INTEGER },
  {},
  { name: 'a\u0000b"\\', price: 0.5, paid: true, due: undefined, note: 'ঢাকা', gone: 'x' },
];

describe('records as columns', () => {
  it.each<[string, Record<string, unknown>[]]>([
    ['records of several shapes and every kind of member', records],
    ['no records', []],
    ['one record of one text', [{ a: 'x' }]],
  ])('reads back %s exactly', (_what, input) => {
    // structuredClone copies the columns much as posting them between threads does, so the reading
    // works on a copy.
    const read = fromColumns(structuredClone(toColumns(input)));
    expect(read).toStrictEqual(input);
    // toStrictEqual notices undefined members but not key order, so the order is compared
    // separately.
    read.forEach((record, k) => expect(Object.keys(record)).toEqual(Object.keys(input[k])));
  });

  it('keeps one shape for records with the same keys in the same order', () => {
    const columns = toColumns(records.concat(records));
    expect(columns.shapes).toHaveLength(3);
    // Records 0, 1 and 4 share the six-key shape 0, record 2 has its own order of keys, and the
    // empty record is shape 2. The second run of five reuses those indexes.
    expect([...columns.shapeOf]).toEqual([0, 0, 1, 2, 0, 0, 0, 1, 2, 0]);
  });

  it.each([
    ['an object', { a: { b: 1 } }],
    ['an array', { a: [1] }],
  ])('refuses a member that is %s', (_what, record) => {
    expect(() => toColumns([record])).toThrow('not flat');
  });

  // Each row breaks one array. A missing tag reads as undefined and hits the unknown-tag error; a
  // surplus number or end is noticed only by the final check of the counters against the array
  // lengths.
  it.each<[string, (c: RecordColumns) => RecordColumns]>([
    ['a tag too few', (c) => ({ ...c, tags: c.tags.slice(0, -1) })],
    ['a number too many', (c) => ({ ...c, numbers: Float64Array.from([...c.numbers, 1]) })],
    ['a text end too many', (c) => ({ ...c, ends: Uint32Array.from([...c.ends, c.text.length]) })],
    ['an unknown tag', (c) => ({ ...c, tags: c.tags.map((t) => (t === 6 ? 9 : t)) })],
  ])('refuses columns with %s', (_what, spoil) => {
    expect(() => fromColumns(spoil(toColumns(records)))).toThrow();
  });
});
