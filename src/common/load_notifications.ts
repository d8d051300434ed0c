import { useEffect, useReducer } from 'react';

import { NotificationModel } from '../data/model/notification_model';
import { RecordReadError, asArray, asObject, readInt } from '../json/field_kit';
import { fetchJsonAnyStatus } from '../network/http';
import { apiUrl } from '../network/url/service_url';
import { Session } from '../session/session';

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
    Session.unreadCount = totalUnreads;
    return asArray(answer.messageList, '"messageList"').map((element) =>
      NotificationModel.fromJson(asObject(element, 'a message')),
    );
  } catch (error) {
    if (error instanceof RecordReadError) return undefined;
    throw error;
  }
}

/**
 * For screens that show only the count: runs the fetch when the screen opens and redraws it when the fetch
 * completes, so its bell shows the new count. Gives the count to draw.
 */
export function useUnreadCountFetch(): number {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let open = true;
    // A failed fetch may still have stored a good count, so the screen redraws whatever the outcome.
    void loadNotifications().then(() => {
      if (open) redraw();
    });
    return () => {
      open = false;
    };
  }, []);
  return Session.unreadCount;
}
