/*
 * Drives the channel grid inside the whole rendered app and reads the results from the navigation
 * stack, the screen, the debug log or the disk. Each test opens the grid, taps or fires native
 * image events by hand, lets pending work settle inside `act`, and only then asserts. The API
 * server and the video player are fakes, while the local database gets a real folder, so a test
 * can see its file appear or stop it from opening.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overrideSettingsForTests, settings } from '../../config/settings';
import { NavigationController } from '../../custom_drawer/drawer_controller';
import { setSqliteDriverForTests } from '../../data/dao/database/database_helper';
import { navigationRef } from '../../navigation/navigation_ref';
import { clearDebugLogForTests, debugLogLines } from '../../platform/debug_log';
import { setSessionForTests } from '../../session/session_store';
import { noMessages } from '../../test_support/api_answers';
import { nodeSqliteDriver, withDatabaseFolder } from '../../test_support/node_sqlite_driver';
import { withFakeApiServer } from '../../test_support/fake_api_server';
import { FakeVideoPlayer } from '../../test_support/fake_video_player';
import { renderApp, stackNames, topmostButton } from '../../test_support/render';

/**
 * Most labels are the same, so the tests pick a tile by its index in this order; the tile with id
 * 6 is at index 5.
 */
const tileTitles = ['New Order', 'RIR TV', 'RIR TV', 'RIR TV', 'RIR TV', 'User manual', 'RIR TV', 'RIR TV', 'RIR TV'];
/**
 * The tests fire the image's load and error events themselves, so this address only has to be
 * recognisable in the image source.
 */
const logo = 'http://127.0.0.1:9/channel_logo.png';

const server = withFakeApiServer({ Message: noMessages });
const databaseFolder = withDatabaseFolder();

beforeEach(() => {
  // Set before anything is rendered: the page reads its entries once, on mount, and keeps them.
  overrideSettingsForTests({ channelLogoUrl: logo });
  clearDebugLogForTests();
});

/** The tiles in grid order (the title bar's buttons are left out). */
function tiles() {
  // A tile whose label is missing from the list is dropped here, which would shift the indexes the
  // tests tap by.
  return screen.getAllByRole('button').filter((button) => tileTitles.includes(button.props.accessibilityLabel));
}

async function openGrid() {
  renderApp({ name: 'IptvListPage' });
  // The empty async `act` lets promises and state changes started by the first render settle
  // before the test looks.
  await act(async () => undefined);
}

it('is the page of position 8 of the customer menu, and shows the nine tiles in order', async () => {
  renderApp({ name: 'BottomNavigation', params: { initialIndex: 0 } }, { name: 'NotificationPage' });
  await waitFor(() => expect(server.requestsTo('GET Message').length).toBeGreaterThan(0));
  // The navigation the side menu hands to its controller: that of the page whose menu was used.
  const spy = jest.spyOn(NavigationController.prototype, 'selectedItems').mockImplementation(() => undefined);
  // With the method stubbed, the press opens nothing and only records its arguments; the first one
  // is the navigation wanted here.
  fireEvent.press(topmostButton('Home'));
  const navigation = spy.mock.calls[0][0];
  // Must come before the call below, which needs the real method to open the page.
  spy.mockRestore();

  act(() => new NavigationController().selectedItems(navigation, 8));
  await act(async () => undefined);

  // The stack began with the notification page on top, so the menu choice takes that page's place
  // instead of piling onto it.
  expect(stackNames()).toEqual(['BottomNavigation', 'IptvListPage']);
  expect(screen.getByText('IP TV')).toBeTruthy();
  expect(tiles().map((tile) => tile.props.accessibilityLabel)).toEqual(tileTitles);
});

describe('a tap on a tile', () => {
  it.each([
    [1, 'New Order'],
    [6, 'User manual'],
    [8, 'RIR TV'],
  ])('opens the player on top of the grid for id %i ("%s")', async (id) => {
    await openGrid();
    fireEvent.press(tiles()[id - 1]);
    await act(async () => undefined);
    expect(stackNames()).toEqual(['IptvListPage', 'IptvDetailPage']);
    expect(screen.getByText('RIR TV ')).toBeTruthy();
  });

  it('opens nothing for the ninth tile', async () => {
    await openGrid();
    // Index 8 is the tile with id 9, just outside the 1 to 8 that open the player.
    fireEvent.press(tiles()[8]);
    await act(async () => undefined);
    expect(stackNames()).toEqual(['IptvListPage']);
  });

  it('opens the same video from two different tiles', async () => {
    await openGrid();
    // The list may already hold players from earlier tests, so only those added after this count
    // are compared.
    const before = FakeVideoPlayer.created.length;
    fireEvent.press(tiles()[1]);
    await act(async () => undefined);
    // Returns to the grid so that the second tap lands on a tile again; indexes 1 and 7 are ids 2
    // and 8.
    act(() => navigationRef.goBack());
    fireEvent.press(tiles()[7]);
    await act(async () => undefined);
    const opened = FakeVideoPlayer.created.slice(before).map((player) => player.source);
    expect(opened).toEqual([settings.iptvStreamUrl, settings.iptvStreamUrl]);
  });
});

describe('the logos', () => {
  it('come from the channel logo address, with a progress bar while each loads', async () => {
    await openGrid();
    const logos = screen.getAllByLabelText('Channel logo');
    // The rendered image holds its source as a one-item array, though the page passes a single
    // object; other fields of that item are ignored.
    expect(logos.map((image) => image.props.source)).toEqual(tileTitles.map(() => [expect.objectContaining({ uri: logo })]));
    expect(screen.getAllByRole('progressbar', { name: 'Loading logo' })).toHaveLength(9);

    fireEvent(logos[0], 'load', { nativeEvent: { cacheType: 'none', source: { url: logo, width: 140, height: 100 } } });

    // Each tile keeps its own logo state, so one load event takes away one bar: 9 become 8.
    expect(screen.getAllByRole('progressbar', { name: 'Loading logo' })).toHaveLength(8);
  });

  it('shows an error mark in place of a logo that cannot be loaded, and the tile still works', async () => {
    await openGrid();
    fireEvent(screen.getAllByLabelText('Channel logo')[5], 'error', { nativeEvent: { error: 'unreachable' } });

    expect(screen.getAllByLabelText('Logo not loaded')).toHaveLength(1);
    // The mark replaces the image element itself, so one of the nine images is gone.
    expect(screen.getAllByLabelText('Channel logo')).toHaveLength(8);
    fireEvent.press(tiles()[5]);
    await act(async () => undefined);
    expect(stackNames()).toEqual(['IptvListPage', 'IptvDetailPage']);
  });
});

describe('the title bar', () => {
  it("shows the session's unread count on the bell, which opens the messages on top", async () => {
    setSessionForTests({ unreadCount: 3 });
    await openGrid();
    fireEvent.press(screen.getByRole('button', { name: 'Messages, 3 unread' }));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['IptvListPage', 'NotificationPage']);
  });

  it('has a sync button that does nothing', async () => {
    await openGrid();
    // Counted after the grid has opened, so requests made by opening it are not blamed on the
    // button.
    const requests = server.received.length;
    fireEvent.press(screen.getByRole('button', { name: 'Sync' }));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['IptvListPage']);
    expect(server.received).toHaveLength(requests);
  });
});

describe('the local database', () => {
  it('is opened when the grid opens', async () => {
    await openGrid();
    // The page does not wait for the database, so the file may appear some time after the grid
    // does.
    await waitFor(() => expect(existsSync(join(databaseFolder.path, 'quorvel_db_5'))).toBe(true));
  });

  it('cannot keep the grid from showing when it fails to open', async () => {
    // The database directory would have to go where a plain file stands.
    writeFileSync(join(databaseFolder.path, 'blocked'), '');
    // Has to be in place before the grid opens, because mounting the page starts the database.
    setSqliteDriverForTests(nodeSqliteDriver(join(databaseFolder.path, 'blocked', 'databases')));

    await openGrid();

    // Waiting for the log line proves that the opening really failed before the tiles are counted.
    await waitFor(() => expect(debugLogLines().some((line) => line.startsWith('local database not opened: '))).toBe(true));
    expect(tiles()).toHaveLength(9);
  });
});
