/*
 * Signs users out through the menu's "Log out" and checks what becomes of the local database file.
 * Each case stores a user, renders a page with a menu, waits until that page has started its work,
 * then logs out and waits for the sign-in page to be the only route. A customer's sign-out deletes
 * the file and logs two lines, while a staff sign-out does neither.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { DatabaseHelper } from '../data/dao/database/database_helper';
import { clearDebugLogForTests, debugLogLines } from '../platform/debug_log';
import { noMessages } from '../test_support/api_answers';
import { withDatabaseFolder } from '../test_support/node_sqlite_driver';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { renderApp, stackNames, topmostButton } from '../test_support/render';
import { storeWith } from '../test_support/stores';

const server = withFakeApiServer({ Message: noMessages });
// The local database on real SQLite, in a folder of the test's own.
const databaseFolder = withDatabaseFolder();
/**
 * A function, so the folder's path is read at each check.
 */
const file = () => join(databaseFolder.path, 'quorvel_db_5');

beforeEach(() => clearDebugLogForTests());

function logOut() {
  fireEvent.press(topmostButton('Log out'));
}

it('a customer sign-out deletes the database that the channel grid opened', async () => {
  await storeWith({ username: 'rahim', password: 'rahim123', roleTypeId: 4 });
  renderApp({ name: 'IptvListPage' });
  // The file must exist first, or its absence after the sign-out would prove nothing.
  await waitFor(() => expect(existsSync(file())).toBe(true));

  logOut();

  await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
  // Waited for separately, as the sign-in page may show before the deletion is done.
  await waitFor(() => expect(existsSync(file())).toBe(false));
  expect(debugLogLines()).toEqual(expect.arrayContaining(['deleting db', 'db is deleted']));
});

it('a customer sign-out without a database file completes', async () => {
  await storeWith({ username: 'rahim', password: 'rahim123', roleTypeId: 4 });
  renderApp({ name: 'AboutUsPage' });
  await waitFor(() => expect(server.requestsTo('GET Message').length).toBeGreaterThan(0));

  logOut();

  await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
  // Nothing but the two lines of the deletion: no failure was logged between them.
  const databaseLines = () => debugLogLines().filter((line) => !line.startsWith('GET Message'));
  await waitFor(() => expect(databaseLines()).toEqual(['deleting db', 'db is deleted']));
});

it('a staff sign-out leaves the database file in place', async () => {
  // Creates the file directly, so the case does not depend on a staff page opening the database.
  await new DatabaseHelper().initDatabase();
  await storeWith({ username: 'admin', password: 'admin123', roleTypeId: 1 });
  renderApp({ name: 'AdminNotificationPage' });
  await waitFor(() => expect(server.requestsTo('GET Message').length).toBeGreaterThan(0));

  logOut();

  await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
  // Gives work still pending after the sign-out a turn before checking that nothing was deleted.
  await act(async () => undefined);
  expect(existsSync(file())).toBe(true);
  expect(debugLogLines()).not.toContain('deleting db');
});
