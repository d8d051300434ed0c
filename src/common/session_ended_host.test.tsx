/*
 * Tests how a session ends when the server refuses its token or when another browser tab changes
 * the stored sign-in, and when it must not end. The tests that render the app store a sign-in,
 * open a page against a fake server and provoke the refusal or the change, then look at the
 * navigation stack, the message queue or the store. Answers are held back where one has to come
 * late or two have to come together. One test renders nothing and calls the session functions
 * directly, with marks taken from successive tokens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearDebugLogForTests, debugLogLines } from '../platform/debug_log';
import { navigationRef } from '../navigation/navigation_ref';
import { openPreferences } from '../platform/preferences';
import { signOut } from '../remote/sign_out';
import { currentSessionMark, onSessionEnded, reportRefusedSession, storedSignInChangedElsewhere } from '../session/session_end';
import { sessionStore, setSessionForTests } from '../session/session_store';
import { listAnswer, noMessages } from '../test_support/api_answers';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { renderApp, stackNames } from '../test_support/render';
import { secureStoreValues, storeWith } from '../test_support/stores';
import { fakeInvoice } from '../test_support/invoices';
import { withReceiptSettings } from '../test_support/receipts';
import { Sunmi } from '../pages/invoice_list/sunmi';
import { paperPrintsSettled } from '../platform/receipts/paper_printer';
import { recordedReceipts } from '../platform/receipts/receipt_recorder';
import { receiptToShow, shownReceipts } from '../platform/receipts/receipts_on_screen';
import { waitRealTime } from '../test_support/time';
import { messageQueue } from './message_host';
import { sessionEndedText } from './session_ended_host';

withReceiptSettings();
const refused = { status: 401, body: { isSuccess: false, message: 'Unauthorized' } };
/**
 * The answers a test gets unless it sets its own for a path with `answer` or `answerWith`, or
 * holds the path back.
 */
const server = withFakeApiServer({ Message: noMessages, Package: { body: listAnswer([]) }, UserList: { body: listAnswer([]) } });

/**
 * Counts by text, so a message of another kind in the queue is not taken for a session message.
 */
const sessionMessages = () => messageQueue.get().filter((message) => message.text === sessionEndedText);

// A test that needs another token sets it in its own body, which runs after this.
beforeEach(() => setSessionForTests({ token: 'stale-token' }));

describe('a session the server refuses', () => {
  it.each([
    ['staff', { username: 'admin', password: 'admin123', roleTypeId: 1 }, 'AdminBottomNavigation', 'UserList'],
    ['customer', { username: 'rahim', password: 'rahim123', roleTypeId: 4 }, 'BottomNavigation', 'Message'],
  ] as const)('%s: one message, the role’s sign-out, and the sign-in screen alone', async (role, stored, home, path) => {
    await storeWith(stored);
    server.answerWith(path, refused);
    renderApp({ name: home, params: { initialIndex: 0 } });
    await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
    // The comparison with a one-element list checks two things: the path was requested once, with
    // no retry after the refusal, and the header carried the bare token.
    expect(server.requestsTo(path).map((request) => request.headers.authorization)).toEqual(['stale-token']);
    // A second message could only come later, and waitFor would pass at the first one. So real
    // time goes by before the count.
    await waitRealTime(50);
    expect(sessionMessages()).toHaveLength(1);
    // With the check above, this says the session message is the only one: the refused fetch adds
    // no error message of its own.
    expect(messageQueue.get()).toHaveLength(1);
    expect(screen.getByText(sessionEndedText)).toBeTruthy();
    const store = await openPreferences();
    expect(store.get('username')).toBe('');
    expect(store.get('password') ?? '').toBe('');
    // The role outlives the sign-out: 1 stays 1 for staff, 4 stays 4 for the customer.
    expect(store.get('roleTypeId')).toBe(stored.roleTypeId);
    // Checked both ways: the customer's sign-out must log the deletion, the staff one must not.
    expect(debugLogLines().includes('deleting db')).toBe(role === 'customer');
  });

  it('says it once when several requests are refused together', async () => {
    await storeWith({ username: 'admin', roleTypeId: 1 });
    // Held before rendering, since both pages fetch as they open.
    server.hold('UserList');
    server.hold('Message');
    // The list beneath and the message screen on top fetch at once.
    renderApp({ name: 'AdminBottomNavigation', params: { initialIndex: 0 } }, { name: 'AdminNotificationPage' });
    // Both requests must be out before either is refused. Otherwise the first refusal could end
    // the session before the second request existed, and nothing would be refused together.
    await waitFor(() => expect(server.received).toHaveLength(2));
    server.release('UserList', refused);
    server.release('Message', refused);
    await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
    await waitRealTime(100);
    expect(sessionMessages()).toHaveLength(1);
  });

  it('opens no message dialog when the mark-read post is refused', async () => {
    await storeWith({ username: 'rahim', roleTypeId: 4 });
    server.answer('Message', { totalUnreads: 1, messageList: [{ messageID: 3, subject: 'Hello', body: 'Text' }] });
    // Only the mark-read post is refused. The list itself loads, so the button to press appears
    // and the session ends through the tap.
    server.answerWith('Message/UpdateStatus', refused);
    renderApp({ name: 'NotificationPage' });
    fireEvent.press(await screen.findByRole('button', { name: 'Hello' }));
    await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
    await waitRealTime(50);
    // queryByText gives null for a missing text where getByText would throw, so it suits a check
    // for absence.
    expect(screen.queryByText('Ok')).toBeNull();
    expect(sessionMessages()).toHaveLength(1);
  });

  it('ends a session only by a refusal of its own token, once', () => {
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    setSessionForTests({ token: 'token-0' });
    // A mark stands for the session current when it is taken, so each one is read before the next
    // token replaces it.
    const mark0 = currentSessionMark();
    setSessionForTests({ token: 'token-1' });
    const mark1 = currentSessionMark();
    act(() => {
      // Of these three reports only the second counts: `mark0` belongs to a replaced token, and
      // the last repeats an ending already reported. Hence one call.
      reportRefusedSession(mark0); // a late answer to an earlier session
      reportRefusedSession(mark1);
      reportRefusedSession(mark1); // requests refused together
    });
    expect(ended).toHaveBeenCalledTimes(1);
    // The next sign-in's token is refused in its turn; the old one no more.
    setSessionForTests({ token: 'token-2' });
    // The "once" holds for each session, not for the whole run: `mark1` leaves the count at 1,
    // `mark2` brings it to 2.
    const mark2 = currentSessionMark();
    act(() => reportRefusedSession(mark1));
    expect(ended).toHaveBeenCalledTimes(1);
    act(() => reportRefusedSession(mark2));
    expect(ended).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe('a late answer to a session that has ended', () => {
  // Two kinds of late answer: a refusal, which could end the new session, and a good answer, which
  // could write its count of 9 into it.
  it.each([
    ['a 401', refused],
    ['a message count', { body: { totalUnreads: 9, messageList: [] } }],
  ])('%s for the signed-out customer leaves the next user alone', async (_case, lateAnswer) => {
    await storeWith({ username: 'rahim', roleTypeId: 4 });
    setSessionForTests({ token: 'token-rahim', unreadCount: 2 });
    server.hold('Message');
    renderApp({ name: 'NotificationPage' });
    // The request has to leave under the customer's token before he signs out, or the answer
    // released later would not be a late one.
    await waitFor(() => expect(server.requestsTo('Message')).toHaveLength(1));
    // Rahim signs out while his message fetch is out; the cashier signs in.
    await act(() => signOut('customer'));
    await act(async () => {
      navigationRef.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
    });
    // The new token and stored sign-in are in place before the staff home opens, so what that page
    // requests already belongs to the cashier.
    setSessionForTests({ token: 'token-cashier' });
    await storeWith({ username: 'cashier', roleTypeId: 2 });
    await act(async () => {
      navigationRef.reset({ index: 0, routes: [{ name: 'AdminBottomNavigation', params: { initialIndex: 0 } }] });
    });
    server.release('Message', lateAnswer);
    await waitRealTime(100);
    expect(stackNames()).toEqual(['AdminBottomNavigation']);
    expect(sessionMessages()).toHaveLength(0);
    // The count is still the 2 set at the start; the late answer, if used, would have made it 9.
    expect(sessionStore.get()).toMatchObject({ token: 'token-cashier', unreadCount: 2 });
    expect((await openPreferences()).get('username')).toBe('cashier');
  });
});

describe('another tab signs out, or signs in another user', () => {
  const receiptShown = () => receiptToShow(recordedReceipts.get(), shownReceipts.get()) !== undefined;

  // The fourth column is the user name the other tab leaves behind: none for a sign-out, 'cashier'
  // for another user.
  it.each([
    ['staff', 'signs out', { username: 'admin', password: 'admin123', roleTypeId: 1 }, '', 'AdminBottomNavigation', 'UserList'],
    [
      'staff',
      'signs in another user',
      { username: 'admin', password: 'admin123', roleTypeId: 1 },
      'cashier',
      'AdminBottomNavigation',
      'UserList',
    ],
    ['customer', 'signs out', { username: 'rahim', password: 'rahim123', roleTypeId: 4 }, '', 'BottomNavigation', 'Message'],
  ] as const)(
    '%s, the other tab %s: one message, the sign-in screen, this user’s receipt gone, the stored sign-in left to that tab',
    async (_role, _case, stored, storedName, home, path) => {
      await storeWith(stored);
      setSessionForTests({ token: 'token-this-tab' });
      // Kept for the end of the test, where a refusal of this token arrives after its session is
      // over.
      const thisTab = currentSessionMark();
      renderApp({ name: home, params: { initialIndex: 0 } });
      await waitFor(() => expect(server.requestsTo(path)).toHaveLength(1));
      await act(async () => {
        await new Sunmi().printReceipt(fakeInvoice());
        // Printing goes on after printReceipt returns, so its end is awaited before the receipt is
        // looked for.
        await paperPrintsSettled();
      });
      // Makes sure there is a receipt to lose; without this the later `false` would prove nothing.
      expect(receiptShown()).toBe(true);
      const credentials = await secureStoreValues();
      // Empties the log so that the check for 'deleting db' sees only what follows the other tab's
      // change.
      clearDebugLogForTests();

      // The other tab's change is reported by a direct call with the new and the previous user
      // name. The store itself is not touched, so any difference found in it below would be this
      // tab's doing.
      act(() => storedSignInChangedElsewhere(storedName, stored.username));
      await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
      await waitRealTime(50);
      expect(sessionMessages()).toHaveLength(1);
      expect(receiptShown()).toBe(false);
      // The other tab owns the stored sign-in now: this one wrote nothing, and deleted no database.
      expect(await secureStoreValues()).toEqual(credentials);
      expect((await openPreferences()).get('username')).toBe(stored.username);
      expect(debugLogLines()).not.toContain('deleting db');

      // The next user's sign-in there, and a late refusal of this tab's old token, end nothing more.
      act(() => {
        storedSignInChangedElsewhere('karim', stored.username);
        reportRefusedSession(thisTab);
      });
      await waitRealTime(50);
      expect(sessionMessages()).toHaveLength(1);
    },
  );

  // Two reasons to do nothing: the new name equals the old one ('admin' both times), or this tab
  // has no session left to end.
  it.each([
    ['the same user signed in again there', 'token-admin', 'admin'],
    ['this tab had signed out already', '', ''],
  ])('changes nothing when %s', async (_case, token, storedName) => {
    await storeWith({ username: 'admin', roleTypeId: 1 });
    setSessionForTests({ token });
    renderApp({ name: 'AdminBottomNavigation', params: { initialIndex: 0 } });
    // Waits until the page is up and has fetched, so the report reaches a running app.
    await waitFor(() => expect(server.requestsTo('UserList')).toHaveLength(1));
    act(() => storedSignInChangedElsewhere(storedName, 'admin'));
    await waitRealTime(50);
    expect(stackNames()).toEqual(['AdminBottomNavigation']);
    expect(sessionMessages()).toHaveLength(0);
  });

  it('does not count a sign-out elsewhere for a token this tab already retired', async () => {
    await storeWith({ username: 'admin', roleTypeId: 1 });
    setSessionForTests({ token: 'token-admin' });
    renderApp({ name: 'AdminBottomNavigation', params: { initialIndex: 0 } });
    await waitFor(() => expect(server.requestsTo('UserList')).toHaveLength(1));
    // This tab's own sign-out comes first, so the other tab's report finds a token already given
    // up and must add no message.
    await act(() => signOut('staff'));
    act(() => storedSignInChangedElsewhere('', 'admin'));
    await waitRealTime(50);
    expect(sessionMessages()).toHaveLength(0);
  });
});
