/*
 * Renders the whole app against a fake API server and checks the subscriber list and the details
 * page. The card tests give the server one record, open the list and wait for it to arrive before
 * looking at the card. The details tests pass a record straight in as a route parameter, so they
 * need no answer and no waiting. Both start from a complete record and override only the fields a
 * case is about.
 */
import { getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { colors } from '../../common/colors';
import type { UserListModel } from '../../data/model/user_list_model';
import { setSessionForTests } from '../../session/session_store';
import { withFakeApiServer } from '../../test_support/fake_api_server';
import { nameOfCardShowing, renderApp } from '../../test_support/render';

/**
 * By default the text queries trim and collapse spaces, which would hide whether the title "User
 * List " keeps its last space; with this option the spaces count.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const server = withFakeApiServer();

/**
 * The overrides are spread last, so `{ status: undefined }` replaces "Online" instead of leaving
 * it. That is how a case makes a field missing. The values are raw JSON, not a `UserListModel`, so
 * a case can also send null.
 */
const subscriber = (overrides: Record<string, unknown> = {}) => ({
  userName: 'ali01',
  customerName: 'Ali Khan',
  profileName: 'Home 10 Mbps',
  mobileNo: '01711000000',
  status: 'Online',
  statusValue: '12 days',
  ...overrides,
});

/**
 * The answer is set before the app is rendered, so it is there when the list asks. Waiting for
 * "Total : 1" shows that the record has arrived; without it, a check that some text is absent
 * could pass on a list still loading.
 */
async function showCard(json: Record<string, unknown>) {
  server.answer('UserList', { data: [json] });
  renderApp({ name: 'AdminBottomNavigation', params: { initialIndex: 0 } });
  await waitFor(() => expect(screen.getByText('Total : 1')).toBeTruthy());
}

describe('UserListPage', () => {
  it('has its title and asks for "UserList" with the token', async () => {
    server.answer('UserList', { data: [] });
    // The session is set before rendering, so that the list's first request already carries the
    // token.
    setSessionForTests({ token: 'tok-7' });
    renderApp({ name: 'AdminBottomNavigation', params: { initialIndex: 0 } });
    // Checked before any waiting: the title must be there without the list's answer.
    expect(screen.getByText('User List ', exactly)).toBeTruthy();
    await waitFor(() => expect(server.requestsTo('UserList')).toHaveLength(1));
    const { method, headers } = server.requestsTo('UserList')[0];
    expect(method).toBe('GET');
    // The header holds the token alone, with no scheme word before it.
    expect(headers.authorization).toBe('tok-7');
    expect(headers).not.toHaveProperty('content-type');
  });

  it('draws the card lines exactly', async () => {
    await showCard(subscriber());
    expect(screen.getByText('Ali Khan(ali01)')).toHaveStyle({ color: colors.darkBlue, fontSize: 16, fontWeight: '600' });
    const detail = screen.getByText('Package:Home 10 Mbps, Mobile:01711000000');
    expect(detail).toHaveStyle({ color: colors.green, fontSize: 14, fontWeight: '600' });
    expect(detail.props.numberOfLines).toBe(2);
    expect(screen.getByText('Status:Online (12 days)')).toHaveStyle({ fontSize: 14, fontWeight: '600' });
    // Named by every line it shows, the title first.
    expect(nameOfCardShowing('Ali Khan(ali01)')).toBe('Ali Khan(ali01), Package:Home 10 Mbps, Mobile:01711000000, Status:Online (12 days)');
  });

  // One status for each colour that `userStatusColour` can return; each row runs as a test of its
  // own.
  it.each([
    ['Online', colors.blueAccent],
    ['Offline', colors.grey],
    ['Expired', colors.orange],
    ['Disable', colors.red],
  ])('shows the status line of "%s" in %s', async (status, colour) => {
    await showCard(subscriber({ status }));
    expect(screen.getByText(`Status:${status} (12 days)`)).toHaveStyle({ color: colour });
  });

  // None of these values equals a known status exactly, so all three must end the same way: a card
  // without the line.
  it.each([
    ['"online" in lower case', { status: 'online' }],
    ['no status', { status: undefined }],
    ['a null status', { status: null }],
  ])('shows no status line for %s', async (_case, overrides) => {
    await showCard(subscriber(overrides));
    // The pattern is tied to the start of the text only, so it would also catch a line such as
    // "Status:null (12 days)". The card's accessible name is checked as well, since it is made of
    // the lines shown and must end at the mobile number.
    expect(screen.queryByText(/^Status:/)).toBeNull();
    expect(nameOfCardShowing('Ali Khan(ali01)')).toBe('Ali Khan(ali01), Package:Home 10 Mbps, Mobile:01711000000');
  });

  // A missing field and a null one are both drawn as the word "null", and the line stays. The
  // status line depends on `status` alone, so a missing `statusValue` changes its text but does
  // not remove it.
  it.each([
    ['no "statusValue"', { statusValue: undefined }, 'Status:Online (null)'],
    ['no "customerName"', { customerName: undefined }, 'null(ali01)'],
    ['no "profileName" or "mobileNo"', { profileName: null, mobileNo: undefined }, 'Package:null, Mobile:null'],
  ])('shows "null" for %s', async (_case, overrides, text) => {
    await showCard(subscriber(overrides));
    expect(screen.getByText(text)).toBeTruthy();
  });
});

/**
 * `price` and `customerPrice` differ on purpose of the check below: only then can a test tell
 * which one the page shows. The fields that must stay off the page have values found in no other
 * field.
 */
const full: UserListModel = {
  userName: 'ali01',
  password: 'secret-pass',
  customerName: 'Ali Khan',
  mobileNo: '01711000000',
  address: 'House 4, Road 2',
  profileName: 'Home 10 Mbps',
  areaName: 'Mirpur',
  price: '999',
  customerPrice: 500,
  expireDate: '2024-04-01',
  ipAddress: '10.0.0.7',
  macAddress: 'AA:BB:CC:DD:EE:FF',
  displayDownloadSpeed: '10 Mbps',
  displayUploadSpeed: '5 Mbps',
  upTime: '3h',
  status: 'Expired',
  remainingDays: 0,
  statusValue: '2 days',
  download: '1 GB',
  upload: '200 MB',
};

function showDetails(record: UserListModel) {
  renderApp({ name: 'UserDetailsPage', params: { record } });
}

describe('UserDetailsPage', () => {
  it('shows the heading, the status line and the rows in order', () => {
    showDetails(full);
    expect(screen.getByText('User Details')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Ali Khan(ali01)' })).toHaveStyle({ fontSize: 18, fontWeight: '600' });
    expect(screen.getByText('Expired (2 days)')).toHaveStyle({ color: colors.orange, fontSize: 14, fontWeight: '600' });
    // Each row's accessibility label reads "label : value", so the pattern picks out the rows.
    // They come in the order drawn, and comparing the whole array catches a moved, missing or
    // extra row. "Remaining Days : 0" also shows that zero is drawn as a value and not taken for a
    // missing one.
    const rows = screen.getAllByLabelText(/ : /).map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual([
      'Package : Home 10 Mbps',
      'Download Speed : 10 Mbps',
      'Upload Speed : 5 Mbps',
      'Contact # : 01711000000',
      'Area : Mirpur',
      'Address : House 4, Road 2',
      'Package Price : 500',
      'Expire : 2024-04-01',
      'IP Address : 10.0.0.7',
      'Mac Address : AA:BB:CC:DD:EE:FF',
      'Remaining Days : 0',
    ]);
    // A string must match a whole text, so each value is looked for as a text of its own, as a row
    // would show it.
    for (const hidden of ['secret-pass', '999', '3h', '1 GB', '200 MB']) expect(screen.queryByText(hidden)).toBeNull();
  });

  it('has a back chevron and no menu button', () => {
    showDetails(full);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
  });

  it.each([
    ['an absent "statusValue"', { status: 'Expired', statusValue: undefined }, 'Expired (null)', colors.orange],
    ['"Online"', { status: 'Online' }, 'Online (2 days)', colors.blueAccent],
    ['"Offline"', { status: 'Offline' }, 'Offline (2 days)', colors.grey],
    ['"Disable"', { status: 'Disable' }, 'Disable (2 days)', colors.red],
  ])('colours the status line for %s', (_case, overrides, text, colour) => {
    // The overrides come after `full`, so an undefined `statusValue` replaces "2 days" and the
    // line reads "Expired (null)".
    showDetails({ ...full, ...overrides });
    expect(screen.getByText(text)).toHaveStyle({ color: colour });
  });

  it('shows no status line for an unknown status', () => {
    showDetails({ ...full, status: 'expired' });
    expect(screen.queryByText(/^expired/)).toBeNull();
    // A row that is present proves that the page was drawn, so the absent status line is not just
    // the result of an empty screen.
    expect(screen.getByLabelText('Package : Home 10 Mbps')).toBeTruthy();
  });

  it('shows "null" for a missing price and keeps every value on one line', () => {
    showDetails({ ...full, customerPrice: undefined });
    expect(screen.getByLabelText('Package Price : null')).toBeTruthy();
    expect(screen.getByText('House 4, Road 2').props.numberOfLines).toBe(1);
  });
});
