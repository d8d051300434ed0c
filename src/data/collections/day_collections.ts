// The record's store: every change goes through it (read again, applied, written under the key's lock), a
// write of another tab that missed this run's changes is mended, and the open screens are told of a change.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { nanoid } from 'nanoid/non-secure';

import { debugLog } from '../../platform/debug_log';
import { onStoredKeyChangedElsewhere, withStoredKeyLocked } from '../../platform/store_events';
import { Signal } from '../../state/signal';
import type { InvoiceListModel } from '../model/invoice_list_model';
import { reconcile } from './reconcile';
import type { DayCollection, LocalDay } from './day_collection_entry';
import { type StoredRead, parseStored, storedVersion, withDay } from './day_collection_reading';
import { dayOf, keptDaysFrom, recent } from './local_days';

export type { CollectionNote, CollectionState, DayCollection, LocalDay } from './day_collection_entry';
export { dayOf, keptDays, keptDaysFrom, localDay } from './local_days';
export { dayTotal, dayTotals } from './day_totals';

// Its own key, apart from the stored session's preferences ("pref." keys) and from the local database.
export const storageKey = 'dayCollections';
/** A stored list that cannot be read is kept under this prefix and the time it was found, never overwritten. */
export const setAsidePrefix = `${storageKey}.unreadable.`;

/** A new collection's own id. Random (not secret): unique among a device's collections is all it must be. */
export function newCollectionId(): string {
  return nanoid();
}

async function readStored(): Promise<StoredRead> {
  const raw = await AsyncStorage.getItem(storageKey);
  return raw === null ? { collections: [] } : parseStored(raw);
}

type Update = (current: DayCollection[]) => DayCollection[];

let writes: Promise<void> = Promise.resolve();
// Changes that could not reach the disk (a read or a write failed). They are shown, and tried again with the
// next change, so a collection is not lost to one failed write.
let unsaved: Update[] = [];
// Every change this run has made, in order. Each is safe to apply again (a collection is added once by its
// id, a state only moves on, a drop takes only this run's own not-confirmed entry), so a list that another
// tab wrote without them can be mended by applying them again.
let made: Update[] = [];
let stopMending: (() => void) | undefined;
// Tells the open screens of this run; another tab's changes come through the store events.
let changes = new Signal();

const applyAll = (collections: DayCollection[], updates: readonly Update[]) =>
  updates.reduce((current, update) => update(current), collections);

/**
 * Runs one change after the changes before it: reads the stored list again (another tab may have written
 * it), applies the change and writes the result, with the key locked against the other tabs meanwhile. A list
 * that could not be read is set aside first.
 */
function change(update: Update): Promise<void> {
  made.push(update);
  mendOtherWriters();
  const run = writes.then(() =>
    withStoredKeyLocked(storageKey, async () => {
      const pending = [...unsaved, update];
      unsaved = pending;
      const stored = await readStored();
      if (stored.unreadable !== undefined) {
        const aside = `${setAsidePrefix}${new Date().toISOString()}`;
        await AsyncStorage.setItem(aside, stored.unreadable);
        debugLog(`Today's collections: the list that could not be read is kept as "${aside}"`);
      }
      const next = recent(applyAll(stored.collections, pending));
      await AsyncStorage.setItem(storageKey, JSON.stringify({ version: storedVersion, collections: next }));
      unsaved = unsaved.slice(pending.length);
    }),
  );
  writes = run.catch((error: unknown) => debugLog(`Today's collections could not be stored: ${String(error)}`));
  return writes.then(() => changes.emit());
}

/**
 * Where there is no lock shared with the other tabs (a browser without Web Locks, an insecure origin), a tab
 * that read the list before this run's write can write it back after, without this run's changes. Its write
 * reaches this tab as a store event: the list is read again and this run's changes applied to it once more,
 * and written only when that changes it, so two tabs do not answer each other's writes for ever.
 */
function mendOtherWriters(): void {
  stopMending ??= onStoredKeyChangedElsewhere(storageKey, () => {
    let mended = false;
    const run = writes.then(() =>
      withStoredKeyLocked(storageKey, async () => {
        const stored = await readStored();
        // A list that cannot be read is set aside by the next change, not here.
        if (stored.unreadable !== undefined) return;
        // Compared before the kept days are applied: a list whose only change would be dropping old days is
        // left as the other tab wrote it (the next change drops them), so that a tab never writes for that alone.
        const next = applyAll(stored.collections, made);
        if (JSON.stringify(next) === JSON.stringify(stored.collections)) return;
        await AsyncStorage.setItem(storageKey, JSON.stringify({ version: storedVersion, collections: recent(next) }));
        mended = true;
        debugLog("Today's collections: another tab's write missed this one's changes; they are kept");
      }),
    );
    writes = run.catch((error: unknown) => debugLog(`Today's collections could not be mended: ${String(error)}`));
    // A screen may have read the other tab's list before the mend: it reads again.
    void writes.then(() => mended && changes.emit());
  });
}

/**
 * Keeps a collection. The same collection (by its id) is kept once; a later word on it only moves it on
 * from not confirmed, never back (its own answer and the month's evidence move it further).
 */
export function recordCollection(entry: DayCollection): Promise<void> {
  const kept = withDay(entry);
  return change((current) => {
    const found = current.find((candidate) => candidate.id === kept.id);
    if (!found) return [...current, kept];
    if (found.state !== 'unconfirmed') return current;
    const movedOn = { ...found, state: kept.state, ...(kept.answer ? { answer: kept.answer } : {}) };
    return current.map((candidate) => (candidate === found ? movedOn : candidate));
  });
}

/**
 * The collection's own post was answered. Success confirms it whatever it had become (a late success after
 * it was found not recorded included), and the one-payment rule then runs over the other tries of it.
 * Refused, it goes from the record whatever it had become: the server took nothing.
 */
export function answerCollection(id: string, answer: 'success' | 'refused'): Promise<void> {
  return change((current) => {
    if (answer === 'refused') return current.filter((entry) => entry.id !== id);
    const answered = current.map((entry) => (entry.id === id ? { ...entry, answer } : entry));
    return reconcile(answered, [], new Date());
  });
}

/**
 * What a month's invoices (read for a check) prove about the kept collections, decided by `reconcile` on the
 * list as it is stored when the change runs; `awaiting`: the collections whose post is still out in this run.
 * Gives the collections as decided.
 */
export async function reconcileCollections(
  invoices: readonly InvoiceListModel[],
  now: Date = new Date(),
  awaiting: ReadonlySet<string> = new Set(),
): Promise<DayCollection[]> {
  const waiting = new Set(awaiting);
  await change((current) => reconcile(current, invoices, now, waiting));
  return storedCollections();
}

/** Every kept collection as stored now (changes that have not reached the disk included). */
export async function storedCollections(): Promise<DayCollection[]> {
  await writes;
  let stored: DayCollection[];
  try {
    stored = (await readStored()).collections;
  } catch (error) {
    debugLog(`Today's collections could not be read: ${String(error)}`);
    stored = [];
  }
  return recent(applyAll(stored, unsaved));
}

/** The collections of one day, newest first. */
export async function collectionsOn(day: LocalDay): Promise<DayCollection[]> {
  return (await storedCollections()).filter((entry) => dayOf(entry) === day).sort((a, b) => Date.parse(b.at) - Date.parse(a.at));
}

/**
 * The days a picker offers, newest first: today and the days before it that the store keeps, and every other
 * day that holds a kept collection (one made under a wrong clock, before or after them, still shows).
 */
export async function collectionDays(now: Date = new Date()): Promise<LocalDay[]> {
  const days = new Set([...keptDaysFrom(now), ...(await storedCollections()).map(dayOf)]);
  return [...days].sort().reverse();
}

/**
 * Calls `listener` whenever the kept collections change: by this app, or by another tab of it. Gives the
 * function that stops listening.
 */
export function onCollectionsChanged(listener: () => void): () => void {
  const stopHere = changes.listen(listener);
  const stopElsewhere = onStoredKeyChangedElsewhere(storageKey, listener);
  return () => {
    stopHere();
    stopElsewhere();
  };
}

/** A new process: nothing pending from the one before. */
export function forgetLoadedCollectionsForTests(): void {
  writes = Promise.resolve();
  unsaved = [];
  made = [];
  stopMending?.();
  stopMending = undefined;
  changes = new Signal();
}
