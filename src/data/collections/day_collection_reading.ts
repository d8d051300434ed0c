// Reading the stored record: its entries, checked one by one, and the entries of the first form (no id) made
// into confirmed ones.
import { Big } from 'big.js';

import { debugLog } from '../../platform/debug_log';
import type { CollectionNote, CollectionState, DayCollection } from './day_collection_entry';
import { localDay } from './local_days';

/** The form the record is written in; the first form (1) is still read. */
export const storedVersion = 2;
const states: readonly CollectionState[] = ['confirmed', 'unconfirmed', 'notRecorded'];

/**
 * Whether a stored amount is written as a number. Amounts are kept as the server wrote them (the paid amount
 * before) or as the app wrote the remainder, in any form a JSON number takes: 1.2E7 or 5e-8 included.
 */
function decimal(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    new Big(value);
    return true;
  } catch {
    return false;
  }
}

/** One stored entry, or undefined when it is not a collection. An entry of the first form becomes a confirmed one. */
function readEntry(value: unknown, written: number): DayCollection | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entry = value as Record<string, unknown>;
  const common =
    typeof entry.at === 'string' &&
    !Number.isNaN(Date.parse(entry.at)) &&
    Number.isInteger(entry.invoiceId) &&
    typeof entry.userName === 'string' &&
    typeof entry.customerName === 'string' &&
    decimal(entry.amount) &&
    typeof entry.paymentMethod === 'string';
  if (!common) return undefined;
  const kept = withDay(withoutBadExtras(entry as unknown as DayCollection));
  // The first form kept only confirmed collections (each on its success answer), with no id: one is made from
  // what identified it then.
  if (written === 1) return { ...kept, id: `v1:${kept.invoiceId}:${kept.at}`, state: 'confirmed', answer: 'success' };
  if (typeof entry.id !== 'string' || entry.id === '' || !states.includes(entry.state as CollectionState)) return undefined;
  const month =
    entry.paidBefore === undefined && entry.year === undefined && entry.month === undefined
      ? true
      : decimal(entry.paidBefore) && Number.isInteger(entry.year) && Number.isInteger(entry.month);
  // A collection still to be checked needs what the check compares.
  if (!month || (entry.state === 'unconfirmed' && entry.paidBefore === undefined)) return undefined;
  return kept;
}

const localDayForm = /^\d{4}-\d{2}-\d{2}$/;

/** An entry whose day is not kept (an earlier form, or a damaged one) takes the day of its time on this clock. */
export function withDay(entry: DayCollection): DayCollection {
  return typeof entry.day === 'string' && localDayForm.test(entry.day) ? entry : { ...entry, day: localDay(new Date(entry.at)) };
}

function readNote(note: unknown): CollectionNote | undefined {
  if (typeof note !== 'object' || note === null) return undefined;
  const { kind, method } = note as Record<string, unknown>;
  if (kind === 'collectedTwice') return { kind };
  if (kind === 'paidOtherwise' && typeof method === 'string') return { kind, method };
  return undefined;
}

/** What was added to the entry later, read only where it is what it should be; the rest of the entry stays. */
function withoutBadExtras(entry: DayCollection): DayCollection {
  const { answer, note, ...rest } = entry;
  const read = readNote(note);
  return { ...rest, ...(answer === 'success' ? { answer } : {}), ...(read ? { note: read } : {}) };
}

export interface StoredRead {
  collections: DayCollection[];
  /** The stored text when it, or some entry of it, could not be read: kept aside before the next write. */
  unreadable?: string;
}

/** The stored document. What cannot be read is logged; a bad entry drops only that entry. */
export function parseStored(raw: string): StoredRead {
  let document: unknown;
  try {
    document = JSON.parse(raw);
  } catch {
    return unreadable(raw, 'it is not JSON');
  }
  const { version: written, collections } = (document ?? {}) as { version?: unknown; collections?: unknown };
  if (written !== 1 && written !== storedVersion) return unreadable(raw, `its version is ${JSON.stringify(written)}`);
  if (!Array.isArray(collections)) return unreadable(raw, 'it holds no list');
  const read: DayCollection[] = [];
  // One collection is kept once, by its id: a list that holds it twice (damaged) counts it once.
  const ids = new Set<string>();
  collections.forEach((value, index) => {
    const entry = readEntry(value, written);
    if (!entry) debugLog(`Today's collections: entry ${index} is not a collection; it is left out`);
    else if (ids.has(entry.id)) debugLog(`Today's collections: entry ${index} is another copy of an entry before it; it is left out`);
    else {
      ids.add(entry.id);
      read.push(entry);
    }
  });
  return read.length === collections.length ? { collections: read } : { collections: read, unreadable: raw };
}

function unreadable(raw: string, reason: string): StoredRead {
  debugLog(`Today's collections could not be read (${reason}); the stored list is set aside`);
  return { collections: [], unreadable: raw };
}
