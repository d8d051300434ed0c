/*
 * Draws a static page whose only changing part is the unread count: the body is one card in a
 * scroll view, filled with text from the settings, inside the shared page scaffold.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../common/colors';
import { useUnreadCountFetch } from '../../common/use_unread_count_fetch';
import { NotificationBell } from '../../common/notification_bell';
import { PageScaffold } from '../../common/page_scaffold';
import { settings } from '../../config/settings';
import { EntryDivider, InfoEntry } from '../../common/info_entry';
import { useTexts } from '../../i18n/texts';

/** A fixed paragraph about the company, from the settings. */
export function AboutUsPage() {
  // The count is obtained here and handed to the bell as a prop.
  const unreadCount = useUnreadCountFetch();
  const { t } = useTexts();
  return (
    <PageScaffold title={t('about.title')} menu="customer" actions={<NotificationBell opens="NotificationPage" count={unreadCount} />}>
      {/* Focusable, so that a keyboard can scroll it. */}
      <ScrollView focusable contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <InfoEntry icon="person" title={t('about.heading')} subtitle={settings.aboutText} />
          <EntryDivider />
          <InfoEntry icon="person" title="" subtitle={settings.aboutText} />
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * On Android, elevation casts the card's shadow and needs the opaque background to show; iOS
 * ignores it, so there the card stays flat.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  card: { backgroundColor: colors.white, borderRadius: 10, paddingVertical: 4, elevation: 2 },
});
