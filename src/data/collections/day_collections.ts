import AsyncStorage from '@react-native-async-storage/async-storage';
import { Big } from 'big.js';

import { JsonReal, type JsonObject } from '../../json/typed_json';
import { debugLog } from '../../platform/debug_log';

/** One cash collection that this device completed. */
export interface DayCollection {
  /** When the success answer came, as an ISO 8601 instant. */
  at: string;
  invoiceId: number;
  /** The signed-in staff member who collected. */
  userName: string;
  customerName: string;
  /** The amount collected, as the request wrote it (300.0). */
  amount: string;
  paymentMethod: string;
}

/** A calendar day on the device's clock, as "2024-03-07". */
export type LocalDay = string;

// Its own key, apart from the stored session's preferences ("pref." keys) and from the local database.
export const storageKey = 'dayCollections';
export const keptDays = 31;
const version = 1;
// The collection request always sends payment method 1, which the collection dialog shows as cash.
const paymentMethods: Record<number, string> = { 1: 'Cash Payment' };

const pad = (n: number) => String(n).padStart(2, '0');

export function localDay(date: Date): LocalDay {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today and the days before it that the store keeps, newest first. */
export function keptDaysFrom(now: Date): LocalDay[] {
  return Array.from({ length: keptDays }, (_, back) => localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)));
}

function isCollection(value: unknown): value is DayCollection {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.at === 'string' &&
    !Number.isNaN(Date.parse(entry.at)) &&
    Number.isInteger(entry.invoiceId) &&
    typeof entry.userName === 'string' &&
    typeof entry.customerName === 'string' &&
    typeof entry.amount === 'string' &&
    /^-?\d+(\.\d+)?$/.test(entry.amount) &&
    typeof entry.paymentMethod === 'string'
  );
}

/** The stored document, or the reason it cannot be read. */
function parse(raw: string): DayCollection[] | string {
  let document: unknown;
  try {
    document = JSON.parse(raw);
  } catch {
    return 'it is not JSON';
  }
  const { version: written, collections } = (document ?? {}) as { version?: unknown; collections?: unknown };
  if (written !== version) return `its version is ${JSON.stringify(written)}`;
  if (!Array.isArray(collections)) return 'it holds no list';
  const wrong = collections.findIndex((entry) => !isCollection(entry));
  return wrong === -1 ? (collections as DayCollection[]) : `entry ${wrong} is not a collection`;
}

let loaded: Promise<DayCollection[]> | undefined;
let writes: Promise<void> = Promise.resolve();

function recent(collections: readonly DayCollection[], now: Date): DayCollection[] {
  const oldest = keptDaysFrom(now).at(-1)!;
  return collections.filter((entry) => localDay(new Date(entry.at)) >= oldest);
}

async function load(): Promise<DayCollection[]> {
  const raw = await AsyncStorage.getItem(storageKey);
  if (raw === null) return [];
  const read = parse(raw);
  if (typeof read !== 'string') return read;
  // Reported once: the fresh store replaces it on disk at once, and this run keeps the fresh copy.
  debugLog(`Today's collections could not be read (${read}); they start afresh`);
  await save([]);
  return [];
}

function save(collections: readonly DayCollection[]): Promise<void> {
  return AsyncStorage.setItem(storageKey, JSON.stringify({ version, collections }));
}

function collections(): Promise<DayCollection[]> {
  loaded ??= load().catch((error: unknown) => {
    debugLog(`Today's collections could not be read (${String(error)}); they start afresh`);
    return [];
  });
  return loaded;
}

/** Runs one change after the changes before it, and keeps it on disk. */
function change(update: (current: DayCollection[]) => DayCollection[]): Promise<void> {
  const run = writes.then(async () => {
    const next = update(await collections());
    loaded = Promise.resolve(next);
    await save(next);
  });
  writes = run.catch((error: unknown) => debugLog(`Today's collections could not be stored: ${String(error)}`));
  return writes;
}

/**
 * Keeps a collection that the server confirmed. The same collection confirmed twice (the answer lost and
 * then found paid) is kept once; what is older than the kept days goes.
 */
export function recordCollection(entry: DayCollection, now: Date = new Date()): Promise<void> {
  return change((current) => {
    const known = current.some((kept) => kept.invoiceId === entry.invoiceId && kept.amount === entry.amount);
    return recent(known ? current : [...current, entry], now);
  });
}

/**
 * Keeps the collection that a request body describes, after its success answer: the invoice, the customer,
 * the amount and the method as sent, and the staff member who sent it. A body that is not a collection's
 * is not kept.
 */
export async function recordSentCollection(sent: JsonObject | undefined, staff: string, now: Date = new Date()): Promise<void> {
  const { invoiceId, userName, actualCollectionAmount, payMethodId } = sent ?? {};
  if (typeof invoiceId !== 'number' || typeof userName !== 'string' || !(actualCollectionAmount instanceof JsonReal)) return;
  await recordCollection(
    {
      at: now.toISOString(),
      invoiceId,
      userName: staff,
      customerName: userName,
      amount: actualCollectionAmount.source,
      paymentMethod: (typeof payMethodId === 'number' && paymentMethods[payMethodId]) || String(payMethodId),
    },
    now,
  );
}

/** The collections of one day, newest first. */
export async function collectionsOn(day: LocalDay, now: Date = new Date()): Promise<DayCollection[]> {
  await writes;
  return recent(await collections(), now)
    .filter((entry) => localDay(new Date(entry.at)) === day)
    .sort((a, b) => Date.parse(b.at) - Date.parse(a.at));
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

/** A new process: the next call reads the disk again. */
export function forgetLoadedCollectionsForTests(): void {
  loaded = undefined;
  writes = Promise.resolve();
}
