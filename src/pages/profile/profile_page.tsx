/*
 * Renders the stored account details as a summary row and a card of icon, label and value lines.
 * The stored texts arrive under the names on the left of shownKeys, or as empty texts when the
 * hook returns nothing, and feed both the summary row and the rows array. The card is drawn by
 * mapping over that array, so a line is added or moved there and not in the markup.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../common/colors';
import { useUnreadCountFetch } from '../../common/use_unread_count_fetch';
import { NotificationBell } from '../../common/notification_bell';
import { PageScaffold } from '../../common/page_scaffold';
import { useStoredTexts } from '../../session/use_stored_texts';
import { CustomerInfoRow } from '../../common/customer_info_row';
import { Text } from '../../i18n/text';
import { useTexts } from '../../i18n/texts';

/** Shown in place of the password, which is never read: it tells neither the password nor its length. */
const passwordMask = '••••••••';

/** The stored keys the screen shows, by what it calls them. The expiry is shown exactly as stored. */
const shownKeys = {
  customerName: 'employeeName',
  packageName: 'profileName',
  userName: 'username',
  price: 'customerPrice',
  phone: 'mobileNo',
  expiry: 'expireDate',
  ipAddress: 'ipAddress',
  macAddress: 'macAddress',
  address: 'address',
  downloadSpeed: 'downloadSpeed',
  uploadSpeed: 'uploadSpeed',
  status: 'status',
} as const;

/**
 * Takes its names from shownKeys, so reading a name that was not added there is a type error.
 */
type ProfileTexts = Record<keyof typeof shownKeys, string>;

/**
 * Built from shownKeys, so a new key gets its empty text without a second list to maintain.
 * Object.fromEntries loses the exact names, hence the cast.
 */
const emptyTexts = Object.fromEntries(Object.keys(shownKeys).map((name) => [name, ''])) as ProfileTexts;

/**
 * Taken from the icon component's own props, so a misspelt icon name in rows fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The signed-in customer's account details, from the profile that sign-in stored. Nothing here is editable. */
export function ProfilePage() {
  const unreadCount = useUnreadCountFetch();
  // loadUserBasicInfo: read once per opening, and only while a user name is stored.
  const texts = useStoredTexts(shownKeys) ?? emptyTexts;
  const { t } = useTexts();

  // Icon, label and value, in the order shown. The icon name is also the React key, so no two rows
  // may share an icon. Built on each render, because the labels come from t and the values from
  // texts.
  const rows: [IconName, string, string][] = [
    ['person', t('profile.userName'), texts.userName],
    ['lock', t('profile.password'), passwordMask],
    ['money', t('profile.packagePrice'), texts.price],
    ['date-range', t('profile.expireDate'), texts.expiry],
    ['location-city', t('profile.address'), texts.address],
    ['phone', t('profile.phone'), texts.phone],
    ['picture-in-picture', t('profile.ipAddress'), texts.ipAddress],
    ['desktop-windows', t('profile.macAddress'), texts.macAddress],
    ['arrow-circle-down', t('profile.downloadSpeed'), texts.downloadSpeed],
    ['arrow-circle-up', t('profile.uploadSpeed'), texts.uploadSpeed],
  ];

  // Each row is one accessible element that reads out label and value together. The first row gets
  // false in place of the separator style, which React Native ignores, so ten rows have nine lines
  // between them.
  return (
    <PageScaffold title={t('profile.title')} menu="customer" actions={<NotificationBell opens="NotificationPage" count={unreadCount} />}>
      {/* Focusable, so that a keyboard can scroll it. */}
      <ScrollView focusable contentContainerStyle={styles.content}>
        <CustomerInfoRow
          picture={require('../../../assets/images/user_image.jpg')}
          customerName={texts.customerName}
          secondLine={texts.status}
          packageName={texts.packageName}
        />
        <View style={styles.card}>
          {rows.map(([icon, label, value], i) => (
            <View
              key={icon}
              style={[styles.row, i > 0 && styles.separated]}
              accessible
              accessibilityLabel={t('profile.row', { label, value })}
            >
              <MaterialIcons name={icon} size={24} color={colors.primary} style={styles.icon} />
              <View style={styles.texts}>
                <Text style={styles.label}>{label}</Text>
                <Text style={styles.value}>{value}</Text>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * elevation gives the card its shadow on Android, the shadow values on iOS. flex: 1 on texts
 * limits the column to the width beside the icon, so a long address wraps.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  card: {
    marginHorizontal: 16,
    marginTop: 8,
    backgroundColor: colors.white,
    borderRadius: 8,
    elevation: 2,
    shadowColor: colors.grey,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightGrey },
  icon: { marginRight: 16 },
  texts: { flex: 1 },
  label: { fontSize: 15, fontWeight: '500', color: colors.nearBlack },
  value: { fontSize: 14, color: colors.secondaryText, marginTop: 2 },
});
