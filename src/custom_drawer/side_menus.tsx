import type { SideMenuContents } from '../common/side_menu';
import { AdminLeftNavigation } from './admin_left_navigation';
import { LeftNavigation } from './left_navigation';

/** What each kind of user's side menu shows: the customer menu or the staff menu. */
export const sideMenuContents: SideMenuContents = {
  customer: () => <LeftNavigation />,
  staff: () => <AdminLeftNavigation />,
};
