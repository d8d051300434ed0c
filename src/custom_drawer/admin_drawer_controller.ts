import { Observable } from '../state/observable';
import type { RootNavigation } from '../navigation/routes';
import { type DrawerItem, menuLine } from './model/drawer_item';

const staffMenu: readonly DrawerItem[] = [
  menuLine('staffMenu.home', { set: 'material', name: 'house' }),
  menuLine('staffMenu.userList', { set: 'material', name: 'person' }),
  menuLine('staffMenu.invoiceList', { set: 'material', name: 'calendar-view-day' }),
  menuLine('staffMenu.ticketList', { set: 'material', name: 'support-agent' }),
  menuLine('staffMenu.notification', { set: 'material', name: 'notifications-active' }),
  // The cashier's hand-over: opened on top, so that back returns to the screen with the menu.
  menuLine('staffMenu.todaysCollections', { set: 'material', name: 'receipt-long' }),
];
const tabLines = 5;

/** The lines of the staff side menu and what each one opens. */
export class AdminNavigationController {
  readonly items = new Observable<readonly DrawerItem[]>(staffMenu);

  /**
   * The first five lines open a new staff home at the tab of the same position, in place of the screen
   * whose menu was used; the screens beneath it stay. The last one opens the day's collections on top. Any
   * other position does nothing.
   */
  selectedItems(navigation: RootNavigation, position: number): void {
    if (position === tabLines) return navigation.push('TodaysCollectionsPage');
    if (!Number.isInteger(position) || position < 0 || position >= tabLines) return;
    navigation.replace('AdminBottomNavigation', { initialIndex: position });
  }
}
