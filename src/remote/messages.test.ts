/*
 * Exercises loadNotifications and markMessageRead over a fake API server, looking at the requests
 * sent, the outcomes returned and the unread count left in the session store. Each test starts
 * signed in with a count of 2, then sets an answer, makes the call and compares. The count is
 * shared state that a load can change even when its outcome is a failure, so the failing cases
 * check it too.
 */
import { waitFor } from '@testing-library/react-native';

import { overrideSettingsForTests } from '../config/settings';
import { sessionStore, setSessionForTests } from '../session/session_store';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { refusingAddress } from '../test_support/own_servers';
import { loadNotifications, markMessageRead } from './messages';
import { signOut } from './sign_out';

const server = withFakeApiServer();

beforeEach(() => {
  setSessionForTests({ token: 'tok-1' });
  // The failing answers below carry 3, 5 or no count at all, so a count still at 2 proves that
  // nothing was stored.
  setSessionForTests({ unreadCount: 2 });
});

const message = { messageID: 7, date: '2026-12-01', fromName: 'Billing', imageUrl: '', subject: 'Due', body: 'Pay', readStatus: false };

describe('loadNotifications', () => {
  it('sends a plain GET of "Message" with only the token', async () => {
    server.answer('Message', '{"totalUnreads":0,"messageList":[]}');
    await loadNotifications();
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/Message');
    expect(request.headers.authorization).toBe('tok-1');
    expect(request.headers['content-type']).toBeUndefined();
  });

  it.each([
    ['a good answer', 200, { totalUnreads: 3, messageList: [message, { subject: null }] }],
    ['a good body under status 500', 500, { totalUnreads: 3, messageList: [message, { subject: null }] }],
  ])('reads %s: the count, then the messages in order', async (_case, status, body) => {
    // The body is the same under 200 and 500, and the count moves from 2 to 3 in both cases,
    // because loadNotifications does not look at the status of an answer it could parse.
    server.answer('Message', body, status);
    // A null member is read as absent.
    expect(await loadNotifications()).toEqual({ kind: 'success', data: [message, {}] });
    expect(sessionStore.get().unreadCount).toBe(3);
  });

  it('counts nothing of an answer that comes after its user signed out and another signed in', async () => {
    // Holding the answer keeps the load in flight while the session changes underneath it.
    server.hold('Message');
    const load = loadNotifications();
    // The request must have reached the server before the sign-out; otherwise the load might not
    // yet belong to the first user's session, and the test would prove nothing about a late
    // answer.
    await waitFor(() => expect(server.requestsTo('Message')).toHaveLength(1));
    await signOut('staff');
    setSessionForTests({ token: 'tok-2', unreadCount: 0 });
    // The late answer is well formed and carries 9, so only the change of session can keep it out.
    // If it were counted, the second user's 0 would become 9.
    server.release('Message', { body: { totalUnreads: 9, messageList: [message] } });
    expect(await load).toEqual({ kind: 'sessionEnded' });
    expect(sessionStore.get().unreadCount).toBe(0);
  });

  // The two members disagree: three unread, no message listed. The stored 3 shows that the count
  // is taken from "totalUnreads" and not worked out from the messages.
  it('sets the count from an empty list', async () => {
    server.answer('Message', '{"totalUnreads": 3, "messageList": []}');
    expect(await loadNotifications()).toEqual({ kind: 'success', data: [] });
    expect(sessionStore.get().unreadCount).toBe(3);
  });

  // The fourth value in each row is the count expected afterwards. It is 2 where the failure comes
  // before setUnreadCount, and 5 where it comes while the list is read. With "messageList":[1],
  // for example, 5 is stored, then asObject rejects the 1 and the error becomes "unreadable". A
  // count written 3.0 is refused because its written form makes it a real, not an integer.
  it.each([
    ['a body that is not JSON', 200, '<html>oops</html>', 2, { kind: 'failed', code: 'notJson' }],
    ['no "totalUnreads"', 200, '{"messageList":[]}', 2, { kind: 'failed', code: 'unreadable' }],
    ['"totalUnreads" null', 200, '{"totalUnreads":null,"messageList":[]}', 2, { kind: 'failed', code: 'unreadable' }],
    ['"totalUnreads" as text', 200, '{"totalUnreads":"3","messageList":[]}', 2, { kind: 'failed', code: 'unreadable' }],
    ['"totalUnreads" as a real', 200, '{"totalUnreads":3.0,"messageList":[]}', 2, { kind: 'failed', code: 'unreadable' }],
    ['a body that is an array', 200, '[]', 2, { kind: 'failed', code: 'unreadable' }],
    ['a 401 JSON body', 401, '{"isSuccess":false,"message":"Unauthorized"}', 2, { kind: 'sessionEnded' }],
    // The count is stored before the list is read.
    ['a good count and no "messageList"', 200, '{"totalUnreads":5}', 5, { kind: 'failed', code: 'unreadable' }],
    ['a good count and "messageList" an object', 200, '{"totalUnreads":5,"messageList":{}}', 5, { kind: 'failed', code: 'unreadable' }],
    [
      'a good count and a message that is not an object',
      200,
      '{"totalUnreads":5,"messageList":[1]}',
      5,
      { kind: 'failed', code: 'unreadable' },
    ],
    [
      'a good count and a member of the wrong type',
      200,
      '{"totalUnreads":5,"messageList":[{"readStatus":"yes"}]}',
      5,
      { kind: 'failed', code: 'unreadable' },
    ],
    [
      'a good count and "messageID" as a real',
      200,
      '{"totalUnreads":5,"messageList":[{"messageID":7.0}]}',
      5,
      { kind: 'failed', code: 'unreadable' },
    ],
  ])('fails on %s, leaving the count at %s', async (_case, status, body, count, outcome) => {
    server.answer('Message', body, status);
    expect(await loadNotifications()).toEqual(outcome);
    expect(sessionStore.get().unreadCount).toBe(count);
  });

  it('fails without a connection and leaves the count', async () => {
    // The base URL now points at an address that refuses connections, so the call ends without any
    // answer and returns before the store is touched.
    overrideSettingsForTests({ apiBaseUrl: `${refusingAddress}api/` });
    expect(await loadNotifications()).toMatchObject({ kind: 'lost' });
    expect(sessionStore.get().unreadCount).toBe(2);
  });
});

describe('markMessageRead', () => {
  it('posts the message id in the query, with only the token and no body', async () => {
    server.answer('POST Message/UpdateStatus', { isSuccess: true, message: 'Updated', data: null });
    // Only the id goes out, in the query; the subject stays behind. The success carries undefined
    // because the answer's content is never read.
    expect(await markMessageRead({ messageID: 11, subject: 'Due' })).toEqual({ kind: 'success', data: undefined });
    const [post] = server.requestsTo('POST Message/UpdateStatus');
    expect(post.url).toBe('/api/Message/UpdateStatus?messageId=11');
    expect(post.headers.authorization).toBe('tok-1');
    expect(post.headers['content-type']).toBeUndefined();
    expect(post.body).toBe('');
  });

  // A 500 and an explicit refusal both count as success, since markMessageRead reports only that
  // an answer arrived. A caller cannot conclude from it that the server marked the message.
  it.each([
    ['a 500 with a body that is not JSON', { status: 500, body: '<html>' }, 'success'],
    ['a refusal', { body: { isSuccess: false, message: 'No such message' } }, 'success'],
    ['no answer at all', 'drop' as const, 'lost'],
  ])('says whether an answer came: %s', async (_case, answer, kind) => {
    server.answerWith('POST Message/UpdateStatus', answer);
    expect((await markMessageRead({ messageID: 11 })).kind).toBe(kind);
  });
});
