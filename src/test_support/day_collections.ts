import { type DayCollection, localDay } from '../data/collections/day_collections';

/** A cash collection of 300.0 from the example customer; each test says what matters to it. */
export function fakeDayCollection(at: Date, overrides: Partial<DayCollection> = {}): DayCollection {
  return {
    id: `test-${at.toISOString()}-${overrides.invoiceId ?? 7001}`,
    state: 'confirmed',
    at: at.toISOString(),
    invoiceId: 7001,
    userName: 'cashier',
    customerName: 'Ali Hasan',
    amount: '300.0',
    paymentMethod: 'Cash Payment',
    paidBefore: '200.0',
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    // The day it was made on, as the store keeps it: that of its time unless a test says otherwise.
    day: localDay(new Date(overrides.at ?? at.toISOString())),
    ...overrides,
  };
}
