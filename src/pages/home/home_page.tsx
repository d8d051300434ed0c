import { useEffect, useState } from 'react';

import { useUnreadCountFetch } from '../../common/use_unread_count_fetch';
import { NotificationBell } from '../../common/notification_bell';
import { PageScaffold } from '../../common/page_scaffold';
import { MyHomeScreen } from './my_home';
import { useEntranceClock } from './ui_view/entrance';
import { useTexts } from '../../i18n/texts';

const entranceMs = 600;
const firstShowDelayMs = 200;

/** The customer's home: the greeting, the connection dashboard and the package strip. */
export function HomePage() {
  const clock = useEntranceClock(entranceMs);
  const unreadCount = useUnreadCountFetch();
  const [showBody, setShowBody] = useState(false);
  const { t } = useTexts();

  useEffect(() => {
    // getData: the body stays empty for a moment after the screen opens.
    const timer = setTimeout(() => setShowBody(true), firstShowDelayMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    // The menu opens from the left edge only: the package strip scrolls sideways.
    <PageScaffold
      title={t('home.title')}
      menu="customer"
      menuSwipe="edge"
      actions={<NotificationBell opens="NotificationPage" count={unreadCount} />}
    >
      {showBody ? <MyHomeScreen clock={clock} /> : null}
    </PageScaffold>
  );
}
