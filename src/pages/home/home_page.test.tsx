/*
 * Drives the home page through the real navigator on a fake clock, with a fake API server
 * answering the message and package requests. A test fills the stores, and where needed the
 * session and the server's answer, before it opens the app, because the page reads them as it
 * starts. From there it moves time forward step by step and checks what is drawn, which requests
 * went out and which pages are on the navigation stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigation_ref';
import { setSessionForTests } from '../../session/session_store';
import { listAnswer, noMessages, packageJson } from '../../test_support/api_answers';
import { withFakeApiServer } from '../../test_support/fake_api_server';
import { renderApp, stackNames } from '../../test_support/render';
import { storeWith } from '../../test_support/stores';
import { advance } from '../../test_support/time';
import { greeting } from './ui_view/greeting';

const server = withFakeApiServer({ Message: noMessages, Package: { body: listAnswer([packageJson()]) } });
beforeEach(() => {
  // The entrance animations run on the fake clock too, so their frames are drawn inside act().
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Overrides are spread last, so a test can replace a default or add keys of its own, such as the
 * user id and expiry fields.
 */
const signedIn = (overrides: Record<string, string | number> = {}) =>
  storeWith({ username: 'rahim', employeeName: 'Rahim Uddin', profileName: 'Home 20', ...overrides });

const openHome = () => renderApp({ name: 'BottomNavigation', params: { initialIndex: 0 } });

describe('HomePage', () => {
  it('shows its body after 200 ms and then 50 ms: greeting block, dashboard, heading and strip', async () => {
    await signedIn();
    openHome();
    expect(screen.getByRole('header').props.children).toBe('Home ');
    await advance(199);
    expect(screen.queryByText('Hi ,Rahim Uddin')).toBeNull();
    // This fires HomePage's timer, which mounts MyHomeScreen; only then does that component start
    // its own 50 ms timer. The body is therefore due at 200 + 50 = 250 ms, and the checks stand at
    // 199, 249 and 250.
    await advance(1);
    await advance(49);
    expect(screen.queryByText('Hi ,Rahim Uddin')).toBeNull();
    await advance(1);
    expect(screen.getByText('Hi ,Rahim Uddin')).toBeTruthy();
    expect(screen.getByText('Home 20')).toBeTruthy();
    // The expected greeting is worked out from the clock at the moment of the check, so the result
    // doesn't depend on the hour of the run.
    expect(screen.getByText(greeting(new Date()))).toBeTruthy();
    ['Package', 'Download Rate', 'Days left', 'Our Packages', 'Details'].forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    // The strip fetches its own packages.
    await waitFor(() => expect(screen.getByText('Starter 10')).toBeTruthy());
  });

  it.each([
    ['name', { username: 'rahim', profileName: 'Home 20' }, 'Hi ,null'],
    ['package', { username: 'rahim', employeeName: 'Rahim Uddin' }, 'null'],
  ])('shows an absent %s as "null"', async (_case, stored, shown) => {
    await storeWith(stored);
    openHome();
    // Before the dashboard's first refresh, which would show its own absent values as "null".
    await advance(200);
    await advance(50);
    // At 250 ms the dashboard still holds its empty texts, since its first refresh comes a full
    // second after it is created. The one match is thus the user info block's.
    expect(screen.getAllByText(shown)).toHaveLength(1);
  });

  it('stays blank under its title bar while no user name is stored, and builds no section', async () => {
    // The employee name alone isn't enough: without a user name the section list is empty.
    await storeWith({ employeeName: 'Rahim Uddin' });
    openHome();
    await waitFor(() => expect(server.requestsTo('Message')).toHaveLength(1));
    // Well past the 250 ms at which the body would be due, so the blank page isn't just an early
    // look.
    await advance(400);
    expect(screen.getByRole('header').props.children).toBe('Home ');
    expect(screen.queryByText(/^Hi ,/)).toBeNull();
    expect(screen.queryByText('Download Rate')).toBeNull();
    // The package strip sends its own request, so no request shows that it was never mounted.
    expect(server.requestsTo('Package')).toHaveLength(0);
  });

  it.each([
    [3, 'Messages, 3 unread'],
    [0, 'Messages, 0 unread'],
  ])('redraws its bell with the fetched unread count %i', async (count, label) => {
    // The count starts at a number that neither case expects, so the label can only come from the
    // fetched answer. The case of 0 shows that a zero replaces the old count too.
    setSessionForTests({ unreadCount: 9 });
    server.answer('Message', { totalUnreads: count, messageList: [] });
    await signedIn();
    openHome();
    await waitFor(() => expect(screen.getByLabelText(label)).toBeTruthy());
  });

  it('keeps the badge when the message fetch fails', async () => {
    setSessionForTests({ unreadCount: 4 });
    server.answer('Message', { isSuccess: false, message: 'Internal error' }, 500);
    await signedIn();
    openHome();
    await waitFor(() => expect(server.requestsTo('Message')).toHaveLength(1));
    // The request having arrived doesn't mean its answer was handled. The extra time lets the
    // failure reach the page before the badge is checked.
    await advance(100);
    expect(screen.getByRole('button', { name: 'Messages, 4 unread' })).toBeTruthy();
  });

  it('opens the package catalogue on top from "Details", and comes back to the home', async () => {
    await signedIn();
    openHome();
    fireEvent.press(await screen.findByRole('link', { name: 'Details' }));
    expect(stackNames()).toEqual(['BottomNavigation', 'PackagePage']);
    await waitFor(() => expect(screen.getByRole('header').props.children).toBe('Our Packages '));
    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['BottomNavigation']);
    // Found without moving the clock: the home stayed mounted under the catalogue, so its two
    // opening delays don't run again.
    expect(screen.getByText('Hi ,Rahim Uddin')).toBeTruthy();
  });

  // An undefined line means that no notice is expected. The expired case words the date without
  // leading zeros, 10-3-2024, while the 2-day case counts days instead.
  it.each<[string, Record<string, string | number>, string | undefined]>([
    ['expired', { status: 'Expired', remainingDays: 0, expireDate: '2024-03-10T23:59:00' }, 'Your package expired on 10-3-2024'],
    ['2 days left', { status: 'Online', remainingDays: 2, expireDate: '2024-03-10T23:59:00' }, 'Your package expires in 2 days'],
    ['20 days left', { status: 'Online', remainingDays: 20, expireDate: '2024-03-10T23:59:00' }, undefined],
  ])('with a package %s, says so above the dashboard', async (_case, stored, line) => {
    await signedIn({ userId: 1002, ...stored });
    setSessionForTests({ userIdText: '1002' });
    openHome();
    await screen.findByText('Download Rate');
    if (line === undefined) {
      expect(screen.queryByText(/^Your package/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
      return;
    }
    // Drawn above the dashboard: it comes first in the screen's tree.
    expect(screen.getAllByText(/^(Your package|Download Rate)/)).toEqual([screen.getByText(line), screen.getByText('Download Rate')]);
    fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    await advance(10);
    expect(stackNames()).toEqual(['BottomNavigation', 'OnlinePaymentWebPage']);
    // Only the end of the address is matched, so the test holds for whatever server address is
    // configured.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ startAddress: expect.stringMatching(/OnlinePayment\?userId=1002$/) });
  });
});
