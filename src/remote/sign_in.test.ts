/*
 * Runs the login, profile and company steps against a fake API server and looks at the request
 * that left, the outcome that came back, and what ended up in the session, the preferences and the
 * secure store. The kinds of failure are written once and run against each step. The late-answer
 * cases depend on their order: the answer is held, the request is seen to arrive, the user signs
 * out, and the answer is released only then.
 */
import { waitFor } from '@testing-library/react-native';

import { openPreferences } from '../platform/preferences';
import { testSecureStore } from '../platform/secure_store_memory';
import { sessionStore, setSessionForTests } from '../session/session_store';
import { type Answer, withFakeApiServer } from '../test_support/fake_api_server';
import { account, company, companyPassword, loginSuccess, profile, refused, signInToken, success } from '../test_support/sign_in_answers';
import { fetchCompany, fetchUserProfile, keepLogin, keepUserProfile, login } from './sign_in';
import { signOut } from './sign_out';

const server = withFakeApiServer();
/**
 * The spaces around the name make any trimming on the way to the server, the session or the store
 * fail a comparison.
 */
const typed = { userName: ' rahim ', password: 'pw-Secret-91' };

/** Every kind of answer that is not a success, and the outcome it gives any of the three steps. */
const failures: [name: string, answer: Answer, outcome: object][] = [
  ['a refusal', { body: { isSuccess: false, message: 'Wrong password', data: null } }, { kind: 'refused', message: 'Wrong password' }],
  ['a 503', { status: 503, body: {} }, { kind: 'failed', code: 'status', status: 503, reason: 'Service Unavailable' }],
  ['a body that is not JSON', { body: '<html>' }, { kind: 'failed', code: 'notJson' }],
  ['no answer at all', 'drop', { kind: 'lost' }],
];

describe('login', () => {
  it('posts the inputs as typed, as JSON, without "authorization"', async () => {
    server.answerWith('login', loginSuccess());
    await login(typed);
    const [request] = server.requestsTo('login');
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{"userName":" rahim ","password":"pw-Secret-91"}');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.authorization).toBeUndefined();
  });

  it('reads the token, the role type and the account in storing order', async () => {
    server.answerWith('login', loginSuccess({ roleTypeId: 2 }));
    const outcome = await login(typed);
    // Role type 2 shows up twice because the reader takes it once as its own field and once
    // through the field table. `toEqual` also compares the order of the entries.
    expect(outcome).toEqual({
      kind: 'success',
      message: 'Success',
      data: {
        accessToken: signInToken,
        roleTypeId: 2,
        entries: [
          { key: 'userId', value: 1001 },
          { key: 'roleId', value: 6 },
          { key: 'roleTypeId', value: 2 },
          { key: 'employeeId', value: 0 },
          { key: 'designationId', value: 0 },
          { key: 'fullName', value: 'Rahim Uddin' },
          { key: 'designation', value: 'Customer' },
          { key: 'address', value: 'Dhanmondi' },
        ],
      },
    });
  });

  // Each envelope reports success but breaks one rule of `readLoginAnswer`: a required member is
  // absent or has the wrong JSON type. The reader's failure has to come back as an outcome, not as
  // a rejected promise.
  it.each([
    ['without "accessToken"', success(account())],
    ['with "roleTypeId" as text', loginSuccess({ roleTypeId: '4' })],
    ['with "userId" missing', loginSuccess({ userId: undefined })],
  ])('finds a successful envelope %s unreadable', async (_case, answer) => {
    server.answerWith('login', answer);
    expect(await login(typed)).toEqual({ kind: 'failed', code: 'unreadable' });
  });

  it.each(failures)('gives %s as its outcome', async (_case, answer, outcome) => {
    server.answerWith('login', answer);
    expect(await login(typed)).toMatchObject(outcome);
  });
});

describe('keepLogin and keepUserProfile', () => {
  it('put the token and then the user id into the session, the inputs and values into the store', async () => {
    // An earlier user's session is put in place first, so that the fields the login must leave
    // alone have something to lose: user id 1002 and the unread count 2 stay.
    setSessionForTests({ token: 'earlier', userIdText: '1002', roleTypeText: '4', unreadCount: 2 });
    const store = await openPreferences();
    server.answerWith('login', loginSuccess());
    const signedIn = await login(typed);
    // Throwing here narrows the outcome to a success, which `signedIn.data` needs, and names the
    // kind if the login went wrong.
    if (signedIn.kind !== 'success') throw new Error(`login gave ${signedIn.kind}`);
    keepLogin(store, signedIn.data, typed);
    // The role type is the start-up decision's alone; the user id waits for the profile.
    expect(sessionStore.get()).toEqual({ token: signInToken, userIdText: '1002', roleTypeText: '4', userName: ' rahim ', unreadCount: 2 });
    expect([store.get('username'), store.get('password'), store.get('authKey')]).toEqual([' rahim ', typed.password, signInToken]);
    expect([store.get('roleTypeId'), store.get('fullName')]).toEqual([4, 'Rahim Uddin']);

    // The login has already stored user id 1001 under the same key, so 1005 can only come from the
    // profile.
    server.answerWith('UserProfile', success(profile({ userId: 1005, customerName: 'Rahim U.' })));
    const profiled = await fetchUserProfile();
    if (profiled.kind !== 'success') throw new Error(`the profile gave ${profiled.kind}`);
    keepUserProfile(store, profiled.data, { userName: 'rahim', password: 'second' });
    expect(sessionStore.get().userIdText).toBe('1005');
    expect([store.get('userId'), store.get('employeeName'), store.get('username'), store.get('password')]).toEqual([
      1005,
      'Rahim U.',
      'rahim',
      'second',
    ]);
  });
});

describe('fetchUserProfile', () => {
  it('sends the session token and reads the user id', async () => {
    setSessionForTests({ token: 'tok-3' });
    server.answerWith('UserProfile', success(profile()));
    const outcome = await fetchUserProfile();
    expect(outcome).toMatchObject({ kind: 'success', data: { userId: 1001 } });
    const [request] = server.requestsTo('UserProfile');
    // The step names no method and goes out as a GET; the token is sent bare, with no scheme in
    // front of it.
    expect([request.method, request.headers.authorization, request.headers['content-type']]).toEqual(['GET', 'tok-3', 'application/json']);
  });

  it.each(failures)('gives %s as its outcome', async (_case, answer, outcome) => {
    server.answerWith('UserProfile', answer);
    expect(await fetchUserProfile()).toMatchObject(outcome);
  });
});

describe('fetchCompany', () => {
  it('stores the company at once, its password in the secure store', async () => {
    server.answerWith('Company', success(company()));
    expect(await fetchCompany()).toMatchObject({ kind: 'success' });
    const store = await openPreferences();
    expect([store.get('scAddress'), store.get('contPerson'), store.get('phoneCode')]).toEqual(['House 12, Road 7, Dhanmondi', 3, '+880']);
    // `storeEntries` waits for no write, so the store is flushed before the secure store is read
    // directly.
    await store.flush();
    expect(await testSecureStore.getItem('scPassword')).toBe(companyPassword);
  });

  it.each([
    ...failures,
    ['a success with "contPerson" as text', success(company({ contPerson: '3' })), { kind: 'failed', code: 'unreadable' }] as const,
  ])("stores nothing on %s, so an earlier sign-in's values stay", async (_case, answer, outcome) => {
    const store = await openPreferences();
    store.setText('scAddress', 'Earlier address');
    server.answerWith('Company', answer);
    // In the last case `scAddress` is readable and comes before `contPerson` in the field table.
    // It still isn't stored, because all members are read before the first is written.
    expect(await fetchCompany()).toMatchObject(outcome);
    expect([store.get('scAddress'), store.get('scName')]).toEqual(['Earlier address', undefined]);
  });

  it.each([
    ['a success', success(company())],
    ['a refusal', refused('No company')],
  ])('keeps and reports nothing of %s that comes after its customer signed out', async (_case, answer) => {
    setSessionForTests({ token: 'tok-rahim' });
    server.hold('Company');
    const step = fetchCompany();
    // `fetchCompany` opens the preferences before it sends anything, so the request has not left
    // when the call returns. Signing out before it arrives would no longer test a late answer.
    await waitFor(() => expect(server.requestsTo('Company')).toHaveLength(1));
    await signOut('customer');
    setSessionForTests({ token: 'tok-karim' });
    server.release('Company', answer);
    // Even the refusal loses its message here, so the next user is not shown an answer meant for
    // the one before.
    expect(await step).toEqual({ kind: 'sessionEnded' });
    const store = await openPreferences();
    // Flushing first lets a wrongly queued password reach the secure store, where the null check
    // would find it.
    await store.flush();
    expect(store.get('scAddress')).toBeUndefined();
    expect(await testSecureStore.getItem('scPassword')).toBeNull();
  });

  it('keeps nothing of a late answer to the session before, when the next sign-in was given back its token', async () => {
    setSessionForTests({ token: 'tok-rahim' });
    server.hold('Company');
    const step = fetchCompany();
    await waitFor(() => expect(server.requestsTo('Company')).toHaveLength(1));
    await signOut('customer');
    // The same token comes back, so `setToken` changes nothing and comparing tokens would let the
    // late answer through. `startSession` gives the new sign-in its own mark, while the held
    // request still carries the old one.
    keepLogin(await openPreferences(), { accessToken: 'tok-rahim', roleTypeId: 4, entries: [] }, typed);
    server.release('Company', success(company()));
    expect(await step).toEqual({ kind: 'sessionEnded' });
    const store = await openPreferences();
    await store.flush();
    expect(store.get('scAddress')).toBeUndefined();
  });

  it('counts the answers of a new sign-in that was given back the token a sign-out retired', async () => {
    setSessionForTests({ token: 'tok-rahim' });
    await signOut('customer');
    // The sign-out ended the mark but left 'tok-rahim' in memory, so writing it again starts no
    // session by itself. Without the `startSession` in `keepLogin`, this answer would be dropped
    // as `sessionEnded`.
    keepLogin(await openPreferences(), { accessToken: 'tok-rahim', roleTypeId: 4, entries: [] }, typed);
    server.answerWith('Company', success(company()));
    expect(await fetchCompany()).toMatchObject({ kind: 'success' });
    expect((await openPreferences()).get('scAddress')).toBe('House 12, Road 7, Dhanmondi');
  });

  it('sends the token of the session as it stands when the step starts', async () => {
    setSessionForTests({ token: 'tok-late' });
    server.answerWith('Company', refused('No company'));
    expect(await fetchCompany()).toEqual({ kind: 'refused', message: 'No company' });
    expect(server.requestsTo('Company')[0].headers.authorization).toBe('tok-late');
  });
});
