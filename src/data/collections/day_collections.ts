import AsyncStorage from '@react-native-async-storage/async-storage';
import { Big } from 'big.js';
import { nanoid } from 'nanoid/non-secure';

import { JsonReal, type JsonObject } from '../../json/typed_json';
import { debugLog } from '../../platform/debug_log';
import { onStoredKeyChangedElsewhere, withStoredKeyLocked } from '../../platform/store_events';
import { Signal } from '../../state/signal';
import type { InvoiceListModel } from '../model/invoice_list_model';
import { reconcile } from './reconcile';
import type { CollectionNote, CollectionState, DayCollection, LocalDay } from './day_collection_entry';

export type { CollectionNote, CollectionState, DayCollection, LocalDay } from './day_collection_entry';
// Its own key, apart from the stored session's preferences ("pref." keys) and from the local database.
export const storageKey = 'dayCollections';
/** A stored list that cannot be read is kept under this prefix and the time it was found, never overwritten. */
export const setAsidePrefix = `${storageKey}.unreadable.`;
export const keptDays = 31;
const version = 2;
// The collection request always sends payment method 1, which the collection dialog shows as cash.
const paymentMethods: Record<number, string> = { 1: 'Cash Payment' };
const states: readonly CollectionState[] = ['confirmed', 'unconfirmed', 'notRecorded'];

const pad = (n: number) => String(n).padStart(2, '0');

export function localDay(date: Date): LocalDay {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today and the days before it that the store keeps, newest first. */
export function keptDaysFrom(now: Date): LocalDay[] {
  return Array.from({ length: keptDays }, (_, back) => localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)));
}

/** A new collection's own id. Random (not secret): unique among a device's collections is all it must be. */
export function newCollectionId(): string {
  return nanoid();
}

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
  const month = entry.paidBefore === undefined && entry.year === undefined && entry.month === undefined
    ? true
    : decimal(entry.paidBefore) && Number.isInteger(entry.year) && Number.isInteger(entry.month);
  // A collection still to be checked needs what the check compares.
  if (!month || (entry.state === 'unconfirmed' && entry.paidBefore === undefined)) return undefined;
  return kept;
}

const localDayForm = /^\d{4}-\d{2}-\d{2}$/;

/** An entry whose day is not kept (an earlier form, or a damaged one) takes the day of its time on this clock. */
function withDay(entry: DayCollection): DayCollection {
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

interface StoredRead {
  collections: DayCollection[];
  /** The stored text when it, or some entry of it, could not be read: kept aside before the next write. */
  unreadable?: string;
}

/** The stored document. What cannot be read is logged; a bad entry drops only that entry. */
function parse(raw: string): StoredRead {
  let document: unknown;
  try {
    document = JSON.parse(raw);
  } catch {
    return unreadable(raw, 'it is not JSON');
  }
  const { version: written, collections } = (document ?? {}) as { version?: unknown; collections?: unknown };
  if (written !== 1 && written !== version) return unreadable(raw, `its version is ${JSON.stringify(written)}`);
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

async function readStored(): Promise<StoredRead> {
  const raw = await AsyncStorage.getItem(storageKey);
  return raw === null ? { collections: [] } : parse(raw);
}

/** The day an entry is listed under. */
export const dayOf = (entry: DayCollection): LocalDay => entry.day ?? localDay(new Date(entry.at));

/**
 * What is kept: the entries of the last `keptDays` days that hold a collection, counted back from the newest
 * entry in the order they were made, never from the clock. A clock set a year ahead (or back) by mistake then
 * costs what one more working day costs, not the record; an entry not confirmed yet is kept whatever its day.
 */
function recent(collections: readonly DayCollection[]): DayCollection[] {
  const days = new Set<LocalDay>();
  for (let index = collections.length - 1; index >= 0 && days.size < keptDays; index--) days.add(dayOf(collections[index]));
  return collections.filter((entry) => entry.state === 'unconfirmed' || days.has(dayOf(entry)));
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
  const run = writes.then(() => withStoredKeyLocked(storageKey, async () => {
    const pending = [...unsaved, update];
    unsaved = pending;
    const stored = await readStored();
    if (stored.unreadable !== undefined) {
      const aside = `${setAsidePrefix}${new Date().toISOString()}`;
      await AsyncStorage.setItem(aside, stored.unreadable);
      debugLog(`Today's collections: the list that could not be read is kept as "${aside}"`);
    }
    const next = recent(applyAll(stored.collections, pending));
    await AsyncStorage.setItem(storageKey, JSON.stringify({ version, collections: next }));
    unsaved = unsaved.slice(pending.length);
  }));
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
    const run = writes.then(() => withStoredKeyLocked(storageKey, async () => {
      const stored = await readStored();
      // A list that cannot be read is set aside by the next change, not here.
      if (stored.unreadable !== undefined) return;
      const next = applyAll(stored.collections, made);
      if (JSON.stringify(next) === JSON.stringify(stored.collections)) return;
      await AsyncStorage.setItem(storageKey, JSON.stringify({ version, collections: recent(next) }));
      mended = true;
      debugLog("Today's collections: another tab's write missed this one's changes; they are kept");
    }));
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

/** What a collection is posted with, and who posts it. */
export interface SentCollection {
  id: string;
  at: Date;
  staff: string;
  /** The request body. */
  body: JsonObject;
  year: number;
  month: number;
}

/**
 * The entry for a collection request: the invoice, the customer, the amount and the method as sent, the staff
 * member who sent it, and what the check of a lost answer needs. Undefined for a body that is not a collection's.
 */
export function sentCollectionEntry(sent: SentCollection, state: CollectionState): DayCollection | undefined {
  const { invoiceId, userName, actualCollectionAmount, collectionAmount, payMethodId } = sent.body;
  if (typeof invoiceId !== 'number' || typeof userName !== 'string') return undefined;
  if (!(actualCollectionAmount instanceof JsonReal) || !(collectionAmount instanceof JsonReal)) return undefined;
  return {
    id: sent.id,
    at: sent.at.toISOString(),
    state,
    invoiceId,
    userName: sent.staff,
    customerName: userName,
    amount: actualCollectionAmount.source,
    paymentMethod: (typeof payMethodId === 'number' && paymentMethods[payMethodId]) || String(payMethodId),
    paidBefore: collectionAmount.source,
    year: sent.year,
    month: sent.month,
    day: localDay(sent.at),
  };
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
  return (await storedCollections())
    .filter((entry) => dayOf(entry) === day)
    .sort((a, b) => Date.parse(b.at) - Date.parse(a.at));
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

/** A decimal in the text form of a real: at least one digit after the point (0.0, 100.3). */
function realText(value: Big): string {
  const plain = value.toFixed();
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** How many collections and their total, added in decimal on the written amounts. */
export function dayTotal(collections: readonly DayCollection[]): { count: number; total: string } {
  const total = collections.reduce((sum, entry) => sum.plus(entry.amount), new Big(0));
  return { count: collections.length, total: realText(total) };
}

/** The confirmed total, the not-confirmed count and amount apart, and how many were not recorded. */
export function dayTotals(collections: readonly DayCollection[]): {
  confirmed: { count: number; total: string };
  unconfirmed: { count: number; total: string };
  notRecorded: number;
} {
  const of = (state: CollectionState) => collections.filter((entry) => entry.state === state);
  return { confirmed: dayTotal(of('confirmed')), unconfirmed: dayTotal(of('unconfirmed')), notRecorded: of('notRecorded').length };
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
