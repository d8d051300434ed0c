import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Linking, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { Text } from '../i18n/text';
import { t } from '../i18n/texts';

/**
 * One entry of an information card: an icon, a title and a subtitle. Without a link it is plain text and a
 * tap does nothing; with one ("tel:...", "mailto:...") the entry opens it: in a browser it is a real link
 * (the page's own `a`, so the browser's dialler or mail handler takes it), on a device through `Linking`.
 */
export function InfoEntry({
  icon,
  title,
  subtitle,
  link,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  subtitle: string;
  link?: string;
}) {
  const label = title !== '' ? t('infoEntry.spoken', { title, subtitle }) : subtitle;
  const content = (
    <>
      <MaterialIcons name={icon} size={26} color={colors.primary} style={styles.icon} aria-hidden />
      <View style={styles.texts}>
        {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
        <Text style={[styles.subtitle, link !== undefined && styles.linkText]}>{subtitle}</Text>
      </View>
    </>
  );
  if (link === undefined) {
    return (
      <View accessible accessibilityLabel={label} style={styles.entry}>
        {content}
      </View>
    );
  }
  if (Platform.OS === 'web') {
    // react-native-web draws a view with an href as an `a`. Its texts name it, as a browser link is named by
    // what it shows (a label of other words would differ from them, which speech input trips over).
    return (
      <View accessibilityRole="link" style={styles.entry} {...({ href: link } as object)}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      style={styles.entry}
      onPress={() => void Linking.openURL(link).catch(() => undefined)}
    >
      {content}
    </Pressable>
  );
}

/** The thin grey line between two entries. */
export function EntryDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  icon: { marginRight: 16 },
  texts: { flex: 1 },
  title: { color: colors.nearBlack, fontSize: 16, fontWeight: '500' },
  subtitle: { color: colors.secondaryText, fontSize: 14, marginTop: 2 },
  linkText: { color: colors.primary, textDecorationLine: 'underline' },
  divider: { height: 1, backgroundColor: colors.lightGrey, marginHorizontal: 16 },
});
