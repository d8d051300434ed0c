/*
 * Tests the dashboard card at two levels. The first group renders it on a fake clock and checks
 * when it reads the store, when it shows what it read and that it stops once unmounted. The second
 * calls the refresh function directly with a filled store and a previous state, to pin down how
 * each stored value becomes text and which texts survive from before.
 */
import { render, screen } from '@testing-library/react-native';

import * as preferences from '../../../platform/preferences';
import { resetStoresForTests, storeWith } from '../../../test_support/stores';
import { advance } from '../../../test_support/time';
import { emptyDashboardTexts, refreshDashboardTexts } from './dashboard_texts';
import { DashboardView } from './dashboard_view';
import { EntranceClock, sectionAnimation } from './entrance';

const profile = (overrides: Record<string, string | number> = {}) => ({
  username: 'rahim',
  displayDownloadSpeed: '20 Mbps',
  displayUploadSpeed: '10 Mbps',
  remainingDays: 12,
  status: 'Online',
  statusValue: '3h 20m',
  expireDate: '2024-03-05T08:07:00',
  ...overrides,
});

const headings = ['Download Rate', 'Upload Rate', 'Days left', 'Status', 'Expiration'];

beforeEach(async () => {
  await resetStoresForTests();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function renderCard() {
  // The clock is only constructed here, not started by the test; the texts depend on the card's
  // own timer, not on the entrance.
  return render(<DashboardView animation={sectionAnimation(new EntranceClock(600), 1 / 9)} />);
}

describe('the dashboard card', () => {
  it('shows only its headings during the first second, then the stored values', async () => {
    await storeWith(profile());
    renderCard();
    // One millisecond short of the first refresh: the fixed headings are drawn, the values are
    // still empty.
    await advance(999);
    headings.forEach((heading) => expect(screen.getByText(heading)).toBeTruthy());
    ['20 Mbps', '10 Mbps', '12', 'Online', 'Up Time', '3h 20m', '5-3-2024:8:7'].forEach((value) =>
      expect(screen.queryByText(value)).toBeNull(),
    );

    await advance(1);
    ['20 Mbps', '10 Mbps', '12', 'Online', 'Up Time', '3h 20m', '5-3-2024:8:7'].forEach((value) =>
      expect(screen.getByText(value)).toBeTruthy(),
    );
  });

  it('reads the store again every second', async () => {
    await storeWith(profile());
    renderCard();
    await advance(1000);
    const store = await preferences.openPreferences();
    store.setText('status', 'Expired');
    // A date with no time part is shown with the time 0:0.
    store.setText('expireDate', '2024-12-31');
    // The clock now stands at 1999 ms. The changed store isn't seen until the second refresh at
    // 2000 ms.
    await advance(999);
    expect(screen.getByText('Up Time')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('Expired Time')).toBeTruthy();
    expect(screen.getByText('31-12-2024:0:0')).toBeTruthy();
  });

  it('stays empty while no user name is stored', async () => {
    const { username: _, ...withoutUserName } = profile();
    await storeWith(withoutUserName);
    renderCard();
    // Three refreshes pass, and each returns the previous, still empty, texts.
    await advance(3000);
    expect(screen.queryByText('20 Mbps')).toBeNull();
    expect(screen.queryByText('12')).toBeNull();
  });

  it('cancels its timer when it is discarded', async () => {
    await storeWith(profile());
    const card = renderCard();
    await advance(1000);
    // The spy is set after the first refresh, so it counts from zero; it still calls the real
    // function. One more second gives one read, and the five seconds after unmounting must add
    // none.
    const reads = jest.spyOn(preferences, 'openPreferences');
    await advance(1000);
    expect(reads).toHaveBeenCalledTimes(1);
    card.unmount();
    await advance(5000);
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe('one refresh', () => {
  const refreshed = async (values: Record<string, string | number>, previous = emptyDashboardTexts) => {
    // Some tests refresh twice with different values, so the store is emptied first; otherwise
    // keys left out of the second set would linger from the first.
    await resetStoresForTests();
    return refreshDashboardTexts(await storeWith(values), previous);
  };

  it.each([
    ['Online', 'Up Time'],
    ['Offline', 'Off Time'],
    ['Expired', 'Expired Time'],
    ['Disable', 'Disable Time'],
  ])('status %s is labelled %s', async (status, label) => {
    expect(await refreshed(profile({ status }))).toMatchObject({ status, statusTimeLabel: label });
  });

  // The labels are compared exactly, hence the lower-case case. "constructor" is a name that a
  // lookup in a plain object would find on its prototype; a Map has no such entry.
  it.each([['online'], ['Suspended'], ['constructor'], ['']])('status %p shows as received and keeps the last label', async (status) => {
    expect(await refreshed(profile({ status }))).toMatchObject({ status, statusTimeLabel: '' });
    const afterOffline = { ...emptyDashboardTexts, statusTimeLabel: 'Off Time' };
    expect(await refreshed(profile({ status }), afterOffline)).toMatchObject({ status, statusTimeLabel: 'Off Time' });
  });

  it('shows absent keys as "null"', async () => {
    // An empty user name still counts as stored, so the refresh goes ahead. The status reads
    // "null", which has no label, so the label keeps its previous empty text.
    expect(await refreshed({ username: '', expireDate: '2024-12-31T23:05:00' })).toEqual({
      downloadRate: 'null',
      uploadRate: 'null',
      daysLeft: 'null',
      status: 'null',
      statusTimeLabel: '',
      statusValue: 'null',
      expiry: '31-12-2024:23:5',
    });
  });

  it('shows an expiry that is not a date as stored, and leaves the days left as they were', async () => {
    expect(await refreshed(profile({ expireDate: '05/03/2024' }))).toMatchObject({ expiry: '05/03/2024', daysLeft: '' });
    const { expireDate: _, ...withoutExpiry } = profile();
    // The missing expiry reads as "null", which is no date. The days left therefore stay at 9
    // although 12 is stored, while the rate is still updated.
    expect(await refreshed(withoutExpiry, { ...emptyDashboardTexts, daysLeft: '9' })).toMatchObject({
      expiry: 'null',
      daysLeft: '9',
      downloadRate: '20 Mbps',
    });
  });

  it('shows 0 days left as "0"', async () => {
    expect(await refreshed(profile({ remainingDays: 0 }))).toMatchObject({ daysLeft: '0' });
  });
});
