/*
 * Drives the recorded cash collection from the tap to the stored entry, against a fake API server,
 * and checks both the outcome handed back and the state in which each entry is kept. Two things
 * are steered to stop the flow midway: the server can hold, drop or answer a post, and writes of
 * the day's record can be stalled. The answer to a post is written to the record without being
 * awaited by the collection, so states that depend on it are polled with `waitFor`. The last group
 * posts nothing: it stores entries directly and runs only the recheck over their months.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { setTimeout as realTimeout } from 'node:timers/promises';

import {
  collectionsOn,
  localDay,
  reconcileCollections,
  recordCollection,
  storageKey,
  storedCollections,
} from '../data/collections/day_collections';
import { fakeDayCollection } from '../test_support/day_collections';
import { JsonReal } from '../json/typed_json';
import { listAnswer } from '../test_support/api_answers';
import { setSessionForTests } from '../session/session_store';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { fakeInvoice, invoiceJson } from '../test_support/invoices';
import { storeWith } from '../test_support/stores';
import { collectionsAwaitingAnswer } from './collection_waiting';
import { collectAndRecord, recheckUnconfirmed, recordBeforePostLimitMs } from './day_collections';

/**
 * Unless a test holds or replaces the route, a post succeeds. Both `isSuccess` and `message` are
 * needed: without either, the answer would count as unreadable and set off the checks of the
 * month.
 */
const server = withFakeApiServer({ 'POST InvoiceList': { body: { isSuccess: true, message: 'Collection saved', data: {} } } });
const month = { year: 2024, month: 3 };

beforeEach(async () => {
  setSessionForTests({ token: 'staff-token' });
  await storeWith({ username: 'cashier' });
  // The entry's staff name is taken from the session's `userName` when a collection starts, so it
  // has to be set before any test collects.
  setSessionForTests({ userName: 'cashier' });
});

/**
 * Kept at load, before any test swaps `setItem`, so that the gated version can pass writes on
 * without calling itself and `afterEach` can put the real one back.
 */
const keepItem = AsyncStorage.setItem;
afterEach(() => {
  AsyncStorage.setItem = keepItem;
});

/** Holds every write of the day's record until `open()`, as a stalled storage or another tab's lock would. */
function holdRecordWrites() {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  AsyncStorage.setItem = async (key, value) => {
    // Only the record's own key waits; other writes go straight through. Once the gate is open it
    // stays open, so later writes of the record are not held either.
    if (key === storageKey) await gate;
    return keepItem(key, value);
  };
  // The promise's executor has already run by now, so `open` is the gate's resolver and no longer
  // the empty placeholder.
  return { open };
}

const states = async () => (await collectionsOn(localDay(new Date()))).map((entry) => entry.state);

describe('collectAndRecord', () => {
  it('sends the post only once the collection is stored as not confirmed, so a crash meanwhile keeps it', async () => {
    const writes = holdRecordWrites();
    server.hold('POST InvoiceList');
    const outcome = collectAndRecord(fakeInvoice(), month);
    // 300 ms is far below `recordBeforePostLimitMs` (3000 ms), so a post missing here is waiting
    // for the write and not for the time limit.
    await realTimeout(300);
    expect(server.requestsTo('POST InvoiceList')).toHaveLength(0);

    writes.open();
    await waitFor(() => expect(server.requestsTo('POST InvoiceList')).toHaveLength(1));
    // What a process started now would find: the collection, not yet confirmed.
    expect(await states()).toEqual(['unconfirmed']);
    server.release('POST InvoiceList');
    expect(await outcome).toMatchObject({ kind: 'success' });
    await waitFor(async () => expect(await states()).toEqual(['confirmed']));
  });

  it('counts as waiting for its answer from the tap, while its entry is still being stored, until it has ended', async () => {
    const writes = holdRecordWrites();
    expect(collectionsAwaitingAnswer.get()).toBe(0);
    const outcome = collectAndRecord(fakeInvoice(), month);
    // The post has not gone out yet: a reload now would lose the collection before it was ever sent.
    await realTimeout(300);
    expect(server.requestsTo('POST InvoiceList')).toHaveLength(0);
    // The count covers the whole collection, storing included. It rises to 2 while the post is
    // out, because `collectBody` counts itself as well, and both are taken back before the outcome
    // resolves.
    expect(collectionsAwaitingAnswer.get()).toBe(1);
    writes.open();
    expect(await outcome).toMatchObject({ kind: 'success' });
    expect(collectionsAwaitingAnswer.get()).toBe(0);
  });

  it(`does not keep the cashier waiting on a write held past ${recordBeforePostLimitMs} ms; the entry lands once it can`, async () => {
    const writes = holdRecordWrites();
    const outcome = collectAndRecord(fakeInvoice(), month);
    // At 2500 ms of the 3000 the post must still be waiting; it goes out about 500 ms later, with
    // the write still held.
    await realTimeout(recordBeforePostLimitMs - 500);
    expect(server.requestsTo('POST InvoiceList')).toHaveLength(0);
    expect(await outcome).toMatchObject({ kind: 'success' });
    expect(server.requestsTo('POST InvoiceList')).toHaveLength(1);

    // The success arrived while the entry was still unwritten, so the late write must not leave it
    // standing as unconfirmed.
    writes.open();
    await waitFor(async () => expect(await states()).toEqual(['confirmed']));
  });
});

describe('collectAndRecord, one taking and one entry', () => {
  const monthRoute = 'GET InvoiceList?year=2024&month=3';
  const paidBy = (methodName: string, collectionAmount = '500.0') => ({
    body: listAnswer([
      invoiceJson({ isPaid: 1, collectionAmount: new JsonReal(collectionAmount), dueAmount: new JsonReal('0.0'), methodName }),
    ]),
  });
  const kept = async () => (await storedCollections()).map((entry) => [entry.state, entry.note?.kind ?? null]);

  it('a lost try and a second try that went through: one confirmed entry, and the lost one says why it is not', async () => {
    server.hold('POST InvoiceList');
    const first = collectAndRecord(fakeInvoice(), month);
    await waitFor(() => expect(server.requestsTo('POST InvoiceList')).toHaveLength(1));
    // She goes back and collects again; the first post still hangs.
    const second = collectAndRecord(fakeInvoice(), month);
    await waitFor(() => expect(server.requestsTo('POST InvoiceList')).toHaveLength(2));
    server.answerWith(monthRoute, paidBy('Cash Payment'));
    // The second post goes through, then the first is lost.
    server.release('POST InvoiceList', 'drop', { body: { isSuccess: true, message: 'Collection saved', data: {} } });
    expect(await second).toMatchObject({ kind: 'success' });
    // The invoice shows a single cash payment and the second try holds it, so the checks after the
    // first try's lost answer settle that one with a note.
    expect(await first).toEqual({ kind: 'notRecorded', note: { kind: 'collectedTwice' } });
    await waitFor(async () =>
      expect((await kept()).sort()).toEqual([
        ['confirmed', null],
        ['notRecorded', 'collectedTwice'],
      ]),
    );
  });

  it('a check in this run gives the payment to no collection whose post is still out, and its answer then decides', async () => {
    server.hold('POST InvoiceList');
    const outcome = collectAndRecord(fakeInvoice(), month);
    await waitFor(() => expect(server.requestsTo('POST InvoiceList')).toHaveLength(1));
    server.answerWith(monthRoute, paidBy('Cash Payment'));
    // "Today's Collections" opens meanwhile: the payment may be this post's or another try's; the answer says.
    await recheckUnconfirmed();
    // The month was read, but the id of the waiting post is handed to the reconciler, which
    // therefore leaves the entry undecided.
    expect(server.requestsTo(monthRoute)).toHaveLength(1);
    expect(await kept()).toEqual([['unconfirmed', null]]);
    server.release('POST InvoiceList');
    expect(await outcome).toMatchObject({ kind: 'success' });
    await waitFor(async () => expect(await kept()).toEqual([['confirmed', null]]));
    // Once answered, a check in this run decides it again as any other.
    await recheckUnconfirmed();
    // A confirmed entry adds no month to the recheck, so this second run asks the server nothing
    // and changes nothing.
    expect(await kept()).toEqual([['confirmed', null]]);
  });

  it.each([['Online Payment'], ['bKash']])(
    'a lost cash post whose month shows the invoice paid by %s is not recorded at once',
    async (method) => {
      server.answerWith('POST InvoiceList', 'drop');
      server.answerWith(monthRoute, paidBy(method));
      // A verdict with a note ends the checks at the first one, made without a wait. Without a
      // note it would count as open, and the remaining checks would take another 15 seconds (3 + 5
      // + 7).
      expect(await collectAndRecord(fakeInvoice(), month)).toEqual({ kind: 'notRecorded', note: { kind: 'paidOtherwise', method } });
      // One check was enough.
      expect(server.requestsTo(monthRoute)).toHaveLength(1);
      // Read once, without polling: the check itself stored this state before the outcome came
      // back, and no answer is written for a `notRecorded` result.
      expect(await kept()).toEqual([['notRecorded', 'paidOtherwise']]);
    },
  );

  it('a lost post whose month shows the sum a server added in binary floating point is recorded', async () => {
    server.answerWith('POST InvoiceList', 'drop');
    server.answerWith(monthRoute, paidBy('Cash', '500.29999999999995'));
    // 500.3 less the 200.1 already collected leaves 300.2 to send. The list then shows
    // 500.29999999999995 for the two together, which an exact comparison with 500.3 would turn
    // down.
    const invoice = fakeInvoice({ totalAmount: new JsonReal('500.3'), collectionAmount: new JsonReal('200.1') });
    expect(await collectAndRecord(invoice, month)).toEqual({ kind: 'recorded' });
    expect(await kept()).toEqual([['confirmed', null]]);
  });

  it('a post refused after a check confirmed it while it was out is taken out of the total', async () => {
    server.hold('POST InvoiceList');
    const outcome = collectAndRecord(fakeInvoice(), month);
    await waitFor(() => expect(server.requestsTo('POST InvoiceList')).toHaveLength(1));
    // Another tab's "Today's Collections" (which cannot know this post is out) finds the invoice paid by it.
    await reconcileCollections([fakeInvoice({ isPaid: 1, collectionAmount: new JsonReal('500.0') })]);
    expect(await kept()).toEqual([['confirmed', null]]);
    // A refusal in the provider's envelope is its word that this post was not taken, so it
    // outranks what the check concluded and the entry is removed.
    server.release('POST InvoiceList', { body: { isSuccess: false, message: 'Invoice already paid', data: {} } });
    expect(await outcome).toMatchObject({ kind: 'refused' });
    await waitFor(async () => expect(await kept()).toEqual([]));
  });

  it("a slow server's late success confirms an entry a check had found not recorded", async () => {
    server.hold('POST InvoiceList');
    const outcome = collectAndRecord(fakeInvoice(), month);
    await waitFor(() => expect(server.requestsTo('POST InvoiceList')).toHaveLength(1));
    server.answerWith(monthRoute, { body: listAnswer([invoiceJson()]) });
    // A check three minutes on still finds the invoice due.
    await recheckUnconfirmed(new Date(Date.now() + 3 * 60 * 1000));
    // No note comes with it: an invoice that is still due only shows that nothing has been
    // recorded so far, so a later success can overturn this state.
    expect(await kept()).toEqual([['notRecorded', null]]);
    server.release('POST InvoiceList');
    expect(await outcome).toMatchObject({ kind: 'success' });
    await waitFor(async () => expect(await kept()).toEqual([['confirmed', null]]));
  });
});

describe('recheckUnconfirmed, entries of several months', () => {
  const march = 'GET InvoiceList?year=2024&month=3';
  const february = 'GET InvoiceList?year=2024&month=2';
  const january = 'GET InvoiceList?year=2024&month=1';
  const paidInCash = (invoiceId: number) =>
    invoiceJson({ invoiceId, isPaid: 1, collectionAmount: new JsonReal('500.0'), dueAmount: new JsonReal('0.0'), methodName: 'Cash' });
  // The age matters: an entry whose invoice is still due becomes `notRecorded` only after some
  // time, and among tries of one invoice it tells the earlier from the later.
  const lostIn = (id: string, invoiceId: number, monthOfYear: number, minutesAgo = 10) =>
    fakeDayCollection(new Date(Date.now() - minutesAgo * 60_000), { id, invoiceId, state: 'unconfirmed', year: 2024, month: monthOfYear });
  const kept = async () => Object.fromEntries((await storedCollections()).map((entry) => [entry.id, entry.state]));

  it('reads each month once, decides each entry from its own month, and leaves those of a month it cannot read as they are', async () => {
    server.answerWith(march, { body: listAnswer([paidInCash(31), invoiceJson({ invoiceId: 32 })]) });
    server.answerWith(february, { body: listAnswer([paidInCash(21)]) });
    server.answerWith(january, { status: 500, body: { isSuccess: false, message: 'Server error', data: null } });
    for (const entry of [
      lostIn('march paid', 31, 3),
      lostIn('march due', 32, 3),
      lostIn('february paid', 21, 2),
      lostIn('january', 11, 1),
      lostIn('february again', 21, 2, 9),
    ]) {
      await recordCollection(entry);
    }
    // January's failed read does not change the result; only an ended session would.
    expect(await recheckUnconfirmed()).toBe('checked');
    // Five entries fall in three months, and the two February ones share a single request.
    expect([march, february, january].map((route) => server.requestsTo(route).length)).toEqual([1, 1, 1]);
    // Invoice 21 has one payment and two tries: the one sent 10 minutes ago gets it, the one sent
    // 9 minutes ago does not.
    expect(await kept()).toEqual({
      'march paid': 'confirmed',
      'march due': 'notRecorded',
      'february paid': 'confirmed',
      'february again': 'notRecorded',
      january: 'unconfirmed',
    });
  });
});
