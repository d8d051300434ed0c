/*
 * Checks where start-up leads for a given stored session, and when the splash gives way. The first
 * group calls the decision function directly on a filled store; the other two render the app at
 * SplashScreen, step fake timers and read the navigation stack. The store lookup is replaced by a
 * promise that a test can set, which puts the order of its answer, the dialog's answer and the
 * timer under the test's control.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { updatePromptKeys } from '../common/update_prompt_rules';
import { openPreferences } from '../platform/preferences';
import type { StoreVersionInfo } from '../platform/store_version_types';
import { sessionStore } from '../session/session_store';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { renderApp, stackNames } from '../test_support/render';
import { resetStoresForTests, storeWith } from '../test_support/stores';
import { checkWhetherRememberMeIsChecked, splashDelayMs } from './splash_screen';

// The store lookup of each test: none by default; a test sets one that answers when it says so.
let mockStoreAnswer: Promise<StoreVersionInfo | undefined> | undefined;
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The variable is read at each lookup, so a test can set it up to the
// moment it renders.
jest.mock('../platform/store_version', () => ({ lookUpStoreVersion: () => mockStoreAnswer ?? Promise.resolve(undefined) }));

// The home a stored session opens sends its first requests (messages, subscribers): to this server, which
// knows no route and answers 404, so nothing on the machine (a stand-in server on the default address) is met.
withFakeApiServer();

beforeEach(async () => {
  mockStoreAnswer = undefined;
  await resetStoresForTests();
});

describe('start-up decision', () => {
  // Only role 4 leads to the customer home; the other roles, and a role that was not stored, lead
  // to the staff home.
  it.each<[string, Record<string, string | number>, string]>([
    ['nothing stored', {}, 'LoginPage'],
    ['signed out (empty user name, token still stored)', { username: '', authKey: 'tok', roleTypeId: 4 }, 'LoginPage'],
    ['customer', { username: 'rahim', authKey: 'tok', userId: 7, roleTypeId: 4 }, 'BottomNavigation'],
    ...[1, 2, 3, 5].map((role): [string, Record<string, number | string>, string] => [
      `staff role ${role}`,
      { username: 'admin', roleTypeId: role },
      'AdminBottomNavigation',
    ]),
    ['no stored role type', { username: 'admin' }, 'AdminBottomNavigation'],
  ])('%s', async (_case, values, expected) => {
    const target = checkWhetherRememberMeIsChecked(await storeWith(values));
    expect(target.name).toBe(expected);
    // LoginPage comes back without params, so only the two homes are checked for their first tab.
    if (target.name !== 'LoginPage') expect(target.params).toEqual({ initialIndex: 0 });
  });

  it('puts the stored session back into Session, absent values as "null"', async () => {
    checkWhetherRememberMeIsChecked(await storeWith({ username: 'rahim', userId: 123, roleTypeId: 4 }));
    // No authKey was stored, so the token becomes the text "null", while the numbers 123 and 4
    // come back as text.
    expect(sessionStore.get()).toMatchObject({ token: 'null', userIdText: '123', roleTypeText: '4', userName: 'rahim' });
  });

  it('leaves Session alone when nobody is signed in', async () => {
    checkWhetherRememberMeIsChecked(await storeWith({ username: '', authKey: 'tok', userId: 5 }));
    // The decision returns on the empty user name before it restores anything, so the stored token
    // and user id stay out of Session.
    expect(sessionStore.get()).toMatchObject({ token: '', userIdText: '', roleTypeText: '', userName: '' });
  });
});

describe('SplashScreen', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[Record<string, string | number>, string]>([
    [{}, 'LoginPage'],
    [{ username: 'rahim', roleTypeId: 4 }, 'BottomNavigation'],
    [{ username: 'admin', roleTypeId: 2 }, 'AdminBottomNavigation'],
  ])('replaces itself after 2 seconds, alone in the stack (%j)', async (values, expected) => {
    await storeWith(values);
    // Switched on before the render, so that the splash's own setTimeout is a fake one.
    jest.useFakeTimers();
    renderApp({ name: 'SplashScreen' });
    // The delay starts only once the store has been read, so this flush must come before the clock
    // moves; 1999 + 1 then makes exactly the 2000 ms.
    await act(async () => undefined); // the store is read
    expect(screen.getByText('Velnor Connect')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1999));
    expect(stackNames()).toEqual(['SplashScreen']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual([expected]);
  });
});

describe('SplashScreen with an update on offer', () => {
  const newer: StoreVersionInfo = { storeVersion: '9.0.0', installedVersion: '1.0.1', storeUrl: 'market://details?id=x' };
  afterEach(() => jest.useRealTimers());

  it.each(['LATER', 'IGNORE'])('waits while the dialog that opened late is unanswered, and goes on at once after "%s"', async (answer) => {
    await storeWith({ username: 'admin', roleTypeId: 1 });
    // The Promise constructor runs its callback at once, so this is the real resolve before the
    // test calls it.
    let lookUpAnswers: (info: StoreVersionInfo) => void = () => undefined;
    mockStoreAnswer = new Promise((resolve) => (lookUpAnswers = resolve));
    jest.useFakeTimers();
    renderApp({ name: 'SplashScreen' });
    await act(async () => jest.advanceTimersByTime(1900));
    // A slow lookup: the store answers just before the splash's time is up.
    await act(async () => lookUpAnswers(newer));
    expect(screen.getByText('Update App?')).toBeTruthy();
    // Well past the two seconds: the timer has fired, found the dialog open and left its target
    // waiting.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(stackNames()).toEqual(['SplashScreen']);
    expect(screen.getByText('Update App?')).toBeTruthy();
    fireEvent.press(screen.getByText(answer));
    // No time is advanced after the press: closing the dialog takes up the waiting target at once.
    await act(async () => undefined);
    expect(stackNames()).toEqual(['AdminBottomNavigation']);
    expect(screen.queryByText('Update App?')).toBeNull();
    expect((await openPreferences()).getInt(updatePromptKeys.lastShownAt)).toEqual(expect.any(Number));
  });

  it('a store answer in the same moment as the timer: the splash stays under the dialog, and the showing is kept', async () => {
    await storeWith({ username: 'admin', roleTypeId: 1 });
    jest.useFakeTimers();
    // The lookup's answer is due at the very moment the splash's time is up, just before its timer.
    mockStoreAnswer = new Promise((resolve) => setTimeout(() => resolve(newer), splashDelayMs));
    renderApp({ name: 'SplashScreen' });
    // The async advance lets promise callbacks run between timers. The lookup's timer was made
    // before the render, so it fires first, and its answer reaches the prompt before the splash's
    // timer fires at the same 2000 ms.
    await act(() => jest.advanceTimersByTimeAsync(splashDelayMs));
    expect(stackNames()).toEqual(['SplashScreen']);
    expect(screen.getByText('Update App?')).toBeTruthy();
    expect((await openPreferences()).getInt(updatePromptKeys.lastShownAt)).toEqual(expect.any(Number));
    fireEvent.press(screen.getByText('LATER'));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['AdminBottomNavigation']);
  });

  it('keeps its 2 seconds when the dialog was answered before they were up', async () => {
    mockStoreAnswer = Promise.resolve(newer);
    jest.useFakeTimers();
    renderApp({ name: 'SplashScreen' });
    await act(async () => undefined);
    // No target is waiting yet, so closing the dialog navigates nowhere. The timer later finds the
    // dialog closed and leaves by itself.
    fireEvent.press(screen.getByText('LATER'));
    await act(async () => jest.advanceTimersByTime(1999));
    expect(stackNames()).toEqual(['SplashScreen']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['LoginPage']);
  });
});
