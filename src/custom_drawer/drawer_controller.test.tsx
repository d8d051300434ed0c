/*
 * Runs the customer side menu inside the rendered app and checks the root navigation stack that
 * results. Each case starts with the message screen over the home and that screen's menu opened.
 * It then presses a line, or takes the navigation object from such a press and calls selectedItems
 * directly for positions without a line. The routes are read through the shared navigationRef,
 * while the session and the fake clock are set up before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { RootNavigation, ScreenTarget } from '../navigation/routes';
import { navigationRef } from '../navigation/navigation_ref';
import { setSessionForTests } from '../session/session_store';
import { noMessages } from '../test_support/api_answers';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { renderApp, topmostButton } from '../test_support/render';
import { NavigationController } from './drawer_controller';

const server = withFakeApiServer({ Message: noMessages });
beforeEach(() => {
  // The home beneath runs its entrance and dashboard timers; on the fake clock they move only inside act.
  jest.useFakeTimers();
  setSessionForTests({ userIdText: '1001' });
});
afterEach(() => jest.useRealTimers());

const home = (initialIndex: number): ScreenTarget => ({ name: 'BottomNavigation', params: { initialIndex } });

/** The stack as [name, params], bottom first. */
function stack() {
  // An undefined root state becomes an empty list, so a comparison fails with a readable
  // difference instead of a thrown error.
  return (navigationRef.getRootState()?.routes ?? []).map((route) => [route.name, route.params]);
}

/** The message screen opened by the bell on top of the home, as the customer usually reaches it. */
async function openMessagesOverHome() {
  renderApp(home(0), { name: 'NotificationPage' });
  await waitFor(() => expect(server.requestsTo('GET Message').length).toBeGreaterThan(0));
  // Gives pending promise callbacks, and the state updates they cause, a turn inside act before
  // the menu is pressed.
  await act(async () => undefined);
  fireEvent.press(topmostButton('Open menu'));
}

describe('the customer side menu', () => {
  it('lists its seven lines in order, then the version and "Log out"', async () => {
    await openMessagesOverHome();
    const titles = ['Home', 'Profile', 'Our Package', 'Support', 'Online Payment', 'Live Traffic', 'Notification'];
    for (const title of [...titles, 'Version:1.01', 'Log out']) expect(topmostButton(title)).toBeTruthy();
    // The titles are getters that look the text up when read, so this comparison holds in the
    // language current at this moment, here English.
    expect(new NavigationController().items.get().map((item) => item.title)).toEqual(titles);
  });

  it.each<[string, ScreenTarget]>([
    ['Home', home(0)],
    ['Profile', home(1)],
    ['Our Package', { name: 'PackagePage' }],
    ['Support', home(4)],
    ['Live Traffic', home(2)],
    ['Notification', { name: 'NotificationPage' }],
  ])('"%s" takes the place of the page whose menu was used; the home beneath stays', async (line, opened) => {
    await openMessagesOverHome();
    // Index 1 is the message screen, since the home sits at index 0. A route's key identifies that
    // one instance, not its name.
    const replacedKey = navigationRef.getRootState()?.routes[1]?.key;
    fireEvent.press(topmostButton(line));
    expect(stack()).toEqual([
      ['BottomNavigation', { initialIndex: 0 }],
      [opened.name, opened.params],
    ]);
    // For "Notification" the name and params are the same before and after, so only a changed key
    // shows that the page was really replaced.
    expect(navigationRef.getRootState()?.routes[1]?.key).not.toBe(replacedKey);
  });

  it('"Online Payment" opens on top, with the address of the user signed in now; back finds the menu still open', async () => {
    await openMessagesOverHome();
    // The user changes after the menu is drawn. The address is built when the line is pressed, so
    // it must carry 1002, not the 1001 set before the test.
    setSessionForTests({ userIdText: '1002' });
    fireEvent.press(topmostButton('Online Payment'));
    expect(stack()).toEqual([
      ['BottomNavigation', { initialIndex: 0 }],
      ['NotificationPage', undefined],
      ['OnlinePaymentWebPage', { startAddress: `${server.baseUrl}OnlinePayment?userId=1002` }],
    ]);
    act(() => navigationRef.goBack());
    expect(stack().map(([name]) => name)).toEqual(['BottomNavigation', 'NotificationPage']);
    // A push keeps the message screen mounted beneath, so its drawer keeps its open state. The
    // last Drawer in the tree belongs to the top screen.
    expect(screen.UNSAFE_getAllByType(Drawer).at(-1)!.props.open).toBe(true);
  });

  describe('positions without a line', () => {
    // The navigation the menu hands to the controller: that of the page whose menu was used.
    async function menuNavigation(): Promise<RootNavigation> {
      await openMessagesOverHome();
      // Spying on the prototype also catches the controller that LeftNavigation created for
      // itself. The empty implementation keeps the press from navigating, so the message screen is
      // still there for the caller.
      const spy = jest.spyOn(NavigationController.prototype, 'selectedItems').mockImplementation(() => undefined);
      fireEvent.press(topmostButton('Home'));
      const navigation = spy.mock.calls[0][0];
      // Restored before returning, because the callers go on to run the real selectedItems.
      spy.mockRestore();
      return navigation;
    }

    it.each<[number, ScreenTarget]>([
      [7, { name: 'AboutUsPage' }],
      [8, { name: 'IptvListPage' }],
    ])('position %s takes the place of the page', async (position, opened) => {
      const navigation = await menuNavigation();
      act(() => new NavigationController().selectedItems(navigation, position));
      expect(stack()).toEqual([
        ['BottomNavigation', { initialIndex: 0 }],
        [opened.name, opened.params],
      ]);
    });

    // The switch compares strictly with 0 to 8 and has no default, so these values match no case;
    // 2.5 is not rounded to a neighbour.
    it.each([9, -1, 2.5])('position %s does nothing', async (position) => {
      const navigation = await menuNavigation();
      act(() => new NavigationController().selectedItems(navigation, position));
      expect(stack()).toEqual([
        ['BottomNavigation', { initialIndex: 0 }],
        ['NotificationPage', undefined],
      ]);
    });
  });
});
