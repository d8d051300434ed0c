import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppWebView } from '../platform/web_view';
import { colors } from './colors';
import { useUnreadCountFetch } from './load_notifications';
import { NotificationBell } from './notification_bell';
import { PageScaffold } from './page_scaffold';
import { isNavigationAllowed } from './web_navigation_rule';

export interface WebPageFrameProps {
  title: string;
  startAddress: string;
}

/**
 * The frame around one of the server's web pages: title bar, bell, customer side menu, and a busy indicator
 * under the web view until the page has loaded. The app exchanges no data with the page.
 */
export function WebPageFrame({ title, startAddress }: WebPageFrameProps) {
  const unreadCount = useUnreadCountFetch();
  const [progress, setProgress] = useState(0);
  return (
    <PageScaffold title={title} menu="customer" actions={<NotificationBell opens="NotificationPage" count={unreadCount} />}>
      <View style={styles.body}>
        {progress < 100 ? (
          <View style={styles.busy}>
            <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading page" />
          </View>
        ) : null}
        <AppWebView
          startAddress={startAddress}
          allowsNavigation={(url) => isNavigationAllowed(url, startAddress)}
          onProgress={setProgress}
          accessibilityLabel={title.trim()}
        />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // Under the web view, seen through its transparent background until the page paints over it.
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
