import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DatabaseHelper, setSqliteDriverForTests } from '../data/dao/database/database_helper';
import { clearDebugLogForTests, debugLogLines } from '../platform/debug_log';
import { betterSqliteDriver } from '../test_support/better_sqlite_driver';
import { noMessages } from '../test_support/api_answers';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { renderApp, stackNames } from '../test_support/render';
import { storeWith } from '../test_support/stores';

// The local database on real SQLite, in a folder of the test's own.
const server = withFakeApiServer({ Message: noMessages });
let root: string;
let file: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'sign-out-db-'));
  file = join(root, 'quorvel_db_5');
  setSqliteDriverForTests(betterSqliteDriver(root));
  clearDebugLogForTests();
});

afterEach(async () => {
  await new DatabaseHelper().deleteDB();
  rmSync(root, { recursive: true, force: true });
});

function logOut() {
  fireEvent.press(screen.getAllByRole('button', { name: 'Log out' }).at(-1)!);
}

it('a customer sign-out deletes the database that the channel grid opened', async () => {
  await storeWith({ username: 'rahim', password: 'rahim123', roleTypeId: 4 });
  renderApp({ name: 'IptvListPage' });
  await waitFor(() => expect(existsSync(file)).toBe(true));

  logOut();

  await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
  await waitFor(() => expect(existsSync(file)).toBe(false));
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
  await new DatabaseHelper().initDatabase();
  await storeWith({ username: 'admin', password: 'admin123', roleTypeId: 1 });
  renderApp({ name: 'AdminNotificationPage' });
  await waitFor(() => expect(server.requestsTo('GET Message').length).toBeGreaterThan(0));

  logOut();

  await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
  await act(async () => undefined);
  expect(existsSync(file)).toBe(true);
  expect(debugLogLines()).not.toContain('deleting db');
});
