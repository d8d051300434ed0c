import { useEffect } from 'react';

import { loadNotifications } from '../remote/messages';
import { useSession } from '../session/session_store';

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
