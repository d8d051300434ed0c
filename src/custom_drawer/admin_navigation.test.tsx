/*
 * Runs the whole app on a fake server and checks how the staff tabs and the staff side menu move
 * between screens. Each test fills the stores if it needs to, calls `renderApp` with the screens
 * to stack, bottom first, presses tabs or menu lines, and then reads the stack, the visible text
 * and the number of requests. The request counts tell a list that was kept from one created
 * afresh, since a new list fetches again. Stored values must be in place before rendering, because
 * the menu header is drawn from them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { enqueueMessage, messageQueue } from '../common/message_host';
import { DatabaseHelper } from '../data/dao/database/database_helper';
import type { UserListModel } from '../data/model/user_list_model';
import { navigationRef } from '../navigation/navigation_ref';
import type { ScreenTarget } from '../navigation/routes';
import { openPreferences } from '../platform/preferences';
import { sessionStore, setSessionForTests } from '../session/session_store';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { renderApp, stackNames, topmostButton } from '../test_support/render';
import { secureStoreValues, storeWith } from '../test_support/stores';
import { waitRealTime } from '../test_support/time';

/**
 * Two customers, so that a search for "bob" has one row to keep and one to hide.
 */
const server = withFakeApiServer({
  UserList: {
    body: {
      data: [
        { userName: 'ali01', customerName: 'Ali Khan' },
        { userName: 'bob02', customerName: 'Bob Roy' },
      ],
    },
  },
  TicketList: { body: { data: [] } },
});
// Puts the real `deleteDB` back after the log-out test has spied on it.
afterEach(() => jest.restoreAllMocks());

const record: UserListModel = { userName: 'ali01', customerName: 'Ali Khan' };
const staffHome = (initialIndex: number): ScreenTarget => ({ name: 'AdminBottomNavigation', params: { initialIndex } });

/**
 * A fixed real-time pause, for checks that have no event to wait for, such as that no further
 * request was sent.
 */
const settle = () => waitRealTime(60);

/**
 * Gives the sizes of all matches, as one text can stand in several places: the header may show
 * "null" both as name and as subtitle.
 */
const fontSizesOf = (text: string) => screen.getAllByText(text).map((node) => StyleSheet.flatten(node.props.style).fontSize);
const searchField = () => screen.getByLabelText('Search Username Here');
const tab = (name: string) => screen.getByRole('tab', { name });

describe('the staff tab shell', () => {
  it('"Home" and "User List" share the list that is showing: switching keeps it and fetches nothing', async () => {
    renderApp(staffHome(0));
    await waitFor(() => expect(screen.getByText('Ali Khan(ali01)')).toBeTruthy());
    fireEvent.changeText(searchField(), 'bob');

    fireEvent.press(tab('User List'));
    await settle();
    // The typed search survives because both tabs have the key `users`, so the same list page
    // stays mounted.
    expect(searchField().props.value).toBe('bob');
    expect(screen.queryByText('Ali Khan(ali01)')).toBeNull();
    expect(screen.getByText('Bob Roy(bob02)')).toBeTruthy();
    fireEvent.press(tab('Home'));
    await settle();
    expect(searchField().props.value).toBe('bob');
    expect(server.requestsTo('UserList')).toHaveLength(1);
  });

  it.each(['Invoice List', 'Ticket', 'Notific'])('coming back from "%s" creates the list afresh', async (other) => {
    // Starts on "User List" but returns through "Home": the shared key keeps the list only while
    // switching directly between the two, not by way of a third tab.
    renderApp(staffHome(1));
    await waitFor(() => expect(server.requestsTo('UserList')).toHaveLength(1));
    await settle();
    fireEvent.changeText(searchField(), 'bob');
    fireEvent.press(tab(other));
    await settle();
    fireEvent.press(tab('Home'));
    await waitFor(() => expect(server.requestsTo('UserList')).toHaveLength(2));
    await settle();
    // An empty field and Ali's row back in view show that the search text went with the old list.
    expect(searchField().props.value).toBe('');
    expect(screen.getByText('Ali Khan(ali01)')).toBeTruthy();
  });

  it.each([
    [0, 'Home'],
    [1, 'User List'],
    [2, 'Invoice List'],
    [3, 'Ticket'],
    [4, 'Notific'],
  ])('opens at tab %i ("%s")', async (initialIndex, label) => {
    renderApp(staffHome(initialIndex));
    await settle();
    // The labels are those of the tabs, which differ from the menu's: tab 3 is "Ticket" here and
    // "Ticket List" in the side menu.
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe(label);
  });
});

describe('the staff side menu', () => {
  it.each([
    ['Home', 0],
    ['User List', 1],
    ['Invoice List', 2],
    ['Ticket List', 3],
    ['Notification', 4],
  ])('"%s" replaces the screen it was used on with a staff home at tab %i', async (line, initialIndex) => {
    renderApp({ name: 'LoginPage' }, { name: 'UserDetailsPage', params: { record } });
    await settle();
    fireEvent.press(topmostButton(line));
    await settle();
    // The details screen is swapped for the new home and `LoginPage` beneath it stays, so the
    // stack is still two deep and the new home is at `routes[1]`.
    expect(stackNames()).toEqual(['LoginPage', 'AdminBottomNavigation']);
    expect(navigationRef.getRootState()?.routes[1].params).toEqual({ initialIndex });
  });

  it('used on a details screen, replaces only it: back from the new shell returns to the list as it was', async () => {
    renderApp(staffHome(0));
    await waitFor(() => expect(screen.getByText('Ali Khan(ali01)')).toBeTruthy());
    fireEvent.changeText(searchField(), 'ali');
    fireEvent.press(screen.getByRole('button', { name: 'Ali Khan(ali01)' }));
    expect(stackNames()).toEqual(['AdminBottomNavigation', 'UserDetailsPage']);

    fireEvent.press(topmostButton('Ticket List'));
    // The ticket request shows that the new home opened on its ticket tab, position 3, and not on
    // a user list.
    await waitFor(() => expect(server.requestsTo('TicketList')).toHaveLength(1));
    expect(stackNames()).toEqual(['AdminBottomNavigation', 'AdminBottomNavigation']);
    act(() => navigationRef.goBack());
    await settle();
    expect(stackNames()).toEqual(['AdminBottomNavigation']);
    expect(searchField().props.value).toBe('ali');
    // Still one request: the first home stayed mounted beneath the new one, so going back neither
    // rebuilt its list nor lost the search "ali".
    expect(server.requestsTo('UserList')).toHaveLength(1);
  });

  it.each([
    [
      'name and designation',
      { username: 'admin', fullName: 'Nadia Rahman', designation: 'Billing Manager' },
      ['Nadia Rahman', 'Billing Manager'],
    ],
    ['"null" under the name when no designation is stored', { username: 'admin', fullName: 'Nadia Rahman' }, ['Nadia Rahman', 'null']],
    ['"null" for both when neither is stored', { username: 'admin' }, ['null', 'null']],
  ])('shows %s in its header', async (_case, stored, [name, subtitle]) => {
    await storeWith(stored);
    renderApp({ name: 'UserDetailsPage', params: { record } });
    await settle();
    // Size tells the two header lines apart: 20 for the name, 10 for the subtitle. When both read
    // "null", the sizes found must include both 20 and 10.
    expect(fontSizesOf(name)).toContain(20);
    expect(fontSizesOf(subtitle)).toContain(10);
  });

  it('leaves the header empty when nobody is signed in', async () => {
    // An empty user name means signed out, so the name and designation that are still stored must
    // not be shown.
    await storeWith({ username: '', fullName: 'Nadia Rahman', designation: 'Billing Manager' });
    renderApp({ name: 'UserDetailsPage', params: { record } });
    await settle();
    expect(screen.queryByText('Nadia Rahman')).toBeNull();
    expect(screen.queryByText('Billing Manager')).toBeNull();
  });

  it('"Log out" empties the user name, removes the credentials, keeps the rest and the database, and leaves the sign-in screen alone', async () => {
    await storeWith({ username: 'admin', password: 'admin123', authKey: 'tok', fullName: 'Nadia Rahman', roleTypeId: 1 });
    setSessionForTests({ token: 'tok', userIdText: '', roleTypeText: '1' });
    // Spying on the prototype counts a call from any instance; it has to be in place before "Log
    // out" is pressed.
    const deleteDB = jest.spyOn(DatabaseHelper.prototype, 'deleteDB');
    renderApp(staffHome(0), { name: 'UserDetailsPage', params: { record } });
    await settle();
    // A collection's message still on screen is the signed-out cashier's, not the next user's.
    act(() => enqueueMessage('success', 'Success', 'Collected 800.00 BDT for invoice INV-1'));
    fireEvent.press(topmostButton('Log out'));
    // Both the staff home and the details screen are gone, so there is no staff screen left to go
    // back to.
    await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
    expect(messageQueue.get()).toEqual([]);
    expect(screen.queryByText('Collected 800.00 BDT for invoice INV-1')).toBeNull();
    const store = await openPreferences();
    // The user name is kept as an empty text, which the header reads as signed out, while the
    // other two entries are removed and so read as undefined.
    expect([store.get('username'), store.get('password'), store.get('authKey')]).toEqual(['', undefined, undefined]);
    expect([store.get('fullName'), store.get('roleTypeId')]).toEqual(['Nadia Rahman', 1]);
    expect(await secureStoreValues()).toEqual([null, null, null]);
    expect(deleteDB).not.toHaveBeenCalled();
    expect(sessionStore.get()).toMatchObject({ token: 'tok', roleTypeText: '1' });
  });
});
