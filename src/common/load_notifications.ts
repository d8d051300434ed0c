import { useEffect } from 'react';

import { NotificationModel } from '../data/model/notification_model';
import { RecordReadError, asArray, asObject, readInt } from '../json/field_kit';
import { fetchJsonAnyStatus } from '../network/http';
import { apiUrl } from '../network/url/service_url';
import { sessionStore, useSession } from '../session/session_store';

/**
 * The one fetch of the messages and the unread count. The answer is read whatever its status; it is not
 * the usual envelope but "totalUnreads" and "messageList". The count is stored before the list is read, so
 * a good count with a broken list still updates it. Undefined when the fetch fails: no answer, no JSON,
 * "totalUnreads" not an integer, or "messageList" not an array of well-typed messages.
 */
export async function loadNotifications(): Promise<NotificationModel[] | undefined> {
  const body = await fetchJsonAnyStatus({ url: apiUrl('Message'), logBody: true });
  if (body === undefined) return undefined;
  try {
    const answer = asObject(body, 'the answer');
    const totalUnreads = readInt(answer, 'totalUnreads');
    if (totalUnreads === undefined) return undefined;
    sessionStore.setUnreadCount(totalUnreads);
    return asArray(answer.messageList, '"messageList"').map((element) =>
      NotificationModel.fromJson(asObject(element, 'a message')),
    );
  } catch (error) {
    if (error instanceof RecordReadError) return undefined;
    throw error;
  }
}

/**
 * For screens that show only the count: runs the fetch when the screen opens. The count it stores reaches
 * the screen through the session store, so its bell shows the new number. Gives the count to draw.
 */
export function useUnreadCountFetch(): number {
  useEffect(() => {
    void loadNotifications();
  }, []);
  return useSession((session) => session.unreadCount);
}
