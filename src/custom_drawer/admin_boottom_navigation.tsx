import { AdminNotificationPage } from '../pages/admin_notification/admin_notification_page';
import { InvoiceListPage } from '../pages/invoice_list/invoice_list_page';
import { TicketListPage } from '../pages/ticket_list/ticket_list_page';
import { UserListPage } from '../pages/user_list/user_list_page';
import { type TabEntry, TabShell } from './tab_shell';

// "Home" and "User List" share a key: switching between them keeps the subscriber list that is showing,
// with its records and search text; coming to either from another tab creates the list afresh.
const staffTabs: readonly TabEntry[] = [
  { key: 'users', label: 'Home', icon: { set: 'material', name: 'house' }, render: () => <UserListPage /> },
  { key: 'users', label: 'User List', icon: { set: 'material', name: 'person' }, render: () => <UserListPage /> },
  { key: 'invoices', label: 'Invoice List', icon: { set: 'material', name: 'money' }, render: () => <InvoiceListPage /> },
  { key: 'tickets', label: 'Ticket', icon: { set: 'material', name: 'support-agent' }, render: () => <TicketListPage /> },
  {
    key: 'notifications',
    label: 'Notific',
    icon: { set: 'drawn', name: 'notification-important-outlined' },
    render: () => <AdminNotificationPage />,
  },
];

/** The staff home: five tabs, each showing its list page; the shell has no title bar or side menu of its own. */
export function AdminBottomNavigation({ initialIndex }: { initialIndex: number }) {
  return <TabShell tabs={staffTabs} initialIndex={initialIndex} />;
}
