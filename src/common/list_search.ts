// The in-memory search of the staff lists. The searched field of every fetched record is lower-cased once,
// when the list arrives, and the lower-cased fields are joined into one text, so that a keystroke over
// 100,000 records is a few native indexOf calls instead of one includes per record. A query that extends
// the one before (its text contains the earlier query) only looks at the earlier matches.

/** The fetched records in the server's order, with their searched fields lower-cased. */
export interface SearchIndex<T> {
  readonly records: readonly T[];
  /** Lower-cased searched field of the record at the same position; undefined where the record has none. */
  readonly keys: readonly (string | undefined)[];
  /** Every lower-cased field, each followed by a line break; a record without one adds nothing. */
  readonly text: string;
  /** Where each record's field starts and ends in `text` (equal where it has none). */
  readonly starts: Int32Array;
  readonly ends: Int32Array;
}

export function emptySearchIndex<T>(): SearchIndex<T> {
  return buildSearchIndex<T>([], () => undefined);
}

export function buildSearchIndex<T>(records: readonly T[], searchedField: (record: T) => string | undefined): SearchIndex<T> {
  const n = records.length;
  const keys = new Array<string | undefined>(n);
  const starts = new Int32Array(n);
  const ends = new Int32Array(n);
  const parts: string[] = [];
  let at = 0;
  for (let i = 0; i < n; i++) {
    const key = searchedField(records[i])?.toLowerCase();
    keys[i] = key;
    starts[i] = at;
    if (key !== undefined) {
      parts.push(key);
      at += key.length;
    }
    ends[i] = at;
    if (key !== undefined) at++; // the line break
  }
  return { records, keys, text: parts.join('\n') + (parts.length > 0 ? '\n' : ''), starts, ends };
}

/**
 * The positions (in fetched order) of the records whose searched field contains the query anywhere,
 * ignoring case. The query is used as typed (spaces count). The empty query matches every record, even one
 * without the field; any other query never matches a record without it.
 */
export function searchPositions(index: SearchIndex<unknown>, query: string): number[] {
  const n = index.records.length;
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
  return searchPositions(index, query).map((i) => index.records[i]);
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
      for (const i of last) if (index.keys[i]!.includes(needle)) found.push(i);
    } else {
      found = searchPositions(index, query);
    }
    lastNeedle = needle;
    last = found;
    return found;
  };
}
