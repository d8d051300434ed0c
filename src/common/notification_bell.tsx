import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRootNavigation } from '../navigation/use_root_navigation';
import { useSession } from '../session/session_store';
import { colors } from './colors';
import { Text } from '../i18n/text';
import { useTexts } from '../i18n/texts';

export interface NotificationBellProps {
  /**
   * The message screen a tap opens on top of the current one. Without it the bell is only a picture: no
   * action, not a button, and its count is not said to be the unread one.
   */
  opens?: 'NotificationPage' | 'AdminNotificationPage';
  /** A count to show instead of the session's; the message screens keep the one that stood when they opened. */
  count?: number;
  /** The bell's picture; a few screens show the bell with an exclamation mark. */
  icon?: 'notifications' | 'notification-important';
}

/** The title-bar bell with its red badge of unread messages. */
export function NotificationBell({ opens, count: fixedCount, icon = 'notifications' }: NotificationBellProps) {
  const navigation = useRootNavigation();
  const unreadCount = useSession((session) => session.unreadCount);
  const count = fixedCount ?? unreadCount;
  const { t } = useTexts();
  const picture = (
    <>
      <MaterialIcons name={icon} size={26} color={colors.white} />
      <View style={styles.badge}>
        {/* The badge is a fixed 14 px circle. */}
        <Text style={styles.badgeText} maxFontSizeMultiplier={1.5}>
          {String(count)}
        </Text>
      </View>
    </>
  );
  if (opens === undefined) {
    return (
      <View accessible accessibilityLabel={t('bell.count', { count })} style={styles.bell}>
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('bell.unread', { count })}
      onPress={() => navigation.push(opens)}
      hitSlop={8}
      style={styles.bell}
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: { padding: 8 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 14,
    height: 14,
    borderRadius: 7,
    paddingHorizontal: 2,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 8 },
});
