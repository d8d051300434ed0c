import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { TicketListModel } from '../data/model/ticket_list_model';
import { UserListModel } from '../data/model/user_list_model';
import type { JsonObject } from '../json/typed_json';
import { navigationRef } from '../navigation/navigation_ref';
import { clearDebugLogForTests, debugLogLines } from '../platform/debug_log';
import { answerInWorker, type FromListWorker, type ToListWorker } from '../remote/list_worker_protocol';
import type { ListWorker } from '../remote/start_list_worker_types';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { renderApp, stackNames } from '../test_support/render';
import { waitRealTime } from '../test_support/time';

// The staff lists as the browser shows a large answer: read in pieces by list workers (here in this process,
// messages copied as between threads), the records made from their text only when a card or a tap asks.
// Each screen must show what it shows for the same answer read whole on the UI thread.

/** Whether list workers can start, and the jobs they were given. */
const mockWorkers = { on: true, jobs: [] as ToListWorker[] };

class MockInProcessWorker implements ListWorker {
  onmessage: ((event: MessageEvent<FromListWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  private ended = false;

  constructor() {
    this.later({ type: 'ready' });
  }

  postMessage(message: ToListWorker): void {
    const copy = structuredClone(message);
    mockWorkers.jobs.push(copy);
    void answerInWorker(copy, (m) => this.later(m));
  }

  terminate(): void {
    this.ended = true;
  }

  private later(message: FromListWorker): void {
    const data = structuredClone(message);
    setTimeout(() => {
      if (!this.ended) this.onmessage?.({ data } as MessageEvent<FromListWorker>);
    }, 0);
  }
}

// Every list answer of a kilobyte or more is read in three pieces.
jest.mock('../remote/list_off_thread', () => {
  const actual = jest.requireActual('../remote/list_off_thread');
  return {
    ...actual,
    readInListWorker: (kind: string) =>
      actual.readInListWorker(kind, () => (mockWorkers.on ? new MockInProcessWorker() : undefined), 1_000, {
        count: 3,
        minBytes: 1_000,
        pieceBytes: 1,
      }),
  };
});

const server = withFakeApiServer();
beforeEach(() => {
  clearDebugLogForTests();
  mockWorkers.jobs = [];
});

/** A user name; every tenth begins "ab", so that a search for it finds a match at a field's very start in every piece. */
const nameOf = (k: number) => (k % 10 === 3 ? `ab${k}` : `user${String(k).padStart(2, '0')}`);
const statuses = ['Online', 'Expired', 'Offline', 'Disable', 'online', 'Lost', undefined];
const subscribers = Array.from({ length: 60 }, (_, k) => ({
  userName: k === 7 ? 'ঢাকা০৭' : nameOf(k),
  customerName: `Name ${k}`,
  profileName: 'Home 10',
  mobileNo: '0170000000',
  status: statuses[k % statuses.length],
  statusValue: `${k} days`,
  customerPrice: 500 + k,
}));
const tickets = Array.from({ length: 60 }, (_, k) => ({
  ticketId: k + 1,
  userName: nameOf(k),
  customerName: `Name ${k}`,
  subject: `Subject ${k}`,
  ticketStatusId: [1, 2, 3, 4, 5, undefined][k % 6],
  ticketStatus: 'Some',
}));

/** A record as the server sends it (a member without a value left out). */
const asSent = (record: object) => JSON.parse(JSON.stringify(record)) as JsonObject;

const tabs = { UserList: 0, TicketList: 3 } as const;

async function openList(path: keyof typeof tabs, count = 1) {
  renderApp({ name: 'AdminBottomNavigation', params: { initialIndex: tabs[path] } });
  await fetched(path, count);
}

async function fetched(path: string, count = 1) {
  await waitFor(() => expect(debugLogLines().filter((line) => line.startsWith(`GET ${path} `))).toHaveLength(count));
  await waitRealTime(60);
}

const counters = () => screen.getAllByText(/^(Total|Online|Expired|Complete|Pending) : \d+$/).map((node) => node.props.children);
const cardTitles = () => screen.queryAllByText(/^Name \d+\(\S+\)$/).map((node) => node.props.children);
const theList = () => screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.onRefresh !== undefined)!;
/** Every shown row's place and height, as the list is told them. */
const rowLayouts = () => {
  const { data, getItemLayout } = theList().props;
  return Array.from({ length: data.length }, (_, i) => getItemLayout(data, i));
};

/** What the screen shows of one answer: counters, cards, rows, and the cards a search finds. */
async function whatIsShown(path: keyof typeof tabs, query: string) {
  await openList(path);
  const shown = { counters: counters(), cards: cardTitles(), rows: rowLayouts(), found: [] as number[], foundCards: [] as string[] };
  fireEvent.changeText(screen.getByLabelText('Search Username Here'), query);
  shown.found = theList().props.data;
  shown.foundCards = cardTitles();
  return shown;
}

describe.each([
  ['UserList', subscribers, 'AB'],
  ['TicketList', tickets, 'ab'],
] as const)('%s read in pieces', (path, records, query) => {
  beforeEach(() => server.answer(path, { isSuccess: true, message: 'ok', data: records }));

  it('shows what the whole reading on the UI thread shows: counters, cards, row heights, search', async () => {
    mockWorkers.on = false;
    const whole = await whatIsShown(path, query);
    screen.unmount();
    mockWorkers.on = true;
    const inPieces = await whatIsShown(path, query);
    expect(mockWorkers.jobs.map((job) => job.piece)).toEqual([true, true, true]);
    expect(inPieces).toEqual(whole);
    expect(whole.found.length).toBeGreaterThan(0);
    expect(whole.found.length).toBeLessThan(records.length);
    // Matches in every piece.
    expect([whole.found[0] < 20, whole.found.some((i) => i >= 20 && i < 40), whole.found.at(-1)! >= 40]).toEqual([true, true, true]);
  });
});

describe('a subscriber list read in pieces', () => {
  beforeEach(() => {
    mockWorkers.on = true;
    server.answer('UserList', { isSuccess: true, message: 'ok', data: subscribers });
  });

  it('opens the tapped match, read as the whole reading reads it', async () => {
    await openList('UserList');
    fireEvent.changeText(screen.getByLabelText('Search Username Here'), 'ঢাকা');
    expect(cardTitles()).toEqual(['Name 7(ঢাকা০৭)']);
    fireEvent.press(screen.getByRole('button', { name: /^Name 7\(ঢাকা০৭\)/ }));
    expect(stackNames()).toEqual(['AdminBottomNavigation', 'UserDetailsPage']);
    expect(navigationRef.getRootState()?.routes[1]?.params).toEqual({ record: UserListModel.fromJson(asSent(subscribers[7])) });
  });

  it('is fetched again by a refresh, and shows the new answer', async () => {
    await openList('UserList');
    expect(counters()).toEqual(['Total : 60', 'Online : 9', 'Expired : 9']);
    server.answer('UserList', { data: subscribers.slice(0, 30).map((s) => ({ ...s, status: 'Expired' })) });
    await act(async () => theList().props.onRefresh());
    await fetched('UserList', 2);
    expect(counters()).toEqual(['Total : 30', 'Online : 0', 'Expired : 30']);
    expect(theList().props.refreshing).toBe(false);
    expect(mockWorkers.jobs.filter((job) => job.piece)).toHaveLength(6);
  });

  it('fails the fetch, showing no card, on a wrong member in any record', async () => {
    server.answer('UserList', { data: subscribers.map((s, k) => (k === 45 ? { ...s, customerPrice: 'free' } : s)) });
    await openList('UserList');
    expect(screen.queryByText('The list could not be loaded.')).toBeTruthy();
    expect(cardTitles()).toEqual([]);
    expect(counters()).toEqual(['Total : 0', 'Online : 0', 'Expired : 0']);
  });
});

it('a ticket read in pieces opens as the whole reading reads it', async () => {
  mockWorkers.on = true;
  server.answer('TicketList', { data: tickets });
  await openList('TicketList');
  fireEvent.changeText(screen.getByLabelText('Search Username Here'), 'user34');
  fireEvent.press(screen.getByRole('button', { name: /^Name 34\(user34\)/ }));
  expect(navigationRef.getRootState()?.routes[1]?.params).toEqual({ record: TicketListModel.fromJson(asSent(tickets[34])) });
});
