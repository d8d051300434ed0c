import { useState } from 'react';
import { ActivityIndicator, Platform, type PointerEvent, StyleSheet, View } from 'react-native';

import { AppWebView } from '../platform/web_view';
import { colors } from './colors';
import { useUnreadCountFetch } from './use_unread_count_fetch';
import { NotificationBell } from './notification_bell';
import { PageScaffold } from './page_scaffold';
import { isNavigationAllowed } from './web_navigation_rule';
import { useTexts } from '../i18n/texts';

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
  const { t } = useTexts();
  return (
    <PageScaffold title={title} menu="customer" actions={<NotificationBell opens="NotificationPage" count={unreadCount} />}>
      <View style={styles.body}>
        {progress < 100 ? (
          <View style={styles.busy}>
            <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('webPages.loadingPage')} />
          </View>
        ) : null}
        <AppWebView
          startAddress={startAddress}
          allowsNavigation={(url) => isNavigationAllowed(url, startAddress)}
          onProgress={setProgress}
          accessibilityLabel={title.trim()}
        />
        {Platform.OS === 'web' ? <MenuDragStrip /> : null}
      </View>
    </PageScaffold>
  );
}

/**
 * In a browser the framed page comes from another origin, and the browser hands every pointer event over
 * the frame to that page: the app never sees a drag there, so the side menu would open only from the title
 * bar. This thin transparent strip along the left edge lies over the frame; a drag that starts on it is the
 * app's again, and the page's own drag handler (the scaffold's, which takes a drag from anywhere on the page
 * or from its left edge) opens the menu. The strip keeps the pointer for the rest of the drag, as the pointer
 * soon moves on over the frame. The frame's own left 20 px cannot be clicked.
 */
function MenuDragStrip() {
  return <View style={styles.menuStrip} onPointerDown={holdPointer} />;
}

function holdPointer(event: PointerEvent) {
  const strip = event.currentTarget as unknown as Partial<Element>;
  strip.setPointerCapture?.(event.nativeEvent.pointerId);
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // Under the web view, seen through its transparent background until the page paints over it.
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  menuStrip: { position: 'absolute', top: 0, left: 0, bottom: 0, width: 20, backgroundColor: 'transparent' },
});
