import { Observable } from '../state/observable';
import type { RootNavigation } from '../navigation/routes';
import type { DrawerItem } from './model/drawer_item';

const staffMenu: readonly DrawerItem[] = [
  { title: 'Home', icon: { set: 'material', name: 'house' } },
  { title: 'User List', icon: { set: 'material', name: 'person' } },
  { title: 'Invoice List', icon: { set: 'material', name: 'calendar-view-day' } },
  { title: 'Ticket List', icon: { set: 'material', name: 'support-agent' } },
  { title: 'Notification', icon: { set: 'material', name: 'notifications-active' } },
];

/** The lines of the staff side menu and what each one opens. */
export class AdminNavigationController {
  readonly items = new Observable<readonly DrawerItem[]>(staffMenu);

  /**
   * Every line opens a new staff home at the tab of the same position, in place of the screen whose menu was
   * used; the screens beneath it stay. Any other position does nothing.
   */
  selectedItems(navigation: RootNavigation, position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= staffMenu.length) return;
    navigation.replace('AdminBottomNavigation', { initialIndex: position });
  }
}
