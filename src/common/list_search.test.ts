/*
 * Checks the list search in two ways: fixed rows with answers written out by hand, then random
 * lists whose found positions must equal those of a plain filter that tests each record by itself.
 * The fixed rows share one index, which searching only reads. A searcher remembers its last query
 * and matches, so each run that uses one creates its own, and the order of its queries matters.
 */
import * as fc from 'fast-check';

import { buildSearchIndex, createSearcher, searchPositions, searchRecords } from './list_search';

interface Row {
  name?: string;
}

const rows: Row[] = [{ name: 'ali01' }, { name: 'Karim' }, {}, { name: 'MALIK 7' }, { name: 'ali 02' }];
const index = buildSearchIndex(rows, (row) => row.name);
/**
 * The row without a name comes out as "(none)", so the expected lists can show it; the index still
 * holds no field for it.
 */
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
    // Letters and words that would match if a missing field were turned into the text "null" or
    // "undefined".
    for (const query of ['n', 'u', 'null', 'undefined', ' ']) expect(searchRecords(absentOnly, query)).toEqual([]);
  });

  it('gives the records themselves, in their fetched order, and a new list each time', () => {
    const first = searchRecords(index, '');
    expect(first[0]).toBe(rows[0]);
    expect(first).not.toBe(searchRecords(index, ''));
    expect(first).not.toBe(rows);
  });
});

describe('the joined index and the narrowing searcher', () => {
  /** What the search means: each record's field, lower-cased, contains the lower-cased query. */
  const naive = (names: (string | undefined)[], query: string): number[] =>
    names.flatMap((name, i) => (query === '' || (name !== undefined && name.toLowerCase().includes(query.toLowerCase())) ? [i] : []));

  // Short texts over a small alphabet, so matches, matches across two fields and line breaks all come up;
  // "İ" lower-cases to two code units.
  const piece = fc.constantFrom('a', 'b', 'A', 'ab', '\n', ' ', 'İ', 'i', '\u0307', '');
  // `nil` makes an absent name undefined instead of fast-check's default null. An empty name can
  // come up too.
  const name = fc.option(
    fc.array(piece, { maxLength: 4 }).map((p) => p.join('')),
    { nil: undefined },
  );
  // A query may hold a line break: for names "a" and "b" the joined text is "a\nb\n", and "a\nb"
  // found there must not count.
  const query = fc.array(piece, { maxLength: 3 }).map((p) => p.join(''));

  it('finds exactly the records whose field contains the query', () => {
    fc.assert(
      fc.property(fc.array(name, { maxLength: 12 }), query, (names, q) => {
        const index = buildSearchIndex(names, (n) => n);
        expect(searchPositions(index, q)).toEqual(naive(names, q));
      }),
      { numRuns: 2000 },
    );
  });

  it('gives the same answers keystroke after keystroke, narrowing or not', () => {
    fc.assert(
      fc.property(fc.array(name, { maxLength: 12 }), fc.array(query, { minLength: 1, maxLength: 6 }), (names, typed) => {
        const index = buildSearchIndex(names, (n) => n);
        const search = createSearcher(index);
        // Each step either extends the text so far or replaces it, as typing and deleting do.
        let text = '';
        for (const [i, q] of typed.entries()) {
          // Steps 0 and 1 extend the text and step 2 replaces it: "a", "b", "i" are searched as
          // "a", "ab", "i".
          text = i % 3 === 2 ? q : text + q;
          expect(search(text)).toEqual(naive(names, text));
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('narrows "al" to "ali" within the earlier matches only', () => {
    const index = buildSearchIndex(['ali', 'bob', 'xal', 'ALIce'], (n) => n);
    const search = createSearcher(index);
    expect(search('al')).toEqual([0, 2, 3]);
    // "ali" contains "al", so only positions 0, 2 and 3 are looked at, and "xal" drops out.
    expect(search('ali')).toEqual([0, 3]);
    // "li" does not contain "ali", so the whole index is searched again.
    expect(search('li')).toEqual([0, 3]);
    expect(search('')).toEqual([0, 1, 2, 3]);
  });
});
