/*
 * Fills the store with a customer record, opens the profile tab of the rendered app and reads the
 * rows by their accessibility labels. The record has to be stored before the app is rendered, and
 * the tests then wait for a text that depends on it, since the values are not there on the first
 * draw. The fake server matters only for the message count on the bell.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { setSessionForTests } from '../../session/session_store';
import { noMessages } from '../../test_support/api_answers';
import { withFakeApiServer } from '../../test_support/fake_api_server';
import { renderApp } from '../../test_support/render';
import { storeWith } from '../../test_support/stores';
import { waitRealTime } from '../../test_support/time';

const server = withFakeApiServer({ Message: noMessages });

/**
 * A complete stored record; overrides come last and win. Both the plain speeds and the worded ones
 * are present with different values, so a row that used the wrong one would be noticed.
 */
const customer = (overrides: Record<string, string | number> = {}) => ({
  username: 'rahim',
  password: 'rahim123',
  employeeName: 'Rahim Uddin',
  profileName: 'Home 20',
  status: 'Online',
  customerPrice: 1200,
  expireDate: '2024-03-05T00:00:00',
  address: 'Dhanmondi, Dhaka',
  mobileNo: '01700000001',
  ipAddress: '10.0.0.7',
  macAddress: 'AA:BB:CC:DD:EE:01',
  downloadSpeed: '20480',
  uploadSpeed: '10240',
  displayDownloadSpeed: '20 Mbps',
  displayUploadSpeed: '10 Mbps',
  ...overrides,
});

/**
 * Index 1 selects the profile tab of the customer home.
 */
const openProfile = () => renderApp({ name: 'BottomNavigation', params: { initialIndex: 1 } });
/**
 * Finds rows by their label up to the first comma, so a row with an empty value is still found.
 * The result follows the order on the screen.
 */
const rows = () =>
  screen.getAllByLabelText(
    /^(Username|Password|Package Price|ExpireDate|Address|Phone|IP address|Mac address|Download Speed|Upload Speed),/,
  );

describe('ProfilePage', () => {
  it('shows ten rows with the stored values, the expiry as stored and the plain speeds', async () => {
    await storeWith(customer());
    openProfile();
    expect(screen.getByRole('header').props.children).toBe('Profile ');
    await waitFor(() => expect(screen.getByText('Hi ,Rahim Uddin')).toBeTruthy());
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
      'Username, rahim',
      'Password, ••••••••',
      'Package Price, 1200',
      'ExpireDate, 2024-03-05T00:00:00',
      'Address, Dhanmondi, Dhaka',
      'Phone, 01700000001',
      'IP address, 10.0.0.7',
      'Mac address, AA:BB:CC:DD:EE:01',
      'Download Speed, 20480',
      'Upload Speed, 10240',
    ]);
    expect(screen.getByText('Online')).toBeTruthy();
    expect(screen.getByText('Home 20')).toBeTruthy();
  });

  // "rahim123" has eight characters, just as the mask has eight dots, so that case alone could not
  // tell a fixed mask from one that follows the length; the short and the long password can.
  it.each([['rahim123'], ['x'], ['a much longer password than the mask']])(
    'shows the same mask whatever the password (%s)',
    async (password) => {
      await storeWith(customer({ password }));
      openProfile();
      await waitFor(() => expect(screen.getByText('Hi ,Rahim Uddin')).toBeTruthy());
      expect(screen.getByLabelText('Password, ••••••••')).toBeTruthy();
      expect(screen.queryByText(password)).toBeNull();
    },
  );

  it('shows an absent key as "null"', async () => {
    // Taking the key out by destructuring leaves it wholly absent from the store, which is not the
    // same as storing an empty text.
    const { address: _, ...withoutAddress } = customer();
    await storeWith(withoutAddress);
    openProfile();
    await waitFor(() => expect(screen.getByLabelText('Address, null')).toBeTruthy());
  });

  it('shows empty rows and "Hi ," alone while no user name is stored', async () => {
    const { username: _, ...withoutUserName } = customer();
    await storeWith(withoutUserName);
    openProfile();
    // Blank rows are also what the first draw shows, so there is no change to wait for. The
    // message request shows that the app is running, and the pause gives stored values time to
    // appear if they were going to.
    await waitFor(() => expect(server.requestsTo('Message')).toHaveLength(1));
    await waitRealTime(100);
    expect(screen.getByText('Hi ,')).toBeTruthy();
    expect(rows().map((row) => row.props.accessibilityLabel)).toContain('Username, ');
    // The price is in the store here, yet its row must stay empty: a missing user name blanks the
    // other values too.
    expect(rows().map((row) => row.props.accessibilityLabel)).toContain('Package Price, ');
  });

  it('redraws its bell with the fetched unread count', async () => {
    setSessionForTests({ unreadCount: 0 });
    // The session starts at 0, so a bell that reads 6 can only have got it from this answer.
    server.answer('Message', { totalUnreads: 6, messageList: [] });
    await storeWith(customer());
    openProfile();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Messages, 6 unread' })).toBeTruthy());
  });
});
