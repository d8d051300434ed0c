/*
 * Runs collectAndRecord against a fake API server to check the order of its two effects, the entry
 * stored on the device and the post to the server. The tests swap AsyncStorage.setItem for one
 * that waits on a gate, then compare the requests that have arrived with the states read back for
 * today.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { setTimeout as realTimeout } from 'node:timers/promises';

import { collectionsOn, localDay, storageKey } from '../data/collections/day_collections';
import { setSessionForTests } from '../session/session_store';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { fakeInvoice } from '../test_support/invoices';
import { storeWith } from '../test_support/stores';
import { collectAndRecord, recordBeforePostLimitMs } from './day_collections';

const server = withFakeApiServer({ 'POST InvoiceList': { body: { isSuccess: true, message: 'Collection saved', data: {} } } });
const month = { year: 2024, month: 3 };

beforeEach(async () => {
  setSessionForTests({ token: 'staff-token' });
  await storeWith({ username: 'cashier' });
});

/**
 * The swap is made on the shared storage object, so the function is kept here and put back after
 * each test.
 */
const keepItem = AsyncStorage.setItem;
afterEach(() => {
  AsyncStorage.setItem = keepItem;
});

/** Holds every write of the day's record until `open()`, as a stalled storage or another tab's lock would. */
function holdRecordWrites() {
  // The Promise constructor runs its callback at once, so `open` is already the resolver when it
  // is returned.
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  AsyncStorage.setItem = async (key, value) => {
    if (key === storageKey) await gate;
    return keepItem(key, value);
  };
  return { open };
}

const states = async () => (await collectionsOn(localDay(new Date()))).map((entry) => entry.state);

describe('collectAndRecord', () => {
  it('sends the post only once the collection is stored as not confirmed, so a crash meanwhile keeps it', async () => {
    const writes = holdRecordWrites();
    server.hold('POST InvoiceList');
    const outcome = collectAndRecord(fakeInvoice(), month);
    // 300 ms is far below recordBeforePostLimitMs, so a post seen here could not be blamed on the
    // time limit.
    await realTimeout(300);
    expect(server.requestsTo('POST InvoiceList')).toHaveLength(0);

    writes.open();
    await waitFor(() => expect(server.requestsTo('POST InvoiceList')).toHaveLength(1));
    // What a process started now would find: the collection, not yet confirmed.
    expect(await states()).toEqual(['unconfirmed']);
    server.release('POST InvoiceList');
    expect(await outcome).toMatchObject({ kind: 'success' });
    // collectAndRecord does not await settleCollection, so the final state has to be polled.
    await waitFor(async () => expect(await states()).toEqual(['confirmed']));
  });

  it(`does not keep the cashier waiting on a write held past ${recordBeforePostLimitMs} ms; the entry lands once it can`, async () => {
    const writes = holdRecordWrites();
    const outcome = collectAndRecord(fakeInvoice(), month);
    // At 3000 - 500 = 2500 ms the limit still holds the post back; awaiting the outcome then runs
    // past it with the gate shut.
    await realTimeout(recordBeforePostLimitMs - 500);
    expect(server.requestsTo('POST InvoiceList')).toHaveLength(0);
    expect(await outcome).toMatchObject({ kind: 'success' });
    expect(server.requestsTo('POST InvoiceList')).toHaveLength(1);

    writes.open();
    await waitFor(async () => expect(await states()).toEqual(['confirmed']));
  });
});
