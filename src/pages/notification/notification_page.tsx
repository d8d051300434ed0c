/*
 * Shows the shared message screen in its customer form, "NotificationPage".
 */
import { MessageScreen } from '../../common/message_screen';

/** The customer's messages. */
export function NotificationPage() {
  return <MessageScreen kind="NotificationPage" />;
}
