/*
 * Checks that each write to the shared session touches only its own fields, that followers and
 * components wake only on a real change, and which role types count as a customer's.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isCustomerRole, resetSessionForTests, sessionStore, setSessionForTests, useSession } from './session_store';

// The session is one object for the whole module, so a value left by one case would otherwise be
// the next one's start.
beforeEach(() => resetSessionForTests());

describe('sessionStore', () => {
  it('changes only the field each writer owns', () => {
    setSessionForTests({ token: 'old', userIdText: '1002', roleTypeText: '4', userName: 'rahim', unreadCount: 3 });
    sessionStore.setToken('new');
    expect(sessionStore.get()).toEqual({ token: 'new', userIdText: '1002', roleTypeText: '4', userName: 'rahim', unreadCount: 3 });
    sessionStore.setUserIdText('1001');
    sessionStore.setUnreadCount(0);
    sessionStore.setUserName('karim');
    expect(sessionStore.get()).toEqual({ token: 'new', userIdText: '1001', roleTypeText: '4', userName: 'karim', unreadCount: 0 });
    // `restore` does not write the unread count, and the text 'null' is kept like any other user
    // id.
    sessionStore.restore({ token: 'stored', userIdText: 'null', roleTypeText: '1', userName: 'admin' });
    expect(sessionStore.get()).toEqual({ token: 'stored', userIdText: 'null', roleTypeText: '1', userName: 'admin', unreadCount: 0 });
  });

  it('tells its followers of a change, and of nothing when a value is written again unchanged', () => {
    const heard = jest.fn();
    const stop = sessionStore.subscribe(heard);
    sessionStore.setUnreadCount(5);
    sessionStore.setUnreadCount(5);
    // The token is already empty after the reset, so of the three writes only the first 5 is a
    // change.
    sessionStore.setToken('');
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    sessionStore.setUnreadCount(6);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('useSession', () => {
  function Badge({ drawn }: { drawn: () => void }) {
    drawn();
    return <Text>{String(useSession((session) => session.unreadCount))}</Text>;
  }

  it('draws the component again when its value changes, and only then', () => {
    const drawn = jest.fn();
    render(<Badge drawn={drawn} />);
    expect(screen.getByText('0')).toBeOnTheScreen();
    act(() => sessionStore.setUnreadCount(7));
    expect(screen.getByText('7')).toBeOnTheScreen();
    // The draws so far serve as the baseline, so the test does not depend on how often React drew
    // up to here.
    const drawsAfterCount = drawn.mock.calls.length;
    // Another field changing leaves the badge as it is.
    act(() => sessionStore.setToken('tok'));
    expect(drawn).toHaveBeenCalledTimes(drawsAfterCount);
  });
});

describe('isCustomerRole', () => {
  // The comparison is on exact text: the number 4 becomes "4" and matches, while ' 4' and '04' do
  // not, though both would equal 4 as numbers.
  it.each([
    ['4', true],
    [4, true],
    [1, false],
    [5, false],
    ['1', false],
    ['null', false],
    ['', false],
    [' 4', false],
    ['04', false],
    [40, false],
  ])('role type %p is a customer: %p', (roleType, customer) => {
    expect(isCustomerRole(roleType)).toBe(customer);
  });
});
