import { buildSearchIndex, searchRecords } from './list_search';

interface Row {
  name?: string;
}

const rows: Row[] = [{ name: 'ali01' }, { name: 'Karim' }, {}, { name: 'MALIK 7' }, { name: 'ali 02' }];
const index = buildSearchIndex(rows, (row) => row.name);
const names = (query: string) => searchRecords(index, query).map((row) => row.name ?? '(none)');

describe('searchRecords', () => {
  it.each([
    ['ALI', ['ali01', 'MALIK 7', 'ali 02'], 'ignores case on both sides'],
    ['01', ['ali01'], 'matches in the middle or at the end'],
    ['lik', ['MALIK 7'], 'matches inside a field written in capitals'],
    ['ali ', ['ali 02'], 'keeps a trailing space: "ali " does not match ali01'],
    [' ', ['MALIK 7', 'ali 02'], 'a lone space is a real query'],
    ['', ['ali01', 'Karim', '(none)', 'MALIK 7', 'ali 02'], 'the empty query matches every record, one without the field too'],
    ['x', [], 'nothing matches'],
  ])('%j gives %j (%s)', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('never matches a record without the field, whatever the query', () => {
    const absentOnly = buildSearchIndex<Row>([{}, { name: undefined }], (row) => row.name);
    for (const query of ['n', 'u', 'null', 'undefined', ' ']) expect(searchRecords(absentOnly, query)).toEqual([]);
  });

  it('gives the records themselves, in their fetched order, and a new list each time', () => {
    const first = searchRecords(index, '');
    expect(first[0]).toBe(rows[0]);
    expect(first).not.toBe(searchRecords(index, ''));
    expect(first).not.toBe(rows);
  });
});
