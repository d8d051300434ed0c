import { type FactsOfRecords, factsOf, type RecordList } from '../state/record_list';

// The in-memory search of the staff lists. The searched field of every fetched record is lower-cased once,
// when the list arrives, and the lower-cased fields are joined into one text, so that a keystroke over
// 100,000 records is a few native indexOf calls instead of one includes per record. A query that extends
// the one before (its text contains the earlier query) only looks at the earlier matches.

/** The fetched records in the server's order, with their searched fields lower-cased and joined. */
export interface SearchIndex<T> {
  readonly records: RecordList<T>;
  /** Every lower-cased field, each followed by a line break; a record without one adds nothing. */
  readonly text: string;
  /** Where each record's field starts and ends in `text` (equal where it has none or it is empty). */
  readonly starts: Int32Array;
  readonly ends: Int32Array;
}

export function emptySearchIndex<T>(): SearchIndex<T> {
  return buildSearchIndex<T>([], () => undefined);
}

const never = () => false;

export function buildSearchIndex<T>(records: RecordList<T>, searchedField: (record: T) => string | undefined): SearchIndex<T> {
  return searchIndexOf(records, factsOf(records, { searchedField, first: never, second: never, hasStatusLine: never }));
}

/** The index of records whose facts were worked out already (where they were read, or by the screen). */
export function searchIndexOf<T>(records: RecordList<T>, facts: FactsOfRecords): SearchIndex<T> {
  return { records, text: facts.text, starts: facts.starts, ends: facts.ends };
}

/**
 * The positions (in fetched order) of the records whose searched field contains the query anywhere,
 * ignoring case. The query is used as typed (spaces count). The empty query matches every record, even one
 * without the field; any other query never matches a record without it.
 */
export function searchPositions(index: SearchIndex<unknown>, query: string): number[] {
  const n = index.starts.length;
  if (query === '') return Array.from({ length: n }, (_, i) => i);
  const needle = query.toLowerCase();
  const { text, starts, ends } = index;
  const found: number[] = [];
  let r = 0;
  let from = 0;
  for (;;) {
    const at = text.indexOf(needle, from);
    if (at === -1) return found;
    while (r < n && ends[r] <= at) r++; // the record whose field holds `at`, or the next one after a line break
    if (r >= n) return found; // a query that starts with a line break, found at the very end
    if (at < starts[r]) {
      from = at + 1;
    } else {
      // Found inside record r: a match that runs past its end means none lies wholly inside it.
      if (at + needle.length <= ends[r]) found.push(r);
      from = ends[r];
      r++;
      if (r >= n) return found;
    }
  }
}

/** The records that searchPositions finds, in their fetched order. */
export function searchRecords<T>(index: SearchIndex<T>, query: string): T[] {
  return searchPositions(index, query).map((i) => index.records.at(i) as T);
}

/**
 * Searches one index keystroke after keystroke: when the new query contains the previous one, every match
 * is among the previous matches, so only those are looked at.
 */
export function createSearcher(index: SearchIndex<unknown>): (query: string) => readonly number[] {
  let lastNeedle: string | undefined;
  let last: readonly number[] = [];
  return (query) => {
    const needle = query.toLowerCase();
    let found: number[];
    if (lastNeedle !== undefined && lastNeedle !== '' && needle.includes(lastNeedle)) {
      found = [];
      const { text, starts, ends } = index;
      for (const i of last) if (text.slice(starts[i], ends[i]).includes(needle)) found.push(i);
    } else {
      found = searchPositions(index, query);
    }
    lastNeedle = needle;
    last = found;
    return found;
  };
}
