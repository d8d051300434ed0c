/*
 * Runs the message screens inside the rendered app against a fake API server and checks what is
 * drawn, what is sent and which screens remain on the stack. The screens fetch as they open, so a
 * test sets its answer first, then opens a stack, and only then looks or taps. Absences are
 * checked after a wait, since a missing dialog gives no event to wait for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import type { NotificationModel } from '../../data/model/notification_model';
import type { ScreenTarget } from '../../navigation/routes';
import { sessionStore, setSessionForTests } from '../../session/session_store';
import { markedRead, noMessages } from '../../test_support/api_answers';
import { withFakeApiServer } from '../../test_support/fake_api_server';
import { nameOfCardShowing, renderApp, stackNames } from '../../test_support/render';
import { waitRealTime } from '../../test_support/time';

/**
 * Default answers, an empty list and an accepted mark-read; a test replaces the one it is about by
 * calling the server again for the same route.
 */
const server = withFakeApiServer({ Message: noMessages, 'Message/UpdateStatus': markedRead });
beforeEach(() => {
  // The mark-read test expects this very string as the authorization header, with no scheme word
  // before it.
  setSessionForTests({ token: 'tok-9' });
});

/**
 * An unread message. Several tests look for its subject, and the pattern with "due" relies on that
 * word standing in both subject and body.
 */
const base = {
  messageID: 11,
  date: '2026-12-01 10:00',
  fromName: 'Billing',
  imageUrl: '',
  subject: 'Invoice due',
  body: 'Your invoice of December is due.',
  readStatus: false,
};
/** A message as the server sends it; overrides may give members of any type. */
const aMessage = (overrides: Partial<Record<keyof NotificationModel, unknown>> = {}) => ({ ...base, ...overrides });

/**
 * The unread total is simply the number of messages, read ones included. A test that cares about
 * the count gives its own answer instead.
 */
function answerWith(...messageList: object[]) {
  server.answer('Message', { totalUnreads: messageList.length, messageList });
}

/**
 * Takes the stack from bottom to top and returns once no progress bar is left. With several bars
 * up queryByRole throws, which waitFor takes as one more reason to try again.
 */
async function open(...stack: ScreenTarget[]) {
  renderApp(...stack);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/** The list of cards: the one that can be pulled to refresh. */
const messageList = () => screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.onRefresh !== undefined)!;
/**
 * Flattening merges nested style arrays, so the value read is the one that wins. getByText throws
 * on two matches, so the text must be unique on the screen.
 */
const weightOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontWeight;
const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

describe('NotificationPage', () => {
  it('shows a progress bar until the list arrives, then one card per message in order', async () => {
    answerWith(aMessage({ subject: 'First' }), aMessage({ subject: 'Second' }));
    // Rendered directly, because open() would wait the progress bar away before it could be seen.
    renderApp({ name: 'NotificationPage' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The label begins with the subject, so the part before the first comma is enough to show the
    // order. Both messages carry id 11, so equal ids must still give two cards.
    expect(screen.getAllByRole('button', { name: /First|Second/ }).map((card) => card.props.accessibilityLabel.split(',')[0])).toEqual([
      'First',
      'Second',
    ]);
    // The blank at the end belongs to the expected title; toBe compares exactly.
    expect(screen.getByRole('header').props.children).toBe('Notification ');
  });

  // In the last case undefined overwrites the false of the base message, and as JSON has no
  // undefined, the member is absent from the JSON text. Such a message has to look unread.
  it.each([
    ['read', { readStatus: true }, '400', [14, 12]],
    ['unread', { readStatus: false }, '700', [15, 13]],
    ['unread when "readStatus" is absent', { readStatus: undefined }, '700', [15, 13]],
  ])(
    'draws a %s message in its weight, body and date one size larger when unread',
    async (_case, overrides, weight, [bodySize, dateSize]) => {
      answerWith(aMessage(overrides));
      await open({ name: 'NotificationPage' });
      expect([weightOf(base.subject), weightOf(base.body), weightOf(base.date)]).toEqual([weight, weight, weight]);
      expect([sizeOf(base.body), sizeOf(base.date)]).toEqual([bodySize, dateSize]);
    },
  );

  it('names a card by its subject, body and date, and says what the bold type shows: unread', async () => {
    answerWith(aMessage({ subject: 'New one' }), aMessage({ subject: 'Old one', readStatus: true }));
    await open({ name: 'NotificationPage' });
    // The fourth part appears for unread messages alone; a read card ends with its date.
    expect(nameOfCardShowing('New one')).toBe('New one, Your invoice of December is due., 2026-12-01 10:00, Unread');
    expect(nameOfCardShowing('Old one')).toBe('Old one, Your invoice of December is due., 2026-12-01 10:00');
  });

  it('shows "null" for absent texts and the date as the server wrote it', async () => {
    answerWith({ date: '01/12/2026' });
    await open({ name: 'NotificationPage' });
    // Two, for the subject and the body, as the date is given. The match is on a whole text, so
    // the longer card label does not add a third.
    expect(screen.getAllByText('null')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'null, null, 01/12/2026, Unread' })).toBeTruthy();
    expect(screen.getByText('01/12/2026')).toBeTruthy();
  });

  // In the first case one message is valid and one has a string for readStatus; the valid one must
  // not show either, so a single bad entry empties the whole list.
  it.each([
    ['a message of the wrong shape', 200, { totalUnreads: 2, messageList: [aMessage(), { readStatus: 'yes' }] }],
    ['a 401 answer without a count', 401, { isSuccess: false, message: 'Unauthorized', messageList: [aMessage()] }],
    ['an empty list', 200, { totalUnreads: 3, messageList: [] }],
  ])('shows no cards and no text after %s', async (_case, status, body) => {
    server.answer('Message', body, status);
    await open({ name: 'NotificationPage' });
    expect(screen.queryByText('Invoice due')).toBeNull();
    // Looks also for the server's own "Unauthorized" and for "null", so neither an error text nor
    // a half-read card gets through.
    expect(screen.queryByText(/due|Unauthorized|null/)).toBeNull();
  });

  it.each(['Try again', 'pull to refresh'])('after a failed fetch says so quietly, and "%s" fetches again', async (way) => {
    server.answerWith('Message', 'drop');
    await open({ name: 'NotificationPage' });
    expect(screen.getByText('The messages could not be loaded.')).toBeTruthy();
    // Has to be in place before the retry, which would otherwise be dropped like the first fetch.
    answerWith(aMessage());
    if (way === 'Try again') fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    else await act(async () => messageList().props.onRefresh());
    await screen.findByText('Invoice due');
    // One fetch on opening and one for the retry: either way of asking sends a single request.
    expect(server.requestsTo('GET Message')).toHaveLength(2);
    expect(screen.queryByText('The messages could not be loaded.')).toBeNull();
    // The pull indicator must be let go once the answer is in, or it would keep turning over the
    // loaded list.
    expect(messageList().props.refreshing).toBe(false);
  });

  it('keeps the count that stood when it opened on its bell, though the list brings a new one', async () => {
    setSessionForTests({ unreadCount: 1 });
    server.answer('Message', { totalUnreads: 7, messageList: [aMessage()] });
    await open({ name: 'NotificationPage' });
    // The session starts with 1 and the answer brings 7. The store takes the 7, while the bell of
    // this screen still reads 1.
    expect(sessionStore.get().unreadCount).toBe(7);
    expect(screen.getByRole('button', { name: 'Messages, 1 unread' })).toBeTruthy();
  });

  // A missing id is still sent, as the word null in the query, instead of stopping the tap.
  it.each([
    ['its id', { messageID: 11 }, '/api/Message/UpdateStatus?messageId=11'],
    ['no "messageID"', { messageID: undefined }, '/api/Message/UpdateStatus?messageId=null'],
  ])('marks a tapped message with %s read: a bare POST with the token', async (_case, overrides, url) => {
    answerWith(aMessage(overrides));
    await open({ name: 'NotificationPage' });
    fireEvent.press(screen.getByRole('button', { name: 'Invoice due' }));
    await waitFor(() => expect(server.requestsTo('POST Message/UpdateStatus')).toHaveLength(1));
    const [post] = server.requestsTo('POST Message/UpdateStatus');
    expect(post.url).toBe(url);
    expect(post.headers.authorization).toBe('tok-9');
    expect(post.headers['content-type']).toBeUndefined();
    // The id travels in the address alone, hence no body and no content type.
    expect(post.body).toBe('');
  });

  it.each<[string, ScreenTarget[], 'NotificationPage' | 'AdminNotificationPage']>([
    ['NotificationPage', [{ name: 'BottomNavigation', params: { initialIndex: 0 } }, { name: 'NotificationPage' }], 'NotificationPage'],
    [
      'AdminNotificationPage',
      [
        { name: 'AdminBottomNavigation', params: { initialIndex: 0 } },
        { name: 'AdminNotificationPage' },
        { name: 'AdminNotificationPage' },
      ],
      'AdminNotificationPage',
    ],
  ])(
    'on %s, shows the message, and after "Ok" only a fresh screen of its kind is left, which fetches again',
    async (_case, stack, kind) => {
      answerWith(aMessage());
      await open(...stack);
      // Counted once the stack has settled, so the fetches of the screens opened at the start do
      // not blur the one expected after "Ok".
      const fetchesBefore = server.requestsTo('GET Message').length;
      const cards = screen.getAllByRole('button', { name: 'Invoice due' });
      // Screens lower in the stack can hold the same card, so the last match is the one pressed.
      fireEvent.press(cards[cards.length - 1]);
      await screen.findByText('Ok');
      // On the card and in the dialog.
      expect(screen.getAllByText('Your invoice of December is due.')).toHaveLength(2);
      fireEvent.press(screen.getByText('Ok'));
      // The whole stack goes, not just the top: three admin entries shrink to one, and the
      // customer home beneath the message screen is gone too.
      expect(stackNames()).toEqual([kind]);
      await waitFor(() => expect(server.requestsTo('GET Message')).toHaveLength(fetchesBefore + 1));
      await act(async () => undefined);
    },
  );

  it('shows no dialog when the mark-read post gets no answer', async () => {
    server.answerWith('Message/UpdateStatus', 'drop');
    answerWith(aMessage());
    await open({ name: 'NotificationPage' });
    fireEvent.press(screen.getByRole('button', { name: 'Invoice due' }));
    // First the post must have gone out, then 100 ms pass in which a dialog could wrongly appear.
    // Without the first wait the check could succeed before anything was sent.
    await waitFor(() => expect(server.requestsTo('POST Message/UpdateStatus')).toHaveLength(1));
    await waitRealTime(100);
    expect(screen.queryByText('Ok')).toBeNull();
    expect(stackNames()).toEqual(['NotificationPage']);
  });

  it('opens another message screen on top from its bell', async () => {
    await open({ name: 'BottomNavigation', params: { initialIndex: 0 } }, { name: 'NotificationPage' });
    // The pattern stops at the comma, so the bell is found whatever count it shows.
    fireEvent.press(screen.getByRole('button', { name: /^Messages,/ }));
    expect(stackNames()).toEqual(['BottomNavigation', 'NotificationPage', 'NotificationPage']);
    await waitRealTime(100);
  });
});
