// A list's records as a list fetch gives them, and the facts the staff list screen works out from every
// record (see data/lists/list_facts.ts for each list's). Kept apart from any one list, so that the network
// layer, the list workers and the screen speak of the same things.

/**
 * A list answer's records: an array, or (an answer read by the browser's list workers) a list that makes
 * each record from its checked text when it is first asked for, and brings the list's facts worked out where
 * it was read.
 */
export interface RecordList<T> {
  readonly length: number;
  /** The record at a position, 0 to length - 1. */
  at(position: number): T | undefined;
  /** The list's facts, when they came with it; an array has none (the screen works them out). */
  readonly facts?: FactsOfRecords;
}

/** What a list screen works out from each record of one list. */
export interface ListFacts<T> {
  /** What the search matches; undefined when the record has none. */
  searchedField(record: T): string | undefined;
  /** What the first and the second counter count (after "Total : "). */
  first(record: T): boolean;
  second(record: T): boolean;
  /** Whether the record's card has a status line. */
  hasStatusLine(record: T): boolean;
}

/** One flag byte a record: which counters count it and whether its card has a status line. */
export const FIRST = 1;
export const SECOND = 2;
export const STATUS_LINE = 4;

/**
 * A list's facts, record by record: `text` holds every lower-cased searched field, each followed by a line
 * break (a record without one adds nothing); `starts`/`ends` say where each record's field lies in it (equal
 * where it has none, and `hasKey` tells that apart from an empty field); `flags` the counters and the status
 * line.
 */
export interface FactsOfRecords {
  readonly count: number;
  readonly text: string;
  readonly starts: Int32Array;
  readonly ends: Int32Array;
  readonly hasKey: Uint8Array;
  readonly flags: Uint8Array;
}

/** Collects the facts of records one at a time, in their order. */
export class FactsWriter<T> {
  private readonly parts: string[] = [];
  private at = 0;
  private n = 0;
  private starts: Int32Array;
  private ends: Int32Array;
  private hasKey: Uint8Array;
  private flags: Uint8Array;

  constructor(
    private readonly facts: ListFacts<T>,
    expected = 64,
  ) {
    const size = Math.max(1, expected);
    this.starts = new Int32Array(size);
    this.ends = new Int32Array(size);
    this.hasKey = new Uint8Array(size);
    this.flags = new Uint8Array(size);
  }

  add(record: T): void {
    if (this.n === this.starts.length) this.grow();
    const key = this.facts.searchedField(record)?.toLowerCase();
    const i = this.n++;
    this.starts[i] = this.at;
    if (key !== undefined) {
      this.parts.push(key);
      this.at += key.length;
      this.hasKey[i] = 1;
    }
    this.ends[i] = this.at;
    if (key !== undefined) this.at++; // the line break
    this.flags[i] =
      (this.facts.first(record) ? FIRST : 0) |
      (this.facts.second(record) ? SECOND : 0) |
      (this.facts.hasStatusLine(record) ? STATUS_LINE : 0);
  }

  done(): FactsOfRecords {
    const n = this.n;
    return {
      count: n,
      text: this.parts.join('\n') + (this.parts.length > 0 ? '\n' : ''),
      starts: this.starts.slice(0, n),
      ends: this.ends.slice(0, n),
      hasKey: this.hasKey.slice(0, n),
      flags: this.flags.slice(0, n),
    };
  }

  private grow(): void {
    const size = this.starts.length * 2;
    const grown = <A extends Int32Array | Uint8Array>(a: A, make: (n: number) => A): A => {
      const b = make(size);
      b.set(a);
      return b;
    };
    this.starts = grown(this.starts, (n) => new Int32Array(n));
    this.ends = grown(this.ends, (n) => new Int32Array(n));
    this.hasKey = grown(this.hasKey, (n) => new Uint8Array(n));
    this.flags = grown(this.flags, (n) => new Uint8Array(n));
  }
}

/** The facts of records in hand. */
export function factsOf<T>(records: RecordList<T>, facts: ListFacts<T>): FactsOfRecords {
  const writer = new FactsWriter(facts, records.length);
  for (let i = 0; i < records.length; i++) writer.add(records.at(i) as T);
  return writer.done();
}

/** The facts of several runs of records, one after the other, as one. */
export function joinFacts(parts: readonly FactsOfRecords[]): FactsOfRecords {
  if (parts.length === 1) return parts[0];
  let count = 0;
  for (const part of parts) count += part.count;
  const starts = new Int32Array(count);
  const ends = new Int32Array(count);
  const hasKey = new Uint8Array(count);
  const flags = new Uint8Array(count);
  let at = 0;
  let offset = 0;
  for (const part of parts) {
    for (let i = 0; i < part.count; i++) {
      starts[at + i] = part.starts[i] + offset;
      ends[at + i] = part.ends[i] + offset;
    }
    hasKey.set(part.hasKey, at);
    flags.set(part.flags, at);
    at += part.count;
    offset += part.text.length;
  }
  return { count, text: parts.map((part) => part.text).join(''), starts, ends, hasKey, flags };
}
