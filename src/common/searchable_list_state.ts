// The searchable list's state outside its screen component: the search text, what the list area shows, and
// the fetched records' search index.
import { type SearchIndex, createSearcher, emptySearchIndex, searchIndexOf } from './list_search';
import { Observable } from '../state/observable';
import { type FactsOfRecords, factsOf, type ListFacts, type RecordList } from '../state/record_list';

/**
 * The search text and the list area's content, kept outside the screen component: a keystroke then redraws
 * the search field and the list area only, not the title bar, the counters or the side menu.
 */
export class ListState<T> {
  readonly searchText = new Observable('');
  /**
   * What the list area shows: undefined until the first list is delivered (the progress indicator), then
   * the positions of the shown records in the fetched list (`itemList`, by position).
   */
  readonly shown = new Observable<readonly number[] | undefined>(undefined);
  /** Whether the last fetch failed: the list area then says so, with a way to try again. */
  readonly failed = new Observable(false);
  /** A refresh the user asked for is under way (the pull-to-refresh spinner). */
  readonly refreshing = new Observable(false);
  /** Every fetched record, in the server's order (`itemListSearch`); only a fetch changes it. */
  index: SearchIndex<T> = emptySearchIndex<T>();
  private search = createSearcher(this.index);

  /** A fetch starts: nothing to search, and an empty list area unless nothing was delivered yet. */
  clear(): void {
    this.setIndex(emptySearchIndex<T>());
    this.facts = undefined;
    this.failed.set(false);
    if (this.shown.get() !== undefined) this.shown.set([]);
  }

  /** A fetch failed: the busy indicator gives way to an empty area that says so. */
  fail(): void {
    this.refreshing.set(false);
    this.failed.set(true);
    this.shown.set([]);
  }

  /** The delivered records' facts (counters, searched fields, status lines); none until a delivery. */
  facts: FactsOfRecords | undefined;

  /**
   * A fetch delivers its records: all of them are shown, whatever the search field holds. Their facts are
   * the ones they came with (worked out where they were read), or worked out here.
   */
  deliver(records: RecordList<T>, facts: ListFacts<T>): FactsOfRecords {
    this.refreshing.set(false);
    const known = records.facts ?? factsOf(records, facts);
    this.facts = known;
    this.setIndex(searchIndexOf(records, known));
    this.shown.set(Array.from({ length: records.length }, (_, i) => i));
    return known;
  }

  searchDB(query: string): void {
    this.shown.set(this.search(query));
  }

  private setIndex(index: SearchIndex<T>): void {
    this.index = index;
    this.search = createSearcher(index);
  }
}
