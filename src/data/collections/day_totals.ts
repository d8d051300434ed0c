// The day's totals, added in decimal on the written amounts.
import { Big } from 'big.js';

import type { CollectionState, DayCollection } from './day_collection_entry';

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
