// The in-memory search of the staff lists. The searched field of every fetched record is lower-cased once,
// when the list arrives, so that a keystroke over 100,000 records only compares texts.

/** The fetched records in the server's order, each with its searched field lower-cased. */
export interface SearchIndex<T> {
  readonly records: readonly T[];
  /** Lower-cased searched field of the record at the same position; undefined where the record has none. */
  readonly keys: readonly (string | undefined)[];
}

export function emptySearchIndex<T>(): SearchIndex<T> {
  return { records: [], keys: [] };
}

export function buildSearchIndex<T>(records: readonly T[], searchedField: (record: T) => string | undefined): SearchIndex<T> {
  const keys = new Array<string | undefined>(records.length);
  for (let i = 0; i < records.length; i++) keys[i] = searchedField(records[i])?.toLowerCase();
  return { records, keys };
}

/**
 * The records whose searched field contains the query anywhere, ignoring case, in their fetched order.
 * The query is used as typed (spaces count). The empty query matches every record, even one without the
 * field; any other query never matches a record without it.
 */
export function searchRecords<T>(index: SearchIndex<T>, query: string): T[] {
  if (query === '') return index.records.slice();
  const needle = query.toLowerCase();
  const { records, keys } = index;
  const found: T[] = [];
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (key !== undefined && key.includes(needle)) found.push(records[i]);
  }
  return found;
}
