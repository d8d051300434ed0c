/*
 * Renders the support and about pages inside the whole app against a fake server, and checks the
 * contact texts, the links made from them and the unread count on the bell. Stored values and
 * server answers must be set before open(), which renders the target and waits for its message
 * request. The last group runs the same bell tests on both pages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { overrideSettingsForTests } from '../../config/settings';
import type { ScreenTarget } from '../../navigation/routes';
import { setSessionForTests } from '../../session/session_store';
import { noMessages } from '../../test_support/api_answers';
import { withFakeApiServer } from '../../test_support/fake_api_server';
import { renderApp, stackNames } from '../../test_support/render';
import { storeWith } from '../../test_support/stores';

/**
 * Both pages request Message when they open, so each test needs an answer; those about the count
 * set their own.
 */
const server = withFakeApiServer({ Message: noMessages });

/**
 * The support screen is a tab of the customer home, so the stack shows BottomNavigation and not
 * the page's name.
 */
const supportTab: ScreenTarget = { name: 'BottomNavigation', params: { initialIndex: 4 } };

async function open(target: ScreenTarget) {
  renderApp(target);
  // Exactly one request: a page that fetched twice on opening would fail here. The empty act that
  // follows lets the answer reach the screen before the caller looks at it.
  await waitFor(() => expect(server.requestsTo('GET Message')).toHaveLength(1));
  await act(async () => undefined);
}

describe('SupportPage', () => {
  it('shows the stored contact details, "null" for one that was not stored', async () => {
    await storeWith({ username: 'rahim', scAddress: 'House 12, Dhanmondi', scPhone: '+880 1700 000000' });
    await open(supportTab);
    expect(screen.getByText('Head Office')).toBeTruthy();
    // Once under the head office heading, once in the address entry.
    expect(screen.getAllByText('House 12, Dhanmondi')).toHaveLength(2);
    expect(screen.getByLabelText('Customer Care, +880 1700 000000')).toBeTruthy();
    expect(screen.getByLabelText('Email, null')).toBeTruthy();
    expect(screen.getByLabelText('Address, House 12, Dhanmondi')).toBeTruthy();
  });

  it('opens the dialler and a new mail from the phone number and the e-mail, the address staying text', async () => {
    // Mocked, so that a press records the link and hands nothing to the platform.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      await storeWith({ username: 'rahim', scAddress: 'House 12, Dhanmondi', scPhone: '+880 1700-000000', scMail: 'care@example.com' });
      await open(supportTab);
      fireEvent.press(screen.getByRole('link', { name: 'Customer Care, +880 1700-000000' }));
      fireEvent.press(screen.getByRole('link', { name: 'Email, care@example.com' }));
      expect(openURL.mock.calls).toEqual([['tel:+8801700000000'], ['mailto:care@example.com']]);
      // Three entries but two links, as the address entry is given none.
      expect(screen.getAllByRole('link')).toHaveLength(2);
      expect(screen.getByText('+880 1700-000000')).toBeTruthy();
    } finally {
      // In finally, so that a failed expectation does not leave Linking mocked for later tests.
      openURL.mockRestore();
    }
  });

  it('gives a contact that was not stored ("null") no link', async () => {
    await storeWith({ username: 'rahim', scAddress: 'House 12, Dhanmondi', scPhone: '+880 1700 000000' });
    await open(supportTab);
    // The missing e-mail reads "null", which has no "@", so mailLink returns undefined and the
    // entry stays plain text.
    expect(screen.queryByRole('link', { name: /^Email/ })).toBeNull();
    expect(screen.getByLabelText('Email, null')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Customer Care, +880 1700 000000' })).toBeTruthy();
  });

  it('leaves the contact details empty while no user name is stored', async () => {
    await storeWith({ scAddress: 'House 12, Dhanmondi', scPhone: '+880 1700 000000', scMail: 'care@example.com' });
    await open(supportTab);
    // All three values are stored, but without a user name the page falls back to empty texts, not
    // to "null".
    expect(screen.queryByText(/House 12|1700|care@|null/)).toBeNull();
    expect(screen.getByLabelText('Email, ')).toBeTruthy();
  });
});

describe('AboutUsPage', () => {
  it('shows the paragraph twice, the second time without a title', async () => {
    overrideSettingsForTests({ aboutText: 'Orvantis Digital connects homes and offices.' });
    await open({ name: 'AboutUsPage' });
    // Read from the props because a text query trims by default and would miss the trailing space.
    expect(screen.getByRole('header').props.children).toBe('About Us ');
    expect(screen.getByLabelText('About Us, Orvantis Digital connects homes and offices.')).toBeTruthy();
    expect(screen.getByLabelText('Orvantis Digital connects homes and offices.')).toBeTruthy();
    expect(screen.getAllByText('Orvantis Digital connects homes and offices.')).toHaveLength(2);
  });
});

describe.each<[string, ScreenTarget]>([
  ['SupportPage', supportTab],
  ['AboutUsPage', { name: 'AboutUsPage' }],
])('the bell of %s', (_page, target) => {
  beforeEach(() => {
    // Starting from 1 tells the outcomes apart: 5 or 6 means the fetched count was taken, 1 that
    // the old one was kept.
    setSessionForTests({ unreadCount: 1 });
  });

  it('shows the new count once its fetch completes', async () => {
    server.answer('Message', { totalUnreads: 5, messageList: [] });
    await open(target);
    expect(screen.getByRole('button', { name: 'Messages, 5 unread' })).toBeTruthy();
  });

  it('shows a good count even when the list is broken', async () => {
    server.answer('Message', { totalUnreads: 6, messageList: 'none' });
    await open(target);
    expect(screen.getByRole('button', { name: 'Messages, 6 unread' })).toBeTruthy();
  });

  it('keeps the old count when the fetch fails', async () => {
    server.answer('Message', { isSuccess: false, message: 'Internal error' }, 500);
    await open(target);
    expect(screen.getByRole('button', { name: 'Messages, 1 unread' })).toBeTruthy();
  });

  it('opens the customer message screen on top', async () => {
    await open(target);
    fireEvent.press(screen.getByRole('button', { name: /^Messages,/ }));
    expect(stackNames()).toEqual([target.name, 'NotificationPage']);
    // The screen on top sends a second request of its own; waiting for it and its answer keeps
    // updates from arriving after the test has ended.
    await waitFor(() => expect(server.requestsTo('GET Message')).toHaveLength(2));
    await act(async () => undefined);
  });
});
