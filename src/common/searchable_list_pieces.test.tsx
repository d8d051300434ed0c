/*
 * Drives the subscriber tab with a mocked `readInListWorker` that cuts the answer in three and
 * starts in-process workers. Each worker made is kept in `mockWorkers`, so a test can check
 * afterwards that the pieces went through workers and that these were ended. `openUserList` has to
 * come first in a test: it sets the answer, renders the app and waits for the drawn list, which
 * the test then searches or taps.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../navigation/navigation_ref';
import { answerInWorker, type FromListWorker, type ToListWorker } from '../remote/list_worker_protocol';
import type { ListWorker } from '../remote/start_list_worker_types';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { renderApp, stackNames } from '../test_support/render';
import { waitRealTime } from '../test_support/time';

// The staff lists with their answer read in pieces by list workers (run here in this process, their
// messages copied as between threads): the screen counts, searches and opens records from what the pieces
// bring, exactly as from an answer read on the UI thread.

/** A list worker whose side of the protocol runs in this process. */
class MockInProcessWorker implements ListWorker {
  onmessage: ((event: MessageEvent<FromListWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  /**
   * Counts only the jobs marked as a piece, so a worker that was started but given none stays at
   * 0.
   */
  pieces = 0;

  constructor() {
    // Sent from a timer because `onmessage` is still null while the constructor runs; sent at
    // once, the message would be lost in the `?.` of `emit`.
    setTimeout(() => this.emit({ type: 'ready' }), 0);
  }

  postMessage(message: ToListWorker): void {
    // Copied before anything else, so a later change by the sender can't reach the job, and a
    // value that can't be cloned throws here as it would with a real worker.
    const copy = structuredClone(message);
    if (copy.piece === true) this.pieces++;
    void answerInWorker(copy, (m) => setTimeout(() => this.emit(m), 0));
  }

  terminate(): void {
    this.terminated = true;
  }

  private emit(message: FromListWorker): void {
    // Checked on delivery, not on posting: an answer already waiting in its timer is dropped if
    // `terminate` came in between.
    if (!this.terminated) this.onmessage?.({ data: structuredClone(message) } as MessageEvent<FromListWorker>);
  }
}

/**
 * The name must begin with "mock": Jest moves `jest.mock` above the imports and lets its factory
 * refer only to outer variables named so.
 */
const mockWorkers: MockInProcessWorker[] = [];

// Every answer, however small, is read in three pieces.
jest.mock('../remote/list_off_thread', () => {
  const actual = jest.requireActual('../remote/list_off_thread');
  return {
    ...actual,
    readInListWorker: (kind: string) =>
      actual.readInListWorker(
        kind,
        () => {
          const worker = new MockInProcessWorker();
          mockWorkers.push(worker);
          return worker;
        },
        0,
        { count: 3, minBytes: 0, pieceBytes: 1 },
      ),
  };
});

const server = withFakeApiServer();
// Emptied in place, as the mocked factory pushes into this same array.
beforeEach(() => (mockWorkers.length = 0));

const subscriber = (userName: string, status: string | undefined, customerName: string) => ({
  userName,
  customerName,
  profileName: 'Home 10',
  mobileNo: '01700000000',
  status,
  statusValue: '3 days',
  customerPrice: 500,
});
/**
 * Exactly "Online" stands at places 0, 2, 6 and 9 and "Expired" at 1 and 4, which gives the
 * counters 4 and 2; the lower-case "online" at place 8 counts in neither.
 */
const ten = [
  subscriber('ali01', 'Online', 'Name 0'),
  subscriber('bob02', 'Expired', 'Name 1'),
  subscriber('xali03', 'Online', 'নাম ২'),
  subscriber('carol04', 'Offline', 'Name 3'),
  subscriber('dave05', 'Expired', 'Name 4'),
  subscriber('erin06', undefined, 'Name 5'),
  subscriber('ALIce07', 'Online', 'Name 6'),
  subscriber('fred08', 'Disable', 'Name 7'),
  subscriber('gina09', 'online', 'Name 8'),
  subscriber('hank10', 'Online', 'Name 9'),
];

async function openUserList(): Promise<void> {
  server.answer('UserList', { isSuccess: true, message: '10 subscribers', data: ten });
  renderApp({ name: 'AdminBottomNavigation', params: { initialIndex: 0 } });
  await waitFor(() => expect(screen.getByText('Total : 10')).toBeTruthy());
  // The counters can be right before the last cards are drawn, so the list gets a little real time
  // to finish its batches.
  await waitRealTime(60);
}

const cardTitles = () => screen.queryAllByText(/^\S+ \S+\(\S+\)$/).map((node) => node.props.children);
const counters = () => screen.getAllByText(/^(Total|Online|Expired) : \d+$/).map((node) => node.props.children);

describe('a staff list read in pieces', () => {
  it('counts, lists and searches as an answer read on the UI thread', async () => {
    await openUserList();
    expect(mockWorkers.filter((worker) => worker.pieces === 1)).toHaveLength(3);
    // No worker may outlive the reading; one left running would fail here.
    expect(mockWorkers.every((worker) => worker.terminated)).toBe(true);
    expect(counters()).toEqual(['Total : 10', 'Online : 4', 'Expired : 2']);
    expect(cardTitles()).toEqual(ten.map((s) => `${s.customerName}(${s.userName})`));
    fireEvent.changeText(screen.getByLabelText('Search Username Here'), 'ALI');
    expect(cardTitles()).toEqual(['Name 0(ali01)', 'নাম ২(xali03)', 'Name 6(ALIce07)']);
    // Longer by one letter than the query before it: of the three matches only ALIce07 goes on
    // with a "c", in either case.
    fireEvent.changeText(screen.getByLabelText('Search Username Here'), 'ALIc');
    expect(cardTitles()).toEqual(['Name 6(ALIce07)']);
  });

  it('opens the tapped record, whole', async () => {
    await openUserList();
    fireEvent.changeText(screen.getByLabelText('Search Username Here'), 'xali');
    fireEvent.press(screen.getByRole('button', { name: 'নাম ২(xali03)' }));
    expect(stackNames()).toEqual(['AdminBottomNavigation', 'UserDetailsPage']);
    expect(navigationRef.getRootState()?.routes[1]?.params).toEqual({
      record: expect.objectContaining({ userName: 'xali03', customerName: 'নাম ২', status: 'Online', customerPrice: 500 }),
    });
  });
});
