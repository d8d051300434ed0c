import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId, useState } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { NotificationModel } from '../data/model/notification_model';
import { textForm } from '../json/field_kit';
import { deliveredData } from '../network/call_outcome';
import { loadNotifications, markMessageRead } from '../remote/messages';
import { sessionStore } from '../session/session_store';
import { cardNameProps } from './card_name';
import { colors } from './colors';
import { CustomTextStyle } from './custom_text_style';
import { describedBy } from './described_by';
import { EmptyListState } from './load_failed_line';
import { NotificationBell } from './notification_bell';
import { PageScaffold } from './page_scaffold';
import { ProgressBar } from './progress_bar';
import { ThemeHelper } from './theme_helper';
import { useOpeningFetch } from './use_opening_fetch';
import { Text } from '../i18n/text';
import { t, useTexts } from '../i18n/texts';

/** The two message screens are alike; each opens a fresh one of its own kind after a message is read. */
export type MessageScreenKind = 'NotificationPage' | 'AdminNotificationPage';

const notificationPicture = require('../../assets/images/notification.png');

/** The list of the user's messages; a tap marks one read and shows it. */
// The screen shows the messages, or says quietly that they could not be loaded: an ended session is told by
// the app frame itself.
const loadMessages = async () => deliveredData(await loadNotifications());

export function MessageScreen({ kind }: { kind: MessageScreenKind }) {
  // The bell keeps the count that stood when the screen opened, even after the list arrives.
  const [countAtOpen] = useState(() => sessionStore.get().unreadCount);
  // Ties each unread card to the word that says so, in a browser.
  const listId = useId();
  // Pull to refresh, or "Try again" after a failure: the fetch runs again, the cards stay until it ends.
  const { delivered, failed, refreshing, refresh, guard } = useOpeningFetch(loadMessages);
  const messages = delivered ?? [];
  const loading = delivered === undefined && !failed;
  const { t } = useTexts();

  const notificationOnTap = async (message: NotificationModel) => {
    // The answer is not examined; only a missing one (no connection) stops here, silently.
    const answered = (await markMessageRead(message)).kind === 'success';
    if (!answered || !guard.isShown()) return;
    new ThemeHelper().showSuccessDialogue(textForm(message.subject), textForm(message.body), { name: kind });
  };

  return (
    <PageScaffold
      title={t('messages.title')}
      menu={kind === 'NotificationPage' ? 'customer' : 'staff'}
      actions={<NotificationBell opens={kind} count={countAtOpen} />}
    >
      {loading ? (
        <ProgressBar label={t('messages.loading')} trackColor={colors.lightGrey} />
      ) : (
        <FlatList
          data={messages}
          keyExtractor={(_message, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => createCartListItem(item, `${listId}-${index}`, () => void notificationOnTap(item))}
          refreshing={refreshing}
          onRefresh={refresh}
          ListEmptyComponent={<EmptyListState failed={failed} refreshing={refreshing} text={t('messages.loadFailed')} onRetry={refresh} />}
        />
      )}
    </PageScaffold>
  );
}

/** One message card: bold while unread ("readStatus" false or absent), regular once read. */
function createCartListItem(message: NotificationModel, stateId: string, onPress: () => void) {
  const unread = message.readStatus !== true;
  const text = unread ? unreadText : readText;
  const subject = textForm(message.subject);
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its three texts, the subject first. Bold type marks an unread message; a screen reader hears
      // it said after them (in a browser as the card's description).
      {...cardNameProps([subject, textForm(message.body), textForm(message.date)], unread ? t('messages.unread') : undefined)}
      {...(unread ? describedBy(stateId) : {})}
      onPress={onPress}
      style={styles.card}
    >
      <Image source={notificationPicture} style={styles.picture} accessibilityIgnoresInvertColors aria-hidden />
      <View style={styles.texts}>
        <Text style={text.subject}>{subject}</Text>
        <View>
          <Text style={text.body} numberOfLines={2} ellipsizeMode="tail">
            {textForm(message.body)}
          </Text>
          <Text style={text.date}>{textForm(message.date)}</Text>
        </View>
      </View>
      <MaterialIcons name="arrow-circle-right" size={28} color={colors.primary} aria-hidden />
      {unread && Platform.OS === 'web' ? (
        <Text nativeID={stateId} style={styles.unseen}>
          Unread
        </Text>
      ) : null}
    </Pressable>
  );
}

const readText = StyleSheet.create({
  subject: CustomTextStyle.textFormFieldRegular,
  body: { ...CustomTextStyle.textFormFieldRegular, fontSize: 14 },
  date: { ...CustomTextStyle.textFormFieldRegular, fontSize: 12 },
});

// Unread: the same texts in bold, the body and date one size larger.
const unreadText = StyleSheet.create({
  subject: CustomTextStyle.textFormFieldBold,
  body: { ...CustomTextStyle.textFormFieldBold, fontSize: 15 },
  date: { ...CustomTextStyle.textFormFieldBold, fontSize: 13 },
});

const styles = StyleSheet.create({
  list: { padding: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginVertical: 4,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: 50, height: 50, borderRadius: 25, marginRight: 12 },
  // Read as the description it is referred to by, never shown.
  unseen: { display: 'none' },
  texts: { flex: 1, marginRight: 8 },
});
