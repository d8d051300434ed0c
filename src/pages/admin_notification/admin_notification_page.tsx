import { MessageScreen } from '../notification/message_screen';

/** The staff member's messages, with the staff side menu. */
export function AdminNotificationPage() {
  return <MessageScreen kind="AdminNotificationPage" />;
}
