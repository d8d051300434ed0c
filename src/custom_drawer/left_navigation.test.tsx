/*
 * Drives the customer side menu through the rendered app, with a fake API server answering the
 * message request. Each test first fills the stored values, then renders one or two screens
 * through `show`, which returns once the first request has gone out and pending updates are
 * applied. The header tests check which stored texts decide what is drawn. The "Log out" tests
 * press the menu line, wait for the stack to shrink to the sign-in screen, and only then look at
 * what is left in storage.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DatabaseHelper } from '../data/dao/database/database_helper';
import { openPreferences } from '../platform/preferences';
import type { ScreenTarget } from '../navigation/routes';
import { sessionStore, setSessionForTests } from '../session/session_store';
import { noMessages } from '../test_support/api_answers';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { renderApp, stackNames, topmostButton } from '../test_support/render';
import { secureStoreValues, storeWith } from '../test_support/stores';

const server = withFakeApiServer({ Message: noMessages });
// The first sign-out test replaces `deleteDB` on the prototype, so without this every later
// `DatabaseHelper` in the file would get the replacement too.
afterEach(() => jest.restoreAllMocks());

async function show(...stack: ScreenTarget[]) {
  renderApp(...stack);
  await waitFor(() => expect(server.requestsTo('GET Message').length).toBeGreaterThan(0));
  // The request having been sent does not mean its answer was handled; the empty `act` lets
  // pending promises and state updates run before a test looks at the screen.
  await act(async () => undefined);
}

describe('the side menu header', () => {
  // The user name decides whether the name is shown, and an empty one still counts as stored. With
  // a user name but no stored name, the header draws the text "null".
  it.each([
    ['the stored customer name', { username: 'rahim', employeeName: 'Rahim Uddin' }, 'Rahim Uddin'],
    ['"null" when no name was stored', { username: 'rahim' }, 'null'],
    ['the name when the user name is the empty text', { username: '', employeeName: 'Rahim Uddin' }, 'Rahim Uddin'],
  ])('shows %s', async (_case, stored, shown) => {
    await storeWith(stored);
    await show({ name: 'AboutUsPage' });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('stays empty when no user name is stored', async () => {
    await storeWith({ employeeName: 'Rahim Uddin' });
    await show({ name: 'AboutUsPage' });
    expect(screen.queryByText('Rahim Uddin')).toBeNull();
  });
});

describe('"Log out"', () => {
  it('empties the user name, removes the credentials, deletes the database and leaves only the sign-in screen', async () => {
    await storeWith({ username: 'rahim', password: 'rahim123', authKey: 'tok', employeeName: 'Rahim Uddin', userId: 1001 });
    setSessionForTests({ token: 'tok', userIdText: '1001' });
    // Deleting the file itself is the database's own concern; here it only has to be asked for.
    const deleteDB = jest.spyOn(DatabaseHelper.prototype, 'deleteDB').mockResolvedValue(undefined);
    // Two screens lie in the stack, so the later check for `LoginPage` alone proves that the whole
    // stack was replaced, not just the top screen.
    await show({ name: 'BottomNavigation', params: { initialIndex: 0 } }, { name: 'AboutUsPage' });
    fireEvent.press(topmostButton('Log out'));
    await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
    const store = await openPreferences();
    // The user name stays as an empty text while the other two entries are gone, which is why the
    // expected values differ.
    expect([store.get('username'), store.get('password'), store.get('authKey')]).toEqual(['', undefined, undefined]);
    expect([store.get('employeeName'), store.get('userId')]).toEqual(['Rahim Uddin', 1001]);
    expect(await secureStoreValues()).toEqual([null, null, null]);
    expect(deleteDB).toHaveBeenCalledTimes(1);
    expect(sessionStore.get()).toMatchObject({ token: 'tok', userIdText: '1001' });
  });

  it('writes no user name when it is already empty, still removes a credential left behind, and signs out', async () => {
    // Only a password is left beside the empty user name, so removing credentials must not depend
    // on there being a user name to empty.
    await storeWith({ username: '', password: 'left', employeeName: 'Rahim Uddin' });
    await show({ name: 'BottomNavigation', params: { initialIndex: 0 } }, { name: 'AboutUsPage' });
    fireEvent.press(topmostButton('Log out'));
    await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
    const store = await openPreferences();
    expect([store.get('username'), store.get('password'), store.get('employeeName')]).toEqual(['', undefined, 'Rahim Uddin']);
    expect(await secureStoreValues()).toEqual([null, null, null]);
  });
});
