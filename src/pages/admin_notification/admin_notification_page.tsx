import { MessageScreen } from '../../common/message_screen';

/** The staff member's messages, with the staff side menu. */
export function AdminNotificationPage() {
  return <MessageScreen kind="AdminNotificationPage" />;
}
