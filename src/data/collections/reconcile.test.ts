/*
 * Checks how kept collections are decided against listed invoices, mostly through tables whose
 * rows give the entries, the invoices and the expected outcome. Helpers build entries and invoices
 * around one fixed post time, and the moment of the check is passed in, so no result depends on
 * the real clock. The first table runs with no post awaiting its answer, and a second one names
 * the posts that are still out. After them come a test that deciding twice gives the same list,
 * and tables for the two comparisons the decision rests on, method names and amounts.
 */
import { JsonReal } from '../../json/typed_json';
import { fakeDayCollection } from '../../test_support/day_collections';
import { fakeInvoice } from '../../test_support/invoices';
import type { InvoiceListModel } from '../model/invoice_list_model';
import type { DayCollection } from './day_collections';
import { namesCash, notRecordedAfterMs, reconcile, sameAmount } from './reconcile';

/**
 * Months count from zero, so this is 31 March 2024, ten in the morning on the local clock. Entry
 * dates and check times are both offsets from it, so only their distance matters to the waiting
 * rule.
 */
const posted = new Date(2024, 2, 31, 10, 0);
/**
 * Fractions are allowed: 0.5 is thirty seconds. Against the two-minute wait, 0.5 and 1.5 leave an
 * entry posted at ten still waiting, while 3 and 10 are past it.
 */
const minutes = (n: number) => new Date(posted.getTime() + n * 60 * 1000);
/** A try of the example collection (300.0 on 200.0 paid of 500.0), posted `after` minutes past ten. */
const entry = (id: string, overrides: Partial<DayCollection> = {}, after = 0) =>
  fakeDayCollection(minutes(after), { id, state: 'unconfirmed', ...overrides });
/** The example invoice as a month lists it, paid in full by that method. */
const paidBy = (methodName: string | undefined, paid = '500.0', overrides: Partial<InvoiceListModel> = {}) =>
  fakeInvoice({ isPaid: 1, collectionAmount: new JsonReal(paid), dueAmount: new JsonReal('0.0'), methodName, ...overrides });
/**
 * Not paid, and for the same invoice as the default entry. It therefore shows no payment, and an
 * unanswered entry checked against it is decided by waiting time alone.
 */
const stillDue = fakeInvoice();

/**
 * The note is left out, not set to undefined, when an entry carries none. A row of two elements
 * therefore also asserts that no note was left, as where an entry once noted as paid online is
 * found due again.
 */
type Decision = [id: string, state: DayCollection['state'], note?: string];
/**
 * Passes no awaiting set, so the default empty one applies. Results come back in the order of the
 * entries given, not the order in which the payment was handed out: with "late" listed before
 * "early", "early" takes the payment but "late" is still the first row.
 */
const decisions = (entries: DayCollection[], invoices: InvoiceListModel[], at: Date): Decision[] =>
  reconcile(entries, invoices, at).map((decided) => {
    // Only a payment by another method carries a text, the method as received, so "Online Payment"
    // becomes "paid by Online Payment". Another kind stands as its own name, such as
    // "collectedTwice".
    const note = decided.note?.kind === 'paidOtherwise' ? `paid by ${decided.note.method}` : decided.note?.kind;
    return note ? [decided.id, decided.state, note] : [decided.id, decided.state];
  });

describe('reconcile', () => {
  // The number in each row is the check time in minutes after ten, not after the entry's own post:
  // an entry posted at minute 1 and checked at 1.5 has waited half a minute. The default entry
  // expects 200.0 + 300.0 = 500.0 paid, so 500.005 is exactly at the tolerance and confirms, while
  // 500.0051 is over it and the entry waits.
  it.each<[string, DayCollection[], InvoiceListModel[], number, Decision[]]>([
    // The payment must look like this collection: the amount, and a method that names cash.
    ['paid in cash with this amount', [entry('a')], [paidBy('Cash Payment')], 0.5, [['a', 'confirmed']]],
    ['a method written "Cash"', [entry('a')], [paidBy('Cash')], 0.5, [['a', 'confirmed']]],
    ['cash in another case and spacing', [entry('a')], [paidBy('  cash   PAYMENT ')], 0.5, [['a', 'confirmed']]],
    [
      'paid online while the cash post was lost',
      [entry('a')],
      [paidBy('Online Payment')],
      0.5,
      [['a', 'notRecorded', 'paid by Online Payment']],
    ],
    ['paid by bKash', [entry('a')], [paidBy('bKash')], 0.5, [['a', 'notRecorded', 'paid by bKash']]],
    ['a method that only contains the word', [entry('a')], [paidBy('Cashless Card')], 0.5, [['a', 'notRecorded', 'paid by Cashless Card']]],
    ['paid with no method said, soon after', [entry('a')], [paidBy(undefined)], 0.5, [['a', 'unconfirmed']]],
    ['paid with no method said, later', [entry('a')], [paidBy('')], 3, [['a', 'notRecorded']]],
    [
      'paid with "N/A" for its method, soon after: no channel named, so not another one',
      [entry('a')],
      [paidBy('N/A')],
      0.5,
      [['a', 'unconfirmed']],
    ],
    ['paid with "null" for its method, soon after', [entry('a')], [paidBy(' null ')], 0.5, [['a', 'unconfirmed']]],
    // Money compares as money.
    [
      'a sum the server added in binary floating point',
      [entry('a', { paidBefore: '200.1', amount: '300.2' })],
      [paidBy('Cash Payment', '500.29999999999995')],
      0.5,
      [['a', 'confirmed']],
    ],
    ['half a paisa off', [entry('a')], [paidBy('Cash Payment', '500.005')], 0.5, [['a', 'confirmed']]],
    ['more than half a paisa off', [entry('a')], [paidBy('Cash Payment', '500.0051')], 0.5, [['a', 'unconfirmed']]],
    ['a paisa off, later', [entry('a')], [paidBy('Cash Payment', '499.99')], 3, [['a', 'notRecorded']]],
    ['an amount in exponent form', [entry('a')], [paidBy('Cash Payment', '5.0e2')], 0.5, [['a', 'confirmed']]],
    // Partial payments that add up confirm nothing by themselves.
    [
      'two collections whose amounts add up to the payment',
      [entry('a', { amount: '150.0' }), entry('b', { amount: '150.0' }, 1)],
      [paidBy('Cash Payment')],
      3,
      [
        ['a', 'notRecorded'],
        ['b', 'notRecorded'],
      ],
    ],
    [
      'paid total reached but the invoice not paid',
      [entry('a')],
      [fakeInvoice({ collectionAmount: new JsonReal('500.0') })],
      0.5,
      [['a', 'unconfirmed']],
    ],
    // Still due: waits, then not recorded.
    ['still due soon after the post', [entry('a')], [stillDue], (notRecordedAfterMs - 1000) / 60000, [['a', 'unconfirmed']]],
    ['still due two minutes after the post', [entry('a')], [stillDue], notRecordedAfterMs / 60000, [['a', 'notRecorded']]],
    // The clock that dated the post may have been wrong: a year ahead, since put right.
    [
      'still due, posted under a clock a year ahead, checked once it is put right',
      [entry('a', {}, 365 * 24 * 60)],
      [stillDue],
      10,
      [['a', 'notRecorded']],
    ],
    [
      'still due, posted under a clock a year ahead, checked under it',
      [entry('a', {}, 365 * 24 * 60)],
      [stillDue],
      365 * 24 * 60 + 0.5,
      [['a', 'unconfirmed']],
    ],
    ["still due, dated a moment after the check (another tab's new try)", [entry('a', {}, 1)], [stillDue], 0.5, [['a', 'unconfirmed']]],
    [
      'paid in cash, posted under a clock a year ahead, checked once it is put right',
      [entry('a', {}, 365 * 24 * 60)],
      [paidBy('Cash')],
      10,
      [['a', 'confirmed']],
    ],
    // One payment accounts for one collection.
    [
      'two lost tries: the earlier takes the payment',
      [entry('late', {}, 1), entry('early')],
      [paidBy('Cash Payment')],
      1.5,
      [
        ['late', 'notRecorded', 'collectedTwice'],
        ['early', 'confirmed'],
      ],
    ],
    [
      'tries by two collectors',
      [entry('hers', { userName: 'cashier' }), entry('his', { userName: 'admin' }, 1)],
      [paidBy('Cash')],
      1.5,
      [
        ['hers', 'confirmed'],
        ['his', 'notRecorded', 'collectedTwice'],
      ],
    ],
    [
      'a lost try after one its answer confirmed',
      [entry('lost'), entry('saved', { state: 'confirmed', answer: 'success' }, 1)],
      [paidBy('Cash Payment')],
      1.5,
      [
        ['lost', 'notRecorded', 'collectedTwice'],
        ['saved', 'confirmed'],
      ],
    ],
    [
      'one a check confirmed, then another try answered success',
      [entry('checked', { state: 'confirmed' }), entry('saved', { answer: 'success' }, 1)],
      [paidBy('Cash Payment')],
      1.5,
      [
        ['checked', 'notRecorded', 'collectedTwice'],
        ['saved', 'confirmed'],
      ],
    ],
    [
      'a try from another starting point that the same payment would confirm',
      [entry('from 0', { paidBefore: '0.0', amount: '500.0' }), entry('saved', { answer: 'success' }, 1)],
      [paidBy('Cash Payment')],
      1.5,
      [
        ['from 0', 'notRecorded', 'collectedTwice'],
        ['saved', 'confirmed'],
      ],
    ],
    [
      'one confirmed before keeps the payment',
      [entry('new', {}, 1), entry('old', { state: 'confirmed' })],
      [paidBy('Cash Payment')],
      1.5,
      [
        ['new', 'notRecorded', 'collectedTwice'],
        ['old', 'confirmed'],
      ],
    ],
    [
      'a kept entry of the earliest form holds any payment of its invoice',
      [entry('v1', { state: 'confirmed', answer: 'success', paidBefore: undefined }), entry('lost', {}, 1)],
      [paidBy('Cash Payment')],
      1.5,
      [
        ['v1', 'confirmed'],
        ['lost', 'notRecorded', 'collectedTwice'],
      ],
    ],
    [
      'two invoices, one payment each',
      [entry('x'), entry('y', { invoiceId: 8002 })],
      [paidBy('Cash Payment'), paidBy('Cash Payment', '500.0', { invoiceId: 8002 })],
      0.5,
      [
        ['x', 'confirmed'],
        ['y', 'confirmed'],
      ],
    ],
    // Not recorded is not final.
    [
      'not recorded, then found paid with nothing else claiming it',
      [entry('a', { state: 'notRecorded' })],
      [paidBy('Cash Payment')],
      10,
      [['a', 'confirmed']],
    ],
    [
      "not recorded, paid, but the payment is another's",
      [entry('a', { state: 'notRecorded' }), entry('b', { answer: 'success' }, 1)],
      [paidBy('Cash Payment')],
      10,
      [
        ['a', 'notRecorded', 'collectedTwice'],
        ['b', 'confirmed'],
      ],
    ],
    [
      'not recorded as paid online, then found due again',
      [entry('a', { state: 'notRecorded', note: { kind: 'paidOtherwise', method: 'Online Payment' } })],
      [stillDue],
      10,
      [['a', 'notRecorded']],
    ],
    // Its own success answer is the server's word.
    ['answered success while the month shows it due', [entry('a', { answer: 'success' })], [stillDue], 10, [['a', 'confirmed']]],
    [
      'answered success while the month shows another method',
      [entry('a', { state: 'notRecorded', answer: 'success' })],
      [paidBy('Online Payment')],
      10,
      [['a', 'confirmed']],
    ],
    // What is not in the month stays as it is.
    [
      'an invoice missing from its month',
      [entry('a'), entry('b', { state: 'notRecorded' })],
      [paidBy('Cash Payment', '500.0', { invoiceId: 9999 })],
      10,
      [
        ['a', 'unconfirmed'],
        ['b', 'notRecorded'],
      ],
    ],
    [
      'a month that was not read, one try answered',
      [entry('a'), entry('b', { answer: 'success' }, 1), entry('other start', { paidBefore: '0.0', amount: '500.0' }, 2)],
      [],
      10,
      [
        ['a', 'notRecorded', 'collectedTwice'],
        ['b', 'confirmed'],
        ['other start', 'unconfirmed'],
      ],
    ],
    [
      'a check-confirmed entry whose invoice now shows another method',
      [entry('a', { state: 'confirmed' })],
      [paidBy('Online Payment')],
      10,
      [['a', 'confirmed']],
    ],
  ])('%s', (_case, entries, invoices, afterMinutes, expected) => {
    // The wait is an absolute distance. An entry dated 525600 minutes ahead and checked at minute
    // 10 is 525590 minutes away, so it counts as having waited; checked at 525600.5 it is half a
    // minute away and stays unconfirmed. An entry dated at minute 1 and checked at 0.5 is equally
    // close and also waits.
    expect(decisions(entries, invoices, minutes(afterMinutes))).toEqual(expected);
  });

  // The third column holds the ids of collections whose post has no answer yet. The rows cover
  // another try being out, the entry itself being out, and a post out for a different invoice,
  // which must not hold this payment back.
  it.each<[string, DayCollection[], string[], Decision[]]>([
    [
      "a lost try while another try's post is still out",
      [entry('lost'), entry('out', {}, 1)],
      ['out'],
      [
        ['lost', 'unconfirmed'],
        ['out', 'unconfirmed'],
      ],
    ],
    ['a try whose own post is out, alone', [entry('out')], ['out'], [['out', 'unconfirmed']]],
    [
      'a lost try while a post of another invoice is out',
      [entry('lost'), entry('other', { invoiceId: 8002 }, 1)],
      ['other'],
      [
        ['lost', 'confirmed'],
        ['other', 'unconfirmed'],
      ],
    ],
  ])('gives a payment to no try while another waits for its answer: %s', (_case, entries, awaiting, expected) => {
    // One month serves every row: the default invoice paid in cash, and invoice 8002 still due.
    // That is why "other" stays unconfirmed in the last row: no payment is shown for it, and it
    // has waited only half a minute.
    const month = [paidBy('Cash Payment'), fakeInvoice({ invoiceId: 8002 })];
    // Without "out" in the set, the first row would give the payment to "lost" as the earlier try
    // and mark "out" as collected twice. Only id and state are compared here, so notes are not
    // checked.
    expect(reconcile(entries, month, minutes(1.5), new Set(awaiting)).map((decided) => [decided.id, decided.state])).toEqual(expected);
  });

  it('gives each decided entry as it was where nothing changes, and the same list when applied again', () => {
    // One entry for each outcome at minute 1.5: "early" takes the payment, "late" is refused it as
    // a second try, and "due" has waited less than two minutes and changes nothing.
    const entries = [entry('early'), entry('late', {}, 1), entry('due', { invoiceId: 8002 })];
    const month = [paidBy('Cash Payment'), fakeInvoice({ invoiceId: 8002 })];
    const once = reconcile(entries, month, minutes(1.5));
    // Identity, not equality: an undecided entry must come back as the very same object, and a
    // copy with equal fields would fail.
    expect(once[2]).toBe(entries[2]);
    // On the second pass "early" is already confirmed, so it is sorted first and holds the payment
    // again before "late" is looked at. If confirmed entries did not become holders, "late" would
    // find the payment free and be confirmed too.
    expect(reconcile(once, month, minutes(1.5))).toEqual(once);
  });

  // The whole name must match once trimmed, lowercased and with runs of white space made one
  // space, so a tab between the words passes but "Cash on delivery" does not. The %j in the title
  // prints the name quoted, which keeps outer spaces, the tab and the empty name visible.
  it.each([
    ['Cash Payment', true],
    ['Cash', true],
    ['CASH', true],
    [' Cash\tPayment ', true],
    ['Online Payment', false],
    ['bKash', false],
    ['Cash on delivery', false],
    ['', false],
  ])('names cash: %j → %s', (method, expected) => {
    expect(namesCash(method)).toBe(expected);
  });

  // The limit is inclusive and works both ways: 500.305 is 0.005 above 500.3 and 499.995 is 0.005
  // below 500.0, and both match, while 500.3051 is 0.0051 off and does not. Text that cannot be
  // parsed gives false instead of throwing.
  it.each([
    ['500.29999999999995', '500.3', true],
    ['500.305', '500.3', true],
    ['500.3051', '500.3', false],
    ['499.995', '500.0', true],
    ['not a number', '500.0', false],
  ])('%s is the same amount as %s: %s', (written, exact, expected) => {
    // Only the first amount is parsed inside the function under test. The second is turned into a
    // decimal here, so it must be a valid number or the test itself throws.
    expect(sameAmount(written, new (require('big.js').Big)(exact))).toBe(expected);
  });
});
