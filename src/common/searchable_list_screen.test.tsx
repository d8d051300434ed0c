/*
 * Renders the searchable list against a fake API server and checks what is on screen: counters,
 * cards, the failed line, search results and row layouts. A test sets the server's answer, renders
 * either a tab of the whole app or a small harness around `SearchableListScreen`, and waits for
 * the fetch before it looks. That wait counts lines in the debug log, so the log has to be emptied
 * before each test. Where the time between request and answer matters, the server holds the answer
 * until the test releases it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Pressable } from 'react-native';

import { userListFacts } from '../data/lists/list_facts';
import { UserListModel } from '../data/model/user_list_model';
import { navigationRef } from '../navigation/navigation_ref';
import { fetchRecordList } from '../network/http';
import { apiUrl } from '../network/url/service_url';
import { clearDebugLogForTests, debugLogLines } from '../platform/debug_log';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { renderApp, renderInApp, stackNames } from '../test_support/render';
import { waitRealTime } from '../test_support/time';
import { colors } from './colors';
import { SearchableListScreen } from './searchable_list_screen';

/**
 * Overrides are spread last and so win. One set to undefined leaves the member out of the JSON,
 * which is how a record without a status is made.
 */
const subscriber = (overrides: Record<string, unknown> = {}) => ({
  userName: 'user01',
  customerName: 'Some One',
  profileName: 'Home 10',
  mobileNo: '01700000000',
  status: 'Online',
  statusValue: '3 days',
  customerPrice: 500,
  ...overrides,
});
const ticket = (overrides: Record<string, unknown> = {}) => ({
  ticketId: 1,
  userName: 'user01',
  customerName: 'Some One',
  subject: 'No connection',
  ticketStatusId: 1,
  ticketStatus: 'Complete',
  ...overrides,
});
/**
 * The user names u0, u1, ... follow the place in the list, so a search for "u1" picks out the
 * second record.
 */
const withStatuses = (statuses: (string | undefined)[]) => statuses.map((status, i) => subscriber({ userName: `u${i}`, status }));
const withStatusIds = (ids: (number | undefined)[]) => ids.map((ticketStatusId, i) => ticket({ userName: `u${i}`, ticketStatusId }));

/** The subscriber list's facts, for harness cards that have no status line. */
const harnessFacts = { ...userListFacts, hasStatusLine: () => false };

const server = withFakeApiServer();
beforeEach(() => clearDebugLogForTests());

const tabs = { UserList: 0, TicketList: 3 } as const;

function openList(path: keyof typeof tabs) {
  return renderApp({ name: 'AdminBottomNavigation', params: { initialIndex: tabs[path] } });
}

/** Waits until the answer to a list fetch has been read and what it delivers has been drawn. */
async function fetchFinished(path: string, count = 1) {
  // `count` is the number of fetches since the test began, not since the last call: after a
  // refresh it must be 2. The space after the path keeps a longer path with the same beginning
  // from being counted.
  await waitFor(() => expect(debugLogLines().filter((line) => line.startsWith(`GET ${path} `))).toHaveLength(count));
  // The list draws its cells in batches a little later; let that happen inside act as well.
  await waitRealTime(60);
}

function counters() {
  // Throws if no counter is on screen, so a missing counter row can't pass for an empty one. The
  // texts come in screen order, the total first.
  return screen.getAllByText(/^(Total|Online|Expired|Complete|Pending) : \d+$/).map((node) => node.props.children);
}

/**
 * Matches titles of two words and a user name in brackets, such as "Some One(u0)". The query form
 * gives an empty array when no card is shown, which many tests expect.
 */
const cardTitles = () => screen.queryAllByText(/^\S+ \S+\(\S+\)$/).map((node) => node.props.children);
const searchField = () => screen.getByLabelText('Search Username Here');
const isLoading = () => screen.queryByLabelText('Loading') !== null;

describe('counters', () => {
  // Only the exact spelling of a status counts: of "online", "Online", "EXPIRED" and a missing
  // status, the total takes 4, the online counter 1 and the expired counter 0. For tickets, id 1
  // feeds the first counter; 7 and a missing id appear in the total alone.
  it.each([
    [
      'ten subscribers',
      'UserList',
      withStatuses(['Online', 'Online', 'Online', 'Online', 'Offline', 'Offline', 'Offline', 'Expired', 'Expired', 'Disable']),
      ['Total : 10', 'Online : 4', 'Expired : 2'],
    ],
    [
      'five disabled subscribers',
      'UserList',
      withStatuses(['Disable', 'Disable', 'Disable', 'Disable', 'Disable']),
      ['Total : 5', 'Online : 0', 'Expired : 0'],
    ],
    [
      '"online" in lower case counts in the total only',
      'UserList',
      withStatuses(['online', 'Online', 'EXPIRED', undefined]),
      ['Total : 4', 'Online : 1', 'Expired : 0'],
    ],
    [
      'tickets of every status id',
      'TicketList',
      withStatusIds([1, 1, 2, 3, 4, 7, undefined]),
      ['Total : 7', 'Complete : 2', 'Pending : 1'],
    ],
    ['an empty list', 'UserList', [], ['Total : 0', 'Online : 0', 'Expired : 0']],
  ] as const)('%s', async (_case, path, records, expected) => {
    server.answer(path, { isSuccess: true, message: 'ok', data: records });
    openList(path);
    await fetchFinished(path);
    expect(counters()).toEqual(expected);
    expect(isLoading()).toBe(false);
    // A record of unknown status still gets its card. No case has more than ten records, which
    // stays under the 12 cards the list area draws at first, so all can be expected on screen.
    expect(cardTitles()).toHaveLength(records.length);
  });

  it('are drawn in their colours', async () => {
    server.answer('UserList', { data: withStatuses(['Online', 'Expired']) });
    openList('UserList');
    await fetchFinished('UserList');
    expect(screen.getByText('Total : 2')).toHaveStyle({ color: colors.darkBlue, fontSize: 16, fontWeight: '800' });
    expect(screen.getByText('Online : 1')).toHaveStyle({ color: colors.blue });
    expect(screen.getByText('Expired : 1')).toHaveStyle({ color: colors.orangeCounter });
  });
});

/** The list area's list: the one that can be pulled to refresh. */
const theList = () => screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.onRefresh !== undefined)!;
/**
 * Null when the line is absent, so the same helper serves both the checks that it shows and those
 * that it doesn't.
 */
const failedLine = () => screen.queryByText('The list could not be loaded.');

describe('a failed fetch shows no message: the indicator ends, a quiet line says so, the counters stay 0', () => {
  // The bodies are written as raw text because `JSON.stringify` would turn 500.0 into 500 and
  // could not produce a broken body at all. Several cases start with a valid record: one wrong
  // member further on fails the whole list, so the valid one must not get a card either.
  it.each([
    ['a ticket status id written as text', 'TicketList', JSON.stringify({ data: [ticket(), ticket({ ticketStatusId: '3' })] })],
    ['a subscriber price written 500.0', 'UserList', `{"data":[${JSON.stringify(subscriber())},{"userName":"x","customerPrice":500.0}]}`],
    ['a text member given a number', 'UserList', JSON.stringify({ data: [subscriber({ userName: 7 })] })],
    ['no "data" member', 'UserList', JSON.stringify({ isSuccess: true, message: 'ok' })],
    ['"data" not an array', 'UserList', JSON.stringify({ data: { userName: 'a' } })],
    ['an element that is not an object', 'UserList', JSON.stringify({ data: [subscriber(), 'user02'] })],
    ['a body that is not JSON', 'UserList', '<html>busy</html>'],
    ['a body cut off', 'UserList', '{"data":[{"userName":"us'],
    ['an empty body', 'TicketList', ''],
  ] as const)('%s', async (_case, path, body) => {
    server.answer(path, body);
    openList(path);
    // Read straight after rendering, before anything is awaited: nothing has been delivered yet,
    // so the list area shows the indicator.
    expect(isLoading()).toBe(true);
    await fetchFinished(path);
    expect(isLoading()).toBe(false);
    expect(failedLine()).toBeTruthy();
    expect(cardTitles()).toEqual([]);
    // The second and third labels differ between the two lists ("Online" and "Expired", "Complete"
    // and "Pending"), so only their ending in 0 is compared.
    expect(counters()).toEqual(['Total : 0', expect.stringMatching(/ : 0$/), expect.stringMatching(/ : 0$/)]);
    expect(screen.queryByText('Failed')).toBeNull();
    expect(screen.queryByText('Server error')).toBeNull();
  });

  it('ends the indicator when the connection drops without an answer', async () => {
    server.answerWith('UserList', 'drop');
    openList('UserList');
    // Waits for the line itself instead of a logged GET, since no answer ever arrives to be read.
    await waitFor(() => expect(failedLine()).toBeTruthy());
    expect(isLoading()).toBe(false);
  });

  it.each(['Try again', 'pull to refresh'])('fetches again by "%s", and shows the list the second answer brings', async (way) => {
    server.answer('UserList', '<html>busy</html>');
    openList('UserList');
    await fetchFinished('UserList');
    // Held only now, after the first answer has been read, so that the second request stays open
    // while the state in between is checked.
    server.hold('UserList');
    if (way === 'Try again') fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    else await act(async () => theList().props.onRefresh());
    await waitFor(() => expect(server.requestsTo('UserList')).toHaveLength(2));
    // Starting the second fetch already takes the failed line away, and the refresh spinner takes
    // its place until the answer is in.
    expect(failedLine()).toBeNull();
    expect(theList().props.refreshing).toBe(true);
    // Releasing with a body replaces the broken answer set above, so the second fetch succeeds.
    server.release('UserList', { body: { data: withStatuses(['Online', 'Expired']) } });
    await fetchFinished('UserList', 2);
    expect(counters()).toEqual(['Total : 2', 'Online : 1', 'Expired : 1']);
    expect(cardTitles()).toEqual(['Some One(u0)', 'Some One(u1)']);
    expect(theList().props.refreshing).toBe(false);
    expect(screen.queryByText('Failed')).toBeNull();
  });

  it('a refresh of a shown list that fails says so, and the spinner stops', async () => {
    server.answer('UserList', { data: withStatuses(['Online']) });
    openList('UserList');
    await fetchFinished('UserList');
    server.answer('UserList', 'not json');
    await act(async () => theList().props.onRefresh());
    await fetchFinished('UserList', 2);
    expect(failedLine()).toBeTruthy();
    // The records of the earlier, good answer are not kept on screen once a refresh has failed,
    // and the counters go back to 0 with them.
    expect(cardTitles()).toEqual([]);
    expect(counters()).toEqual(['Total : 0', 'Online : 0', 'Expired : 0']);
    expect(theList().props.refreshing).toBe(false);
  });

  it('reads the list whatever the status', async () => {
    // The last argument is the HTTP status: a 500 with a readable body must still fill the list.
    server.answer('UserList', { data: withStatuses(['Online']) }, 500);
    openList('UserList');
    await fetchFinished('UserList');
    expect(counters()).toEqual(['Total : 1', 'Online : 1', 'Expired : 0']);
  });

  it('after a failure the search still works and delivers an empty list', async () => {
    server.answer('UserList', { message: 'no data' });
    openList('UserList');
    await fetchFinished('UserList');
    fireEvent.changeText(searchField(), 'a');
    // The search delivers an empty result after the failure, which must not bring the indicator
    // back.
    expect(isLoading()).toBe(false);
    expect(cardTitles()).toEqual([]);
  });
});

describe('search', () => {
  // "ali" occurs at the start of a name, inside one and in other letter case. All ten keep the
  // default status, so the counters read 10 online and 0 expired whatever is searched.
  const ten = ['ali01', 'bob02', 'xali03', 'carol04', 'dave05', 'erin06', 'ALIce07', 'fred08', 'gina09', 'hank10'].map((userName, i) =>
    subscriber({ userName, customerName: `Name ${i}` }),
  );

  beforeEach(() => server.answer('UserList', { data: ten }));

  // The query is taken as typed apart from letter case: "ali " with its trailing space matches
  // nothing, and the empty query matches all ten.
  it.each([
    ['ALI', ['Name 0(ali01)', 'Name 2(xali03)', 'Name 6(ALIce07)']],
    ['01', ['Name 0(ali01)']],
    ['ali ', []],
    ['', ten.map((s) => `${s.customerName}(${s.userName})`)],
  ])('%j shows %j and leaves the counters alone', async (query, expected) => {
    openList('UserList');
    await fetchFinished('UserList');
    fireEvent.changeText(searchField(), query);
    // Checked without waiting: the result has to be on screen as soon as the keystroke is handled.
    expect(cardTitles()).toEqual(expected);
    // The counters describe the fetched list, not the matches, so a narrowed list leaves them as
    // they were.
    expect(counters()).toEqual(['Total : 10', 'Online : 10', 'Expired : 0']);
    expect(debugLogLines()).toContain('Loading customer from db');
  });

  it('the clear button empties the field and shows every record again', async () => {
    openList('UserList');
    await fetchFinished('UserList');
    fireEvent.changeText(searchField(), 'ali01');
    expect(cardTitles()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(searchField().props.value).toBe('');
    expect(cardTitles()).toHaveLength(10);
  });

  it('a tap after a search opens the tapped match, and coming back shows the same results without a fetch', async () => {
    openList('UserList');
    await fetchFinished('UserList');
    fireEvent.changeText(searchField(), 'ALI');
    // The tapped card is in the second row but its record is third in the fetched list. Taking the
    // row number for the place in the fetched list would open bob02 instead.
    fireEvent.press(screen.getByRole('button', { name: 'Name 2(xali03)' }));
    expect(stackNames()).toEqual(['AdminBottomNavigation', 'UserDetailsPage']);
    const top = navigationRef.getRootState()?.routes[1];
    expect(top?.params).toEqual({ record: expect.objectContaining({ userName: 'xali03', customerName: 'Name 2' }) });

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['AdminBottomNavigation']);
    // The query and its results have to survive the visit to the details page, and the single
    // request shows that they weren't rebuilt by a new fetch.
    expect(searchField().props.value).toBe('ALI');
    expect(cardTitles()).toEqual(['Name 0(ali01)', 'Name 2(xali03)', 'Name 6(ALIce07)']);
    expect(counters()).toEqual(['Total : 10', 'Online : 10', 'Expired : 0']);
    expect(server.requestsTo('UserList')).toHaveLength(1);
  });

  it.each(['zzz', 'ali '])('%j, matching none of the fetched records, says "No matches"; clearing it shows them again', async (query) => {
    openList('UserList');
    await fetchFinished('UserList');
    expect(screen.queryByText('No matches')).toBeNull();
    fireEvent.changeText(searchField(), query);
    expect(cardTitles()).toEqual([]);
    // The list area shows this text only when the fetch didn't fail and brought at least one
    // record.
    expect(screen.getByText('No matches')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(cardTitles()).toHaveLength(10);
    expect(screen.queryByText('No matches')).toBeNull();
  });

  it('before the first fetch completes gives an empty area; the fetch then shows the whole list', async () => {
    // Held so that the search runs while there is nothing fetched to search in.
    server.hold('UserList');
    openList('UserList');
    expect(isLoading()).toBe(true);
    fireEvent.changeText(searchField(), 'zzz');
    // The search delivers an empty list, and the indicator shows only while nothing has been
    // delivered. "No matches" stays away too, because no record has been fetched that could have
    // failed to match.
    expect(isLoading()).toBe(false);
    expect(cardTitles()).toEqual([]);
    expect(screen.queryByText('No matches')).toBeNull();

    server.release('UserList');
    await fetchFinished('UserList');
    // The arriving answer is shown whole even though the field still says "zzz"; the query applies
    // again at the next change of the text.
    expect(cardTitles()).toHaveLength(10);
    expect(searchField().props.value).toBe('zzz');
  });
});

// With no fetched record the list area can't tell of missing matches, so both cases end in the
// empty state without a failure, which shows no text.
it.each([
  ['an empty list that loaded', { data: [] }, ''],
  ['the same list searched for a name it lacks', { data: [] }, 'zzz'],
])('%s shows a blank area, not "No matches"', async (_case, answer, query) => {
  server.answer('UserList', answer);
  openList('UserList');
  await fetchFinished('UserList');
  if (query !== '') fireEvent.changeText(searchField(), query);
  expect(isLoading()).toBe(false);
  expect(screen.queryByText('No matches')).toBeNull();
  expect(screen.queryByText('The list could not be loaded.')).toBeNull();
});

describe('fetching again', () => {
  // Answered under the ticket path but shaped as a subscriber, because the harness reads either
  // path with `UserListModel.fromJson`.
  const ticketsAsSubscribers = [subscriber({ userName: 'late01', customerName: 'Late One' })];

  /** The list screen with a "refetch" and a "switch" control, as an instance with its own state drives it. */
  function Harness() {
    // Both states go into the screen's fetch key: "UserList 0" becomes "UserList 1" on refetch and
    // "TicketList 0" on switch. A changed key is what starts the new fetch.
    const [path, setPath] = useState('UserList');
    const [fetchKey, setFetchKey] = useState(0);
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="refetch" onPress={() => setFetchKey((key) => key + 1)} />
        <Pressable accessibilityRole="button" accessibilityLabel="switch" onPress={() => setPath('TicketList')} />
        <SearchableListScreen<UserListModel>
          title="Harness "
          action={null}
          fetchList={() => fetchRecordList({ url: apiUrl(path) }, UserListModel.fromJson)}
          counterLabels={['Online : ', 'Expired : ']}
          facts={harnessFacts}
          cardLines={(record) => ({ title: `${record.customerName}(${record.userName})`, details: [] })}
          fetchKey={`${path} ${fetchKey}`}
          openDetails={() => undefined}
        />
      </>
    );
  }

  it('empties the list and zeroes the counters first, keeps the search text, then shows the new list whole', async () => {
    server.answer('UserList', { data: withStatuses(['Online', 'Expired', 'Online']) });
    renderInApp(<Harness />);
    await fetchFinished('UserList');
    fireEvent.changeText(searchField(), 'u1');
    expect(cardTitles()).toEqual(['Some One(u1)']);

    // From here the second answer waits, so the emptied screen can be looked at before new records
    // replace it.
    server.hold('UserList');
    fireEvent.press(screen.getByRole('button', { name: 'refetch' }));
    await waitFor(() => expect(server.requestsTo('UserList')).toHaveLength(2));
    expect(counters()).toEqual(['Total : 0', 'Online : 0', 'Expired : 0']);
    expect(cardTitles()).toEqual([]);
    // The indicator belongs to the very first fetch; a later one starts from an empty area.
    expect(isLoading()).toBe(false);
    fireEvent.changeText(searchField(), 'u');
    expect(cardTitles()).toEqual([]); // the search copy is empty until the answer is read

    server.release('UserList', { body: { data: withStatuses(['Expired', 'Expired']) } });
    await fetchFinished('UserList', 2);
    expect(counters()).toEqual(['Total : 2', 'Online : 0', 'Expired : 2']);
    // The first list had three records and this answer has two, so nothing of the old list may be
    // left among the cards.
    expect(cardTitles()).toEqual(['Some One(u0)', 'Some One(u1)']);
    expect(searchField().props.value).toBe('u');
  });

  it('a later fetch that fails leaves the empty area, not the progress indicator', async () => {
    server.answer('UserList', { data: withStatuses(['Online']) });
    renderInApp(<Harness />);
    await fetchFinished('UserList');
    server.answer('UserList', 'not json');
    fireEvent.press(screen.getByRole('button', { name: 'refetch' }));
    await fetchFinished('UserList', 2);
    expect(isLoading()).toBe(false);
    // The failure shows as the quiet line, as it does for a first fetch.
    expect(failedLine()).toBeTruthy();
    expect(cardTitles()).toEqual([]);
    expect(counters()).toEqual(['Total : 0', 'Online : 0', 'Expired : 0']);
  });

  it('drops the answer of a fetch that a newer one has replaced', async () => {
    server.answer('UserList', { data: withStatuses(['Online']) });
    server.answer('TicketList', { data: ticketsAsSubscribers });
    // Keeps the first fetch open past the switch, so that its answer comes after that of the newer
    // one.
    server.hold('UserList');
    renderInApp(<Harness />);
    await waitFor(() => expect(server.requestsTo('UserList')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'switch' }));
    await fetchFinished('TicketList');
    expect(cardTitles()).toEqual(['Late One(late01)']);

    server.release('UserList');
    // Waits until the replaced fetch has left its line in the log; checked earlier, the list would
    // look right merely because the late answer had not come yet.
    await fetchFinished('UserList');
    // The title is what tells the two answers apart: each holds one "Online" record, so the
    // counters would read the same for both.
    expect(cardTitles()).toEqual(['Late One(late01)']);
    expect(counters()).toEqual(['Total : 1', 'Online : 1', 'Expired : 0']);
  });
});

describe('a fetch nobody waits for', () => {
  /** The list screen over a fetch whose first answer is an empty list and whose later ones never come. */
  function Recorder({ signals }: { signals: AbortSignal[] }) {
    const [fetchKey, setFetchKey] = useState(0);
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="next month" onPress={() => setFetchKey((key) => key + 1)} />
        <SearchableListScreen<UserListModel>
          title="Harness "
          action={null}
          fetchList={(signal) => {
            // Stored in the order of the fetches, in the array the test passes in, so `signals[0]`
            // belongs to the first fetch and the length tells how many were started.
            signals.push(signal);
            // The length already includes this call. The first fetch settles at once; later
            // promises never do, so they can only be ended through their signal.
            return signals.length === 1 ? Promise.resolve({ kind: 'success', data: [] }) : new Promise(() => undefined);
          }}
          counterLabels={['Online : ', 'Expired : ']}
          facts={{ ...harnessFacts, first: () => true, second: () => false }}
          cardLines={(record) => ({ title: String(record.userName), details: [] })}
          fetchKey={fetchKey}
          openDetails={() => undefined}
        />
      </>
    );
  }

  it('is ended when another key, a refresh or closing the screen replaces it; the current one is not', async () => {
    const signals: AbortSignal[] = [];
    const view = renderInApp(<Recorder signals={signals} />);
    await waitFor(() => expect(signals).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'next month' }));
    await waitFor(() => expect(signals).toHaveLength(2));
    // The first fetch had its answer already, yet its signal is aborted as well: replacing a fetch
    // ends it whether or not it has finished.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    // A refresh leaves the fetch key as it is but still starts a fetch with a signal of its own,
    // and ends the one before it.
    await act(async () => theList().props.onRefresh());
    await waitFor(() => expect(signals).toHaveLength(3));
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true, false]);
    // Closing the screen has no newer fetch to take over, so this checks that unmounting alone
    // ends the last one.
    view.unmount();
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true, true]);
  });
});

describe('a keystroke', () => {
  it('recycles the rows on screen: a row draws again only when its record changes, once', async () => {
    const names = ['ann1', 'bob2', 'ann3', 'cid4', 'ann5'];
    server.answer('UserList', { data: names.map((userName) => subscriber({ userName, customerName: 'Some One' })) });
    // One entry for each reading of a title. Emptied before every keystroke, it holds just the
    // cards drawn by that keystroke.
    const drawn: string[] = [];
    renderInApp(
      <SearchableListScreen<UserListModel>
        title="Harness "
        action={null}
        fetchList={() => fetchRecordList({ url: apiUrl('UserList') }, UserListModel.fromJson)}
        counterLabels={['Online : ', 'Expired : ']}
        facts={harnessFacts}
        // A card reads its title when it is drawn (twice: its label and its text); nothing else reads it.
        cardLines={(record) => ({
          get title() {
            drawn.push(record.userName!);
            return `${record.customerName}(${record.userName})`;
          },
          details: [],
        })}
        openDetails={() => undefined}
      />,
    );
    await fetchFinished('UserList');
    // Two entries a name, in list order, mean that each card was drawn exactly once; a second
    // drawing would add two more.
    expect(drawn).toEqual(names.flatMap((name) => [name, name]));

    // Rows 0 to 2 now show ann1 (as before: not drawn again), ann3 and ann5 (new records in those rows).
    drawn.length = 0;
    fireEvent.changeText(searchField(), 'ann');
    expect(cardTitles()).toEqual(['Some One(ann1)', 'Some One(ann3)', 'Some One(ann5)']);
    expect(drawn).toEqual(['ann3', 'ann3', 'ann5', 'ann5']);

    drawn.length = 0;
    // ann3 moves from row 1 to row 0. Cells are keyed by row, so the card in row 0 changes its
    // record from ann1 to ann3 and draws, although ann3 was on screen before.
    fireEvent.changeText(searchField(), 'ann3');
    expect(cardTitles()).toEqual(['Some One(ann3)']);
    expect(drawn).toEqual(['ann3', 'ann3']);
    // A keystroke that leaves the shown records as they were draws nothing.
    drawn.length = 0;
    fireEvent.changeText(searchField(), 'ann3');
    expect(drawn).toEqual([]);

    drawn.length = 0;
    fireEvent.changeText(searchField(), '');
    // Rows 1 to 4 have to be mounted again, and the list may do that in later batches.
    await waitRealTime(60);
    expect(cardTitles()).toEqual(names.map((name) => `Some One(${name})`));
    // Row 0 goes from ann3 back to ann1 and the other four are new, so all five draw once. Sorted
    // on both sides because the order of drawing isn't part of the rule.
    expect(drawn.sort()).toEqual(names.flatMap((name) => [name, name]).sort());
  });
});

describe('row layout', () => {
  it('gives the list each row offset from the heights of the cards before it, with and without a status line', async () => {
    // Online, unknown, Expired, unknown: cards with, without, with and without a status line.
    server.answer('UserList', { data: withStatuses(['Online', 'Lost', 'Expired', undefined]) });
    openList('UserList');
    await fetchFinished('UserList');
    const cardList = () => screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.getItemLayout !== undefined)!;
    const list = cardList();
    const layout = (index: number) => list.props.getItemLayout(list.props.data, index);
    // A row's length is its card's default height plus the gap of 5: 82 + 5 = 87 with a status
    // line, 73 + 5 = 78 without. Each offset is the sum of the lengths before it: 87, then 87 + 78
    // = 165, then 165 + 87 = 252. "Lost" is no known status, so its card counts as one without the
    // line.
    expect([0, 1, 2, 3].map(layout)).toEqual([
      { index: 0, offset: 0, length: 87 },
      { index: 1, offset: 87, length: 78 },
      { index: 2, offset: 165, length: 87 },
      { index: 3, offset: 252, length: 78 },
    ]);
    fireEvent.changeText(searchField(), 'u1'); // the card without a status line alone
    // The list is looked up again because the earlier props still hold the unfiltered rows.
    const narrowed = cardList();
    // Row 0 now shows the record fetched at position 1, and the height must follow that position:
    // 78 for "Lost", not the 87 that row 0 had with the "Online" record.
    expect(narrowed.props.getItemLayout(narrowed.props.data, 0)).toEqual({ index: 0, offset: 0, length: 78 });
  });
});
