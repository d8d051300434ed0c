/*
 * Signs in through the real screen against a local server and checks four things together: the
 * requests sent, the screens in the stack, the session, and what reached the two stores. Sign-in
 * has up to three steps, login, profile and company; staff stop after the first, and a customer's
 * home opens before the third is answered. Most tests set the answers first, run the pause on fake
 * timers, then go back to real ones so that the requests can travel. Holding an answer on the
 * server lets a test look at the state between two steps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { messageQueue } from '../common/message_host';
import { navigationRef } from '../navigation/navigation_ref';
import { clearDebugLogForTests, debugLogLines } from '../platform/debug_log';
import { credentialKeys, openPreferences, resetPreferencesForTests } from '../platform/preferences';
import { testSecureStore } from '../platform/secure_store_memory';
import { sessionStore, setSessionForTests } from '../session/session_store';
import { type Answer, withFakeApiServer } from '../test_support/fake_api_server';
import type { ReceivedRequest } from '../test_support/http_server';
import { renderApp, stackNames } from '../test_support/render';
import {
  account,
  company,
  companyPassword,
  profile,
  refused,
  loginSuccess,
  signInToken as token,
  success,
} from '../test_support/sign_in_answers';
import { storeWith } from '../test_support/stores';
import { submitPauseMs } from './login_page';
import { checkWhetherRememberMeIsChecked } from './splash_screen';

// ---- a local server that answers the three sign-in steps as each test says ----

// The homes' own fetches are not part of signing in: they get the server's 404.
const server = withFakeApiServer();
/**
 * Names as they stand in the request path after `/api/`; anything else the homes fetch is filtered
 * out by them.
 */
const signInSteps = ['login', 'UserProfile', 'Company'];

/**
 * In these tests the storage module's `setItem` is itself a Jest mock, so its calls can be read
 * without a spy.
 */
const asyncSetItem = AsyncStorage.setItem as jest.Mock;
let secureSetItem: jest.SpyInstance;

beforeEach(() => {
  // The queue lives outside the rendered app, so a message left by one test would otherwise be
  // seen by the next.
  messageQueue.set([]);
  clearDebugLogForTests();
  // Clears the recorded calls only; the implementation stays, so writes still reach the store.
  asyncSetItem.mockClear();
  // Without a replacement implementation the spy passes each call through, so values are really
  // stored as well as recorded.
  secureSetItem = jest.spyOn(testSecureStore, 'setItem');
});
afterEach(() => {
  secureSetItem.mockRestore();
  // Also covers a test that fails while fake timers are on; the next one would otherwise wait for
  // its requests on a stopped clock.
  jest.useRealTimers();
});

// ---- answers ----

const typedPassword = 'pw-Secret-91';

/** The answer of every sign-in step of a customer, with some replaced. */
function answerCustomer(overrides: Record<string, Answer> = {}) {
  // The overrides are spread last, so a test names only the step it wants to go wrong.
  const answers = { login: loginSuccess(), UserProfile: success(profile()), Company: success(company()), ...overrides };
  for (const [step, answer] of Object.entries(answers)) server.answerWith(step, answer);
}

// ---- the screen ----

const signInButton = () => screen.getByRole('button', { name: /^(Sign In|Logging\.\.\.)$/ });

/**
 * Fires change events directly, so any text goes in exactly as given, blanks included.
 */
function typeInto(userName: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('User Name*'), userName);
  fireEvent.changeText(screen.getByLabelText('Password*'), password);
}

/** Opens the sign-in screen, types, taps the button and lets the 2-second pause pass. */
async function signIn(userName = 'rahim', password = typedPassword) {
  // Must come before the press, so that the timer of the pause is a fake one and can be advanced.
  jest.useFakeTimers();
  renderApp({ name: 'LoginPage' });
  await act(async () => undefined);
  typeInto(userName, password);
  fireEvent.press(signInButton());
  // Advances by exactly the pause, the earliest moment at which the form is submitted.
  await act(async () => jest.advanceTimersByTime(submitPauseMs));
  // The requests run on real time from here.
  jest.useRealTimers();
}

/**
 * Compares the whole path, so a step sent with a query string would not be counted.
 */
const signInRequests = (): ReceivedRequest[] =>
  server.received.filter((request) => signInSteps.some((step) => request.url === `/api/${step}`));
const requestPaths = () => signInRequests().map((request) => `${request.method} ${request.url}`);

/** Keys in the order they reached the disk or the secure store. */
function writtenKeys(): string[] {
  // The plain store's keys carry a `pref.` prefix, which is taken off so that both stores can be
  // compared by the same names.
  const plain = asyncSetItem.mock.calls.map((call, index) => ({
    key: String(call[0]).replace(/^pref\./, ''),
    order: asyncSetItem.mock.invocationCallOrder[index],
  }));
  // `invocationCallOrder` comes from one counter shared by all Jest mocks, which is what makes
  // calls to two different stores comparable.
  const secure = secureSetItem.mock.calls.map((call, index) => ({
    key: String(call[0]),
    order: secureSetItem.mock.invocationCallOrder[index],
  }));
  // For example, plain writes numbered 3 and 5 and a secure write numbered 4 come out as plain,
  // secure, plain.
  return [...plain, ...secure].sort((a, b) => a.order - b.order).map((write) => write.key);
}

/** The store as a later start of the app reads it. */
async function reopenedStore() {
  // Waits for pending writes first; dropping the open preferences before that could lose what the
  // test is about to read.
  await (await openPreferences()).flush();
  // Forgets the copy in memory, so the next open has to read from the stores.
  resetPreferencesForTests();
  return openPreferences();
}

/**
 * Returns keys and values as one text, so a secret is found under whatever key it was put.
 */
async function plainStoreText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify(await AsyncStorage.multiGet(keys));
}

/** The one message asked for, once its card shows; the card is then taken away so that it stops moving. */
async function shownMessage(): Promise<{ title: string; text: string }> {
  // Expects exactly one message, so a failure reported twice does not pass.
  await waitFor(() => expect(messageQueue.get()).toHaveLength(1));
  const [message] = messageQueue.get();
  const card = within(screen.getByRole('alert'));
  expect(card.getByText(message.title)).toBeOnTheScreen();
  expect(card.getByText(message.text)).toBeOnTheScreen();
  // Emptying the queue redraws the app, hence the `act`.
  act(() => messageQueue.set([]));
  return { title: message.title, text: message.text };
}

/** Waits until the screen is idle again: the button reads "Sign In" and takes taps. */
async function backToIdle() {
  // The label changes back only when the work is over, so it is waited for; the other two states
  // are then checked at once.
  await waitFor(() => expect(signInButton().props.accessibilityLabel).toBe('Sign In'));
  expect(signInButton().props.accessibilityState).toMatchObject({ disabled: false });
  expect(screen.getByLabelText('User Name*').props.editable).toBe(true);
}

/**
 * Listed in the order in which they are written, because the tests compare the order too. `userId`
 * and `address` are also among the profile's keys, so a customer's second step writes them again.
 */
const loginKeys = ['userId', 'roleId', 'roleTypeId', 'employeeId', 'designationId', 'fullName', 'designation', 'address'];
/**
 * Also in writing order. `employeeName` is not a field of the profile answer: it takes the
 * answer's `customerName`.
 */
const profileKeys = [
  'userId',
  'employeeName',
  'profileName',
  'customerPrice',
  'mobileNo',
  'expireDate',
  'ipAddress',
  'macAddress',
  'upload',
  'download',
  'downloadSpeed',
  'uploadSpeed',
  'displayDownloadSpeed',
  'displayUploadSpeed',
  'address',
  'statusValue',
  'status',
  'remainingDays',
];
/**
 * Taken from the sample answer, so the expected order of writing is the order of its fields.
 */
const companyKeys = Object.keys(company());

describe('staff sign-in', () => {
  // Two sign-in screens are in the stack here, so closing just the top one, or replacing it, would
  // leave old screens under the home.
  it('leaves the home alone in the stack when signing in from a sign-in screen opened over the recovery screen', async () => {
    server.answerWith('login', loginSuccess({ roleTypeId: 1 }));
    // The steps of `signIn` are repeated because that helper opens the sign-in screen alone.
    jest.useFakeTimers();
    renderApp({ name: 'LoginPage' }, { name: 'ForgotPasswordPage' }, { name: 'LoginPage' });
    await act(async () => undefined);
    typeInto('admin', typedPassword);
    fireEvent.press(signInButton());
    await act(async () => jest.advanceTimersByTime(submitPauseMs));
    jest.useRealTimers();
    await waitFor(() => expect(stackNames()).toEqual(['AdminBottomNavigation']));
  });

  it.each([1, 2, 3, 5])('role type %i: one request, then the staff home alone in the stack', async (roleTypeId) => {
    // Earlier values are planted so that the test can tell what the sign-in replaces from what it
    // leaves as it was.
    setSessionForTests({ token: 'earlier-token', userIdText: '1002', roleTypeText: '4' });
    server.answerWith('login', loginSuccess({ userId: 1, roleTypeId, fullName: 'Nadia Rahman', designation: 'Billing Manager' }));
    await signIn('admin', typedPassword);
    await waitFor(() => expect(stackNames()).toEqual(['AdminBottomNavigation']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ initialIndex: 0 });

    expect(requestPaths()).toEqual(['POST /api/login']);
    const [login] = signInRequests();
    expect(JSON.parse(login.body)).toEqual({ userName: 'admin', password: typedPassword });
    expect(login.headers['content-type']).toBe('application/json; charset=utf-8');
    // The session still holds the earlier token at this point, yet the login request must not
    // carry it.
    expect(login.headers.authorization).toBeUndefined();

    // A second sign-in in the run replaces the token; the staff path leaves the user id and role type alone.
    expect(sessionStore.get()).toMatchObject({ token, userIdText: '1002', roleTypeText: '4' });
    // The user name reaches the disk only once the credentials written with it have landed.
    expect(writtenKeys()).toEqual(['authKey', 'password', ...loginKeys, 'username']);
    // Read back through a fresh open, so the values come from the stores and not from memory; the
    // numbers must return as numbers.
    const store = await reopenedStore();
    expect(Object.fromEntries(['authKey', 'username', 'password', ...loginKeys].map((key) => [key, store.get(key)]))).toEqual({
      authKey: token,
      username: 'admin',
      password: typedPassword,
      userId: 1,
      roleId: 6,
      roleTypeId,
      employeeId: 0,
      designationId: 0,
      fullName: 'Nadia Rahman',
      designation: 'Billing Manager',
      address: 'Dhanmondi',
    });
    // This key belongs to the profile step, so its absence shows that the staff path stored
    // nothing of a profile.
    expect(store.get('employeeName')).toBeUndefined();
  });
});

describe('customer sign-in', () => {
  it('sends login, "UserProfile" and "Company" in order, and opens the home before the company answer', async () => {
    answerCustomer();
    // The request still arrives and is recorded, but stays unanswered until released, which
    // freezes the app between the second and third steps.
    server.hold('Company');
    await signIn();
    await waitFor(() => expect(requestPaths()).toHaveLength(3));
    expect(stackNames()).toEqual(['BottomNavigation']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ initialIndex: 0 });
    expect(requestPaths()).toEqual(['POST /api/login', 'GET /api/UserProfile', 'GET /api/Company']);
    for (const fetch of signInRequests().slice(1)) {
      // The header is the token alone, with no scheme word in front.
      expect(fetch.headers.authorization).toBe(token);
      expect(fetch.headers['content-type']).toBe('application/json');
      expect(fetch.body).toBe('');
    }
    // The home is already open while no company value has been stored.
    expect((await openPreferences()).get('scName')).toBeUndefined();
    // The session keeps the id as text, though the login answer gives it as the number 1001.
    expect(sessionStore.get().userIdText).toBe('1001');

    server.release('Company');
    // A company value serves as the sign that the third step's answer has been handled.
    await waitFor(async () => expect((await openPreferences()).get('phoneCode')).toBe('+880'));
    // Each step's user name reaches the disk only once the credentials written with it have landed.
    expect(writtenKeys()).toEqual([
      'authKey',
      'password',
      ...loginKeys,
      'username',
      'password',
      ...profileKeys,
      'username',
      ...companyKeys,
    ]);
    const store = await reopenedStore();
    // `toEqual` treats an undefined property as absent, so this expects the profile as sent, but
    // with its `customerName` kept under `employeeName`.
    expect(Object.fromEntries(profileKeys.map((key) => [key, store.get(key)]))).toEqual({
      ...profile(),
      employeeName: 'Rahim Uddin',
      customerName: undefined,
    });
    expect(Object.fromEntries(companyKeys.map((key) => [key, store.get(key)]))).toEqual(company());
    expect(stackNames()).toEqual(['BottomNavigation']);
    // A successful sign-in shows no message at any step.
    expect(messageQueue.get()).toEqual([]);
  });

  it('keeps the credentials in the secure store only', async () => {
    answerCustomer();
    await signIn();
    await waitFor(async () => expect((await openPreferences()).get('phoneCode')).toBe('+880'));
    // The two stores are read directly below, so the writes must have landed first.
    await (await openPreferences()).flush();
    // Reads every credential key from the secure store and builds one object, so a credential that
    // is missing or has a wrong value shows in a single comparison.
    const secure = Object.fromEntries(await Promise.all([...credentialKeys].map(async (key) => [key, await testSecureStore.getItem(key)])));
    expect(secure).toEqual({ authKey: token, password: typedPassword, scPassword: companyPassword });
    const plain = await plainStoreText();
    // Two checks that complement each other: no secret value anywhere in the plain text, and no
    // entry under a credential's own key.
    for (const secret of [token, typedPassword, companyPassword]) expect(plain).not.toContain(secret);
    for (const key of credentialKeys) expect(await AsyncStorage.getItem(`pref.${key}`)).toBeNull();
  });

  it('never writes the password or the token to the debug log', async () => {
    answerCustomer();
    await signIn();
    await waitFor(async () => expect((await openPreferences()).get('phoneCode')).toBe('+880'));
    const log = debugLogLines().join('\n');
    // The log must hold the steps first; on an empty log the checks for absent secrets would pass
    // without proving anything.
    expect(log).toContain('POST login -> 200');
    expect(log).toContain('GET Company -> 200');
    for (const secret of [token, typedPassword, companyPassword]) expect(log).not.toContain(secret);
    // Nothing even tried to: the log blanks registered credentials, and nothing was blanked.
    expect(log).not.toContain('***');
  });
});

/**
 * Expected when the answer is valid JSON but a field is missing or has the wrong type.
 */
const unreadable = { title: 'Failed', text: "The server's answer could not be read." };
/**
 * Only the ending is fixed; the text before it differs with the failure, so a pattern is used.
 */
const serverError = { title: 'Server error', text: expect.stringMatching(/.+, please contact authority$/) };

describe('login step failures: message, idle again, nothing stored', () => {
  // The table separates near cases. A field set to undefined disappears from the JSON, while null
  // is sent as null, and both are refused. The id 1001.0 is put in by editing the text, because
  // `JSON.stringify` would write 1001; parsing alone gives the same number for both, so the
  // refusal needs the raw text. For a status such as 500 the message shown is the status reason,
  // not the body's 'x'.
  it.each<[string, Answer, { title: string; text: unknown }]>([
    ['"isSuccess" false', refused('Invalid user name or password'), { title: 'Failed', text: 'Invalid user name or password' }],
    ['status 500', { status: 500, body: { isSuccess: false, message: 'x' } }, { title: 'Failed', text: 'Internal Server Error' }],
    ['status 401 with its own reason', { status: 401, reason: 'Token Expired', body: {} }, { title: 'Failed', text: 'Token Expired' }],
    ['a body that is not JSON', { body: '<html>busy</html>' }, serverError],
    ['no answer (connection dropped)', 'drop', serverError],
    ['no "accessToken"', { body: { isSuccess: true, message: 'Success', data: account() } }, unreadable],
    ['no "data"', { body: { isSuccess: true, message: 'Success', accessToken: token } }, unreadable],
    ['"roleTypeId" as text', loginSuccess({ roleTypeId: '4' }), unreadable],
    ['"userId" written as a real', { body: JSON.stringify(loginSuccess().body).replace('"userId":1001', '"userId":1001.0') }, unreadable],
    ['"address" missing', loginSuccess({ address: undefined }), unreadable],
    ['"fullName" null', loginSuccess({ fullName: null }), unreadable],
    ['no "message"', { body: { isSuccess: true, data: account(), accessToken: token } }, unreadable],
  ])('%s', async (_case, reply, message) => {
    // Planted so that a failed login can be seen to leave the session's token alone.
    setSessionForTests({ token: 'earlier-token' });
    server.answerWith('login', reply);
    await signIn();
    expect(await shownMessage()).toEqual(message);
    await backToIdle();
    expect(stackNames()).toEqual(['LoginPage']);
    expect(requestPaths()).toEqual(['POST /api/login']);
    expect(sessionStore.get().token).toBe('earlier-token');
    // Checks that no write was even attempted; the next line checks that the plain store is empty
    // as well.
    expect(writtenKeys()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('profile step failures: message, idle again, the login values stay stored', () => {
  // By now login has succeeded, so these cases differ from the login failures in what stays
  // behind, not in what is shown.
  it.each<[string, Answer, { title: string; text: unknown }]>([
    ['"isSuccess" false', refused('Profile not found'), { title: 'Failed', text: 'Profile not found' }],
    ['status 503', { status: 503, body: {} }, { title: 'Failed', text: 'Service Unavailable' }],
    // The sign-in screen's own step: its failure, not the end of a session.
    ['status 401', { status: 401, body: { isSuccess: false, message: 'Unauthorized' } }, { title: 'Failed', text: 'Unauthorized' }],
    ['a body that is not JSON', { body: 'oops' }, serverError],
    ['no answer (connection dropped)', 'drop', serverError],
    ['"status" missing', success(profile({ status: undefined })), unreadable],
    ['"remainingDays" as text', success(profile({ remainingDays: '12' })), unreadable],
    ['"data" an array', success([profile()]), unreadable],
  ])('%s', async (_case, reply, message) => {
    // Different from the 1001 of the login answer, so an id taken over too early would show.
    setSessionForTests({ userIdText: '1002' });
    answerCustomer({ UserProfile: reply });
    await signIn();
    expect(await shownMessage()).toEqual(message);
    await backToIdle();
    expect(stackNames()).toEqual(['LoginPage']);
    expect(requestPaths()).toEqual(['POST /api/login', 'GET /api/UserProfile']);
    // The session takes the customer's id only after a readable profile, so a failure here leaves
    // the earlier one.
    expect(sessionStore.get().userIdText).toBe('1002');
    // The user name reaches the disk only once the credentials written with it have landed.
    expect(writtenKeys()).toEqual(['authKey', 'password', ...loginKeys, 'username']);
    const store = await reopenedStore();
    expect(store.get('username')).toBe('rahim');
    // The whole profile is checked before any of it is stored: even with just one bad field, none
    // of the others is written.
    expect(store.get('employeeName')).toBeUndefined();
    // The stored user name is enough for the next start to open the customer home.
    expect(checkWhetherRememberMeIsChecked(store).name).toBe('BottomNavigation');
  });
});

describe('company step', () => {
  it('shows a refusal over the customer home, after the sign-in screen has gone', async () => {
    answerCustomer({ Company: refused('Company record locked') });
    // Held until the home is open, so the message has to show without the sign-in screen that
    // began the request.
    server.hold('Company');
    await signIn();
    await waitFor(() => expect(stackNames()).toEqual(['BottomNavigation']));
    server.release('Company');
    expect(await shownMessage()).toEqual({ title: 'Failed', text: 'Company record locked' });
    expect(stackNames()).toEqual(['BottomNavigation']);
    // A refused answer stores nothing of the company.
    expect((await openPreferences()).get('scName')).toBeUndefined();
  });

  // Unlike a refusal, which carries a message meant for the user, these failures of the last step
  // are passed over in silence.
  it.each<[string, Answer]>([
    ['status 500', { status: 500, body: {} }],
    ['status 401', { status: 401, body: {} }],
    ['no answer (connection dropped)', 'drop'],
    ['a body that is not JSON', { body: 'nope' }],
    ['"contPerson" as text', success(company({ contPerson: '3' }))],
    ['"scMail" missing', success(company({ scMail: undefined }))],
  ])('%s: nothing shown, the earlier company values stay', async (_case, reply) => {
    // Stored before signing in, one plain value and one credential, so that both stores are
    // checked for being left alone.
    await storeWith({ scName: 'Earlier Company', scPassword: 'earlier-sc' });
    answerCustomer({ Company: reply });
    await signIn();
    await waitFor(() => expect(stackNames()).toEqual(['BottomNavigation']));
    // The prefix leaves the outcome open, because it differs from case to case; the line only
    // tells that the request has ended.
    await waitFor(() => expect(debugLogLines().some((line) => line.startsWith('GET Company '))).toBe(true));
    // Gives the handling after the log line time to finish; without it, a message arriving
    // slightly later would be missed.
    await act(async () => undefined);
    expect(messageQueue.get()).toEqual([]);
    const store = await reopenedStore();
    // `scMail` was not stored before, so undefined shows that an answer with one bad field is not
    // kept in part.
    expect([store.get('scName'), store.get('scPassword'), store.get('scMail')]).toEqual(['Earlier Company', 'earlier-sc', undefined]);
  });
});

describe('the button and the inputs', () => {
  it.each([
    ['both inputs empty', '', '', ['Please enter your user name', 'Please enter your password']],
    ['the user name empty', '', typedPassword, ['Please enter your user name']],
    ['the password empty', 'rahim', '', ['Please enter your password']],
  ])('%s: the messages show after the 2-second pause and nothing is sent', async (_case, userName, password, shown) => {
    // The whole test stays on fake timers, since nothing is expected to reach the server.
    jest.useFakeTimers();
    renderApp({ name: 'LoginPage' });
    await act(async () => undefined);
    typeInto(userName, password);
    fireEvent.press(signInButton());
    expect(signInButton().props.accessibilityLabel).toBe('Logging...');
    expect(screen.getByText('Logging...')).toBeTruthy();
    // Stops one millisecond short of the pause, and the single millisecond advanced below then
    // brings the messages, which fixes the moment exactly.
    await act(async () => jest.advanceTimersByTime(submitPauseMs - 1));
    expect(screen.queryByText(/Please enter/)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    // Compares the texts as a list, so the user name's message must come before the password's and
    // no other may appear.
    expect(screen.getAllByText(/Please enter/).map((text) => text.props.children)).toEqual(shown);
    await backToIdle();
    expect(server.received).toEqual([]);
  });

  it('sends the inputs exactly as typed: a user name of blanks passes', async () => {
    server.answerWith('login', refused('Invalid user name or password'));
    // Blanks around and inside the password check that neither input is trimmed; only an empty
    // input counts as missing.
    await signIn('  ', ' pass word ');
    await shownMessage();
    expect(JSON.parse(signInRequests()[0].body)).toEqual({ userName: '  ', password: ' pass word ' });
  });

  it('ignores taps while busy: during the pause and while the request is under way', async () => {
    server.answerWith('login', refused('Invalid user name or password'));
    // Keeps the request unanswered, so that the third tap falls while it is under way.
    server.hold('login');
    jest.useFakeTimers();
    renderApp({ name: 'LoginPage' });
    await act(async () => undefined);
    typeInto('rahim', typedPassword);
    fireEvent.press(signInButton());
    // The pause is passed in two halves with a tap between them. A tap that restarted the pause
    // would leave it unfinished after the second half, and no request would come.
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(signInButton());
    await act(async () => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    await waitFor(() => expect(signInRequests()).toHaveLength(1));
    // The answer is still held, so the button must be disabled and busy for the request itself,
    // not just for the pause.
    expect(signInButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByLabelText('Password*').props.editable).toBe(false);
    fireEvent.press(signInButton());
    server.release('login');
    await shownMessage();
    await backToIdle();
    // Counted again once the screen is idle, to catch a second request that an ignored tap might
    // have queued.
    expect(signInRequests()).toHaveLength(1);
  });

  it('"Forgot your password?" opens the recovery screen on top', async () => {
    renderApp({ name: 'LoginPage' });
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('link', { name: 'Forgot your password?' }));
    expect(stackNames()).toEqual(['LoginPage', 'ForgotPasswordPage']);
  });

  it('drops an answer that arrives after the screen has been left', async () => {
    server.answerWith('login', loginSuccess({ roleTypeId: 1 }));
    server.hold('login');
    jest.useFakeTimers();
    // The sign-in screen is opened over another one, so that there is something to go back to.
    renderApp({ name: 'ForgotPasswordPage' }, { name: 'LoginPage' });
    await act(async () => undefined);
    typeInto('admin', typedPassword);
    fireEvent.press(signInButton());
    await act(async () => jest.advanceTimersByTime(submitPauseMs));
    jest.useRealTimers();
    // The request must be on its way before the screen is left; otherwise the test would only show
    // a cancelled pause.
    await waitFor(() => expect(signInRequests()).toHaveLength(1));
    act(() => navigationRef.goBack());
    server.release('login');
    // The log line proves that the answer reached the app, so the unchanged stack and stores below
    // are not just a matter of looking too early.
    await waitFor(() => expect(debugLogLines().some((line) => line === 'POST login -> 200')).toBe(true));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['ForgotPasswordPage']);
    // A successful answer is dropped entirely: neither the token nor any login value is stored.
    expect(writtenKeys()).toEqual([]);
    expect(sessionStore.get().token).toBe('');
  });
});

describe('the keyboard', () => {
  // `submitEditing` is the event a text input sends when the keyboard's Enter key is pressed.
  const enter = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');

  it('Enter in the password signs in as the button does: busy at once, the request after the pause', async () => {
    server.answerWith('login', loginSuccess({ roleTypeId: 1 }));
    jest.useFakeTimers();
    renderApp({ name: 'LoginPage' });
    await act(async () => undefined);
    typeInto('admin', typedPassword);
    // Enter in the first input must not submit: the button still reads "Sign In" afterwards.
    enter('User Name*');
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    enter('Password*');
    expect(screen.getByRole('button', { name: 'Logging...' }).props.accessibilityState).toMatchObject({ busy: true });
    // A second Enter while busy must be ignored like a second tap; the single request at the end
    // confirms it.
    enter('Password*');
    await act(async () => jest.advanceTimersByTime(submitPauseMs - 1));
    // Looks at everything the server received, not just sign-in steps, so nothing at all may leave
    // before the pause is over.
    expect(server.received).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    jest.useRealTimers();
    await waitFor(() => expect(stackNames()).toEqual(['AdminBottomNavigation']));
    expect(requestPaths()).toEqual(['POST /api/login']);
  });

  it('Enter with nothing typed gives the same messages, each tied to its input', async () => {
    jest.useFakeTimers();
    renderApp({ name: 'LoginPage' });
    await act(async () => undefined);
    enter('Password*');
    await act(async () => jest.advanceTimersByTime(submitPauseMs));
    // The hint is what a screen reader speaks with the input, so each message must sit on its own
    // input as well as on the screen.
    expect(screen.getByLabelText('User Name*').props.accessibilityHint).toBe('Please enter your user name');
    expect(screen.getByLabelText('Password*').props.accessibilityHint).toBe('Please enter your password');
    expect(screen.getByText('Please enter your password')).toBeOnTheScreen();
    await backToIdle();
    expect(server.received).toEqual([]);
  });
});
