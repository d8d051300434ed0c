/*
 * Runs the app against a fake server and ends the session while the collections screen is checking
 * two unconfirmed collections, one billing month after the other. Before each test a cashier is
 * signed in and both collections are stored; opening the screen then starts the check with the
 * first month. The server either refuses that month at once or holds its answer until the test has
 * signed the user out. The assertions are largely about what must not happen: no collection
 * changes state, the second month is not requested, and a late answer disturbs neither the sign-in
 * screen nor the next user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { messageQueue } from '../../common/message_host';
import { sessionEndedText } from '../../common/session_ended_host';
import { type DayCollection, recordCollection, storedCollections } from '../../data/collections/day_collections';
import { JsonReal } from '../../json/typed_json';
import { navigationRef } from '../../navigation/navigation_ref';
import { openPreferences } from '../../platform/preferences';
import { sessionStore, setSessionForTests } from '../../session/session_store';
import { type Answer, withFakeApiServer } from '../../test_support/fake_api_server';
import { listAnswer } from '../../test_support/api_answers';
import { fakeDayCollection } from '../../test_support/day_collections';
import { invoiceJson } from '../../test_support/invoices';
import { renderApp, stackNames, topmostButton } from '../../test_support/render';
import { storeWith } from '../../test_support/stores';
import { waitRealTime } from '../../test_support/time';

// The screen's check of the collections not confirmed, when the session ends in the middle of it: refused by
// the server, or signed out while a month's answer is still out.

const server = withFakeApiServer({ UserList: { body: listAnswer([]) }, Message: { body: { totalUnreads: 0, messageList: [] } } });

const refused: Answer = { status: 401, body: { isSuccess: false, message: 'Unauthorized' } };
// The two collections are of two invoices; the month's list shows both paid, or both still due.
const invoiceIds = [7001, 7002];
/**
 * Both invoices are in the one body, so the same answer fits whichever month it is given for.
 */
const paid: Answer = {
  body: listAnswer(invoiceIds.map((invoiceId) => invoiceJson({ invoiceId, isPaid: 1, collectionAmount: new JsonReal('500.0') }))),
};
const due: Answer = { body: listAnswer(invoiceIds.map((invoiceId) => invoiceJson({ invoiceId }))) };

/**
 * A minute is 60,000 ms, so minutesAgo(10) lies 600,000 ms before now.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);
// Two not-confirmed collections of two billing months, both posted long enough ago to be called not recorded.
const months = [
  { year: 2024, month: 3 },
  { year: 2024, month: 4 },
];
const monthRoute = ({ year, month }: { year: number; month: number }) => `GET InvoiceList?year=${year}&month=${month}`;
/**
 * lost(0) is ten minutes old, for invoice 7001 in March 2024; lost(1) is eleven minutes old, for
 * 7002 in April. The index reads both lists, so only 0 and 1 are valid.
 */
const lost = (index: number): DayCollection =>
  fakeDayCollection(minutesAgo(10 + index), { id: `lost-${index}`, state: 'unconfirmed', invoiceId: invoiceIds[index], ...months[index] });

/**
 * The default sort compares each pair as text, "lost-0,unconfirmed" before "lost-1,unconfirmed",
 * so the order in storage does not matter.
 */
const states = async () => (await storedCollections()).map((entry) => [entry.id, entry.state]).sort();
const stillUnconfirmed = [
  ['lost-0', 'unconfirmed'],
  ['lost-1', 'unconfirmed'],
];
const sessionMessages = () => messageQueue.get().filter((message) => message.text === sessionEndedText);

beforeEach(async () => {
  await storeWith({ username: 'cashier', password: 'cashier123', roleTypeId: 2 });
  setSessionForTests({ token: 'token-cashier' });
  await recordCollection(lost(0));
  await recordCollection(lost(1));
});

/**
 * The count line is drawn even before the day has been read, so finding it does not mean the check
 * is over; each test waits for its own sign of that.
 */
async function openPage() {
  renderApp({ name: 'AdminBottomNavigation', params: { initialIndex: 0 } }, { name: 'TodaysCollectionsPage' });
  await screen.findByText(/^Count : /);
}

describe("Today's Collections, a session refused during its check", () => {
  it('ends with the one session message and the sign-in screen; no collection is settled and the next month is not asked', async () => {
    server.answerWith(monthRoute(months[0]), refused);
    // The second month would show its invoice paid, so a check that wrongly went on would have an
    // answer to settle lost-1 with.
    server.answerWith(monthRoute(months[1]), paid);
    await openPage();
    await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
    // Absence can only be asserted after real time has passed: a stray request or second message
    // needs the chance to turn up.
    await waitRealTime(100);
    // The whole queue is compared, so a repeated message or a different one fails too.
    expect(messageQueue.get().map((message) => message.text)).toEqual([sessionEndedText]);
    expect(server.requestsTo(monthRoute(months[1]))).toEqual([]);
    expect(await states()).toEqual(stillUnconfirmed);
    expect((await openPreferences()).get('username')).toBe('');
  });
});

describe("Today's Collections, signed out while a month's answer is out", () => {
  async function signOutDuringTheCheck() {
    server.hold(monthRoute(months[0]));
    server.answerWith(monthRoute(months[1]), paid);
    await openPage();
    // Signing out before the request has arrived would end the session ahead of the check, and the
    // late answer would have nothing to interrupt.
    await waitFor(() => expect(server.requestsTo(monthRoute(months[0]))).toHaveLength(1));
    fireEvent.press(topmostButton('Log out'));
    await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
  }

  // The outcome must not depend on the answer: paid could settle the collection, still due could
  // mark it not recorded, and a refusal could announce a session end to someone who has already
  // signed out.
  it.each<[string, Answer]>([
    ['shows it paid', paid],
    ['shows it still due', due],
    ['refuses the token', refused],
  ])('the late answer %s: nothing is settled, nothing more is asked, nothing is said', async (_case, late) => {
    await signOutDuringTheCheck();
    server.release(monthRoute(months[0]), late);
    await waitRealTime(150);
    expect(await states()).toEqual(stillUnconfirmed);
    expect(server.requestsTo(monthRoute(months[1]))).toEqual([]);
    expect(sessionMessages()).toEqual([]);
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('the next user signed in meanwhile: her session stays, and no month is asked with her token', async () => {
    await signOutDuringTheCheck();
    await storeWith({ username: 'admin', password: 'admin123', roleTypeId: 1 });
    setSessionForTests({ token: 'token-admin' });
    // The stack is put straight on the home screen, so the new session is in use before the old
    // answer comes back.
    await act(async () => {
      navigationRef.reset({ index: 0, routes: [{ name: 'AdminBottomNavigation', params: { initialIndex: 0 } }] });
    });
    server.release(monthRoute(months[0]), paid);
    await waitRealTime(150);
    expect(await states()).toEqual(stillUnconfirmed);
    // One entry in this list means one month request in the whole test, sent with the first user's
    // token; going on to the second month would add another.
    expect(
      server.received.filter((request) => request.url.includes('InvoiceList')).map((request) => request.headers.authorization),
    ).toEqual(['token-cashier']);
    expect(stackNames()).toEqual(['AdminBottomNavigation']);
    expect(sessionMessages()).toEqual([]);
    expect(sessionStore.get().token).toBe('token-admin');
  });
});
