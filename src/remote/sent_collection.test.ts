/*
 * Builds the entry of one well-formed request body and compares it whole, then spoils one field at
 * a time to show that such a body gives undefined.
 */
import { JsonReal } from '../json/typed_json';
import { fakeDayCollection } from '../test_support/day_collections';
import { sentCollectionEntry } from './sent_collection';

const now = new Date(2024, 2, 31, 18, 0);
const collection = (overrides = {}) => fakeDayCollection(new Date(2024, 2, 31, 9, 0), overrides);

describe("a collection request's entry in the day's record", () => {
  it('makes the entry of a sent body with the staff member and what its check needs, and none of a body that is not one', () => {
    const body = {
      sCID: 1,
      userName: 'Ali Hasan',
      invoiceId: 7001,
      payMethodId: 1,
      actualCollectionAmount: new JsonReal('300.0'),
      collectionAmount: new JsonReal('200.0'),
    };
    const sent = { id: 'x', at: now, staff: 'cashier', body, year: 2024, month: 3 };
    // `paidBefore` is the body's `collectionAmount`, 200.0, kept as the source text of the number.
    expect(sentCollectionEntry(sent, 'unconfirmed')).toEqual(
      collection({ id: 'x', at: now.toISOString(), state: 'unconfirmed', paidBefore: '200.0', year: 2024, month: 3 }),
    );
    // The same amount as a plain number is not a `JsonReal`, so the `instanceof` check turns the
    // body down.
    expect(sentCollectionEntry({ ...sent, body: { ...body, actualCollectionAmount: 300 } }, 'unconfirmed')).toBeUndefined();
    expect(sentCollectionEntry({ ...sent, body: { ...body, invoiceId: '7001' } }, 'unconfirmed')).toBeUndefined();
  });
});
