// Days on the device's clock, and the window of days the record keeps.
import type { DayCollection, LocalDay } from './day_collection_entry';

export const keptDays = 31;

const pad = (n: number) => String(n).padStart(2, '0');

export function localDay(date: Date): LocalDay {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today and the days before it that the store keeps, newest first. */
export function keptDaysFrom(now: Date): LocalDay[] {
  return Array.from({ length: keptDays }, (_, back) => localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)));
}

/** The day an entry is listed under. */
export const dayOf = (entry: DayCollection): LocalDay => entry.day ?? localDay(new Date(entry.at));

/**
 * What is kept: the entries of the last `keptDays` days that hold a collection, counted back from the newest
 * entry in the order they were made, never from the clock. A clock set a year ahead (or back) by mistake then
 * costs what one more working day costs, not the record; an entry not confirmed yet is kept whatever its day.
 */
export function recent(collections: readonly DayCollection[]): DayCollection[] {
  const days = new Set<LocalDay>();
  for (let index = collections.length - 1; index >= 0 && days.size < keptDays; index--) days.add(dayOf(collections[index]));
  return collections.filter((entry) => entry.state === 'unconfirmed' || days.has(dayOf(entry)));
}
