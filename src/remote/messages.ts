import { NotificationModel } from '../data/model/notification_model';
import { RecordReadError, asArray, asObject, readInt, textForm } from '../json/field_kit';
import { type CallOutcome, fetchJsonAnyStatus, sendIgnoringAnswer } from '../network/http';
import { apiUrl } from '../network/url/service_url';
import { sessionStore } from '../session/session_store';

/**
 * The one fetch of the messages and the unread count. The answer is read whatever its status; it is not
 * the usual envelope but "totalUnreads" and "messageList". The count is stored before the list is read, so
 * a good count with a broken list still updates it. Unreadable when "totalUnreads" is not an integer or
 * "messageList" not an array of well-typed messages. An answer that comes back after its session has ended
 * (signed out, or another user signed in) is the previous user's: it counts for nothing.
 */
export async function loadNotifications(): Promise<CallOutcome<NotificationModel[]>> {
  const outcome = await fetchJsonAnyStatus({ url: apiUrl('Message'), logBody: true });
  if (outcome.kind !== 'success') return outcome;
  try {
    const answer = asObject(outcome.data, 'the answer');
    const totalUnreads = readInt(answer, 'totalUnreads');
    if (totalUnreads === undefined) return { kind: 'failed', code: 'unreadable' };
    sessionStore.setUnreadCount(totalUnreads);
    const messages = asArray(answer.messageList, '"messageList"').map((element) =>
      NotificationModel.fromJson(asObject(element, 'a message')),
    );
    return { kind: 'success', data: messages };
  } catch (error) {
    if (error instanceof RecordReadError) return { kind: 'failed', code: 'unreadable' };
    throw error;
  }
}

/**
 * Marks a message read: a bare POST whose answer is not examined. A success when an answer arrived, whatever
 * it was.
 */
export function markMessageRead(message: NotificationModel): Promise<CallOutcome<undefined>> {
  return sendIgnoringAnswer({
    url: apiUrl(`Message/UpdateStatus?messageId=${textForm(message.messageID)}`),
    method: 'POST',
  });
}
