/*
 * Shows the stored address, phone number and e-mail, under a head office header and as a card of
 * three entries. The texts are shown just as they come from useStoredTexts, while phoneLink and
 * mailLink derive from the same texts what an entry opens, or undefined for one that stays plain.
 * The unread count is fetched separately and goes only to the bell.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../common/colors';
import { useUnreadCountFetch } from '../../common/use_unread_count_fetch';
import { NotificationBell } from '../../common/notification_bell';
import { PageScaffold } from '../../common/page_scaffold';
import { useStoredTexts } from '../../session/use_stored_texts';
import { EntryDivider, InfoEntry } from '../../common/info_entry';
import { mailLink, phoneLink } from './contact_links';
import { Text } from '../../i18n/text';
import { useTexts } from '../../i18n/texts';

const supportPicture = require('../../../assets/images/support.png');

/**
 * The names on the left are the ones the page reads from contact, so noContact must carry the same
 * three.
 */
const contactKeys = { address: 'scAddress', phone: 'scPhone', mail: 'scMail' } as const;
/**
 * Both link functions return undefined for an empty text, so these entries open nothing.
 */
const noContact = { address: '', phone: '', mail: '' };

/** The company's contact details as the sign-in stored them. */
export function SupportPage() {
  const unreadCount = useUnreadCountFetch();
  // loadUserBasicInfo: the stored values are shown only while a user name is stored.
  const contact = useStoredTexts(contactKeys) ?? noContact;
  const { t } = useTexts();

  // A phone number stored as "+880 1700-000000" keeps its space and dash on screen, while its link
  // is "tel:+8801700000000".
  return (
    <PageScaffold title={t('support.title')} menu="customer" actions={<NotificationBell opens="NotificationPage" count={unreadCount} />}>
      {/* Focusable, so that a keyboard can scroll it. */}
      <ScrollView focusable contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Image source={supportPicture} style={styles.picture} accessibilityIgnoresInvertColors aria-hidden />
          <View style={styles.headerTexts}>
            <Text style={styles.headOffice}>{t('support.headOffice')}</Text>
            <View style={styles.bar} aria-hidden />
            <Text style={styles.address}>{contact.address}</Text>
          </View>
        </View>
        <View style={styles.card}>
          <InfoEntry icon="support-agent" title={t('support.customerCare')} subtitle={contact.phone} link={phoneLink(contact.phone)} />
          <EntryDivider />
          <InfoEntry icon="email" title={t('support.email')} subtitle={contact.mail} link={mailLink(contact.mail)} />
          <EntryDivider />
          <InfoEntry icon="phone-android" title={t('support.address')} subtitle={contact.address} />
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * The picture's radius of 40 is half its side of 80, which makes it a circle.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  picture: { width: 80, height: 80, borderRadius: 40, marginRight: 16 },
  headerTexts: { flex: 1 },
  headOffice: { color: colors.darkBlue, fontSize: 20, fontWeight: 'bold' },
  bar: { width: 40, height: 3, borderRadius: 2, backgroundColor: colors.orangeCounter, marginVertical: 6 },
  address: { color: colors.nearBlack, fontSize: 14 },
  card: { backgroundColor: colors.white, borderRadius: 10, paddingVertical: 4, elevation: 2 },
});
