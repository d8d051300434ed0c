/*
 * Checks where the bell's number comes from: the session's unread count, followed live, or a count
 * passed as a prop, which wins over it. The number is read from the button's accessible name.
 */
import { act, screen } from '@testing-library/react-native';

import { sessionStore, setSessionForTests } from '../session/session_store';
import { renderInApp } from '../test_support/render';
import { NotificationBell } from './notification_bell';

describe('NotificationBell', () => {
  it("follows the session's count, so a fetch on another screen reaches a bell already drawn", async () => {
    setSessionForTests({ unreadCount: 2 });
    renderInApp(<NotificationBell opens="NotificationPage" />);
    expect(screen.getByRole('button', { name: 'Messages, 2 unread' })).toBeOnTheScreen();
    // Changes the store after the bell is drawn; no new render is requested by the test.
    await act(async () => sessionStore.setUnreadCount(9));
    expect(screen.getByRole('button', { name: 'Messages, 9 unread' })).toBeOnTheScreen();
  });

  it('keeps a count it was given, whatever the session holds later', async () => {
    setSessionForTests({ unreadCount: 2 });
    renderInApp(<NotificationBell opens="AdminNotificationPage" count={2} />);
    // The session moves to 9, but the given 2 stays.
    await act(async () => sessionStore.setUnreadCount(9));
    expect(screen.getByRole('button', { name: 'Messages, 2 unread' })).toBeOnTheScreen();
  });
});
