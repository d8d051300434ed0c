import { Observable } from '../state/observable';
import type { RootNavigation } from '../navigation/routes';
import { onlinePaymentUrl } from '../network/url/service_url';
import { type DrawerItem, menuLine } from './model/drawer_item';

const customerMenu: readonly DrawerItem[] = [
  menuLine('customerMenu.home', { set: 'material', name: 'home' }),
  menuLine('customerMenu.profile', { set: 'material', name: 'person' }),
  menuLine('customerMenu.ourPackage', { set: 'material', name: 'calendar-view-day' }),
  menuLine('customerMenu.support', { set: 'material', name: 'headset-mic' }),
  menuLine('customerMenu.onlinePayment', { set: 'material', name: 'payment' }),
  menuLine('customerMenu.liveTraffic', { set: 'material', name: 'bar-chart' }),
  menuLine('customerMenu.notification', { set: 'material', name: 'notifications-active' }),
];

/** The customer side menu: its lines, and the screen each menu position opens. */
export class NavigationController {
  readonly items = new Observable<readonly DrawerItem[]>(customerMenu);

  /**
   * Opens the screen of a menu position from the screen whose side menu was used. Every position but 4
   * takes that screen's place; the screens beneath it stay. Positions 7 and 8 have no line in the menu.
   */
  selectedItems(navigation: RootNavigation, position: number): void {
    switch (position) {
      case 0:
        return navigation.replace('BottomNavigation', { initialIndex: 0 });
      case 1:
        return navigation.replace('BottomNavigation', { initialIndex: 1 });
      case 2:
        return navigation.replace('PackagePage');
      case 3:
        return navigation.replace('BottomNavigation', { initialIndex: 4 });
      case 4:
        // On top, so that back returns to the screen with its menu still open.
        return navigation.push('OnlinePaymentWebPage', { startAddress: onlinePaymentUrl() });
      case 5:
        return navigation.replace('BottomNavigation', { initialIndex: 2 });
      case 6:
        return navigation.replace('NotificationPage');
      case 7:
        return navigation.replace('AboutUsPage');
      case 8:
        return navigation.replace('IptvListPage');
    }
  }
}
