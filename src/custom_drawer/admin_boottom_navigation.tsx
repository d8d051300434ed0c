import { AdminNotificationPage } from '../pages/admin_notification/admin_notification_page';
import { InvoiceListPage } from '../pages/invoice_list/invoice_list_page';
import { TicketListPage } from '../pages/ticket_list/ticket_list_page';
import { UserListPage } from '../pages/user_list/user_list_page';
import { type TabEntry, TabShell, tabEntry } from './tab_shell';

// "Home" and "User List" share a key: switching between them keeps the subscriber list that is showing,
// with its records and search text; coming to either from another tab creates the list afresh.
const staffTabs: readonly TabEntry[] = [
  tabEntry('users', 'staffTabs.home', { set: 'material', name: 'house' }, () => <UserListPage />),
  tabEntry('users', 'staffTabs.userList', { set: 'material', name: 'person' }, () => <UserListPage />),
  tabEntry('invoices', 'staffTabs.invoiceList', { set: 'material', name: 'money' }, () => <InvoiceListPage />),
  tabEntry('tickets', 'staffTabs.tickets', { set: 'material', name: 'support-agent' }, () => <TicketListPage />),
  tabEntry('notifications', 'staffTabs.notifications', { set: 'drawn', name: 'notification-important-outlined' }, () => (
    <AdminNotificationPage />
  )),
];

/** The staff home: five tabs, each showing its list page; the shell has no title bar or side menu of its own. */
export function AdminBottomNavigation({ initialIndex }: { initialIndex: number }) {
  return <TabShell tabs={staffTabs} initialIndex={initialIndex} />;
}
