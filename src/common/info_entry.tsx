/*
 * Draws the rows of an information card: an icon beside a title and subtitle, and a line to set
 * between two such rows. Both are stateless and depend only on their props and the shared colours.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { Text } from '../i18n/text';
import { t } from '../i18n/texts';

/** One entry of an information card: an icon, a title and a subtitle. Plain text; a tap does nothing. */
export function InfoEntry({
  icon,
  title,
  subtitle,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  subtitle: string;
}) {
  // An empty title is left out of both the drawn texts and the spoken label, which is then the
  // subtitle alone. `accessible` makes the row one element for a screen reader, so the label is
  // read once instead of text by text.
  return (
    <View accessible accessibilityLabel={title !== '' ? t('infoEntry.spoken', { title, subtitle }) : subtitle} style={styles.entry}>
      <MaterialIcons name={icon} size={26} color={colors.primary} style={styles.icon} />
      <View style={styles.texts}>
        {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/** The thin grey line between two entries. */
export function EntryDivider() {
  return <View style={styles.divider} />;
}

/**
 * The divider's side margin equals the entry's side padding, 16, so the line starts and ends level
 * with the entry's content.
 */
const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  icon: { marginRight: 16 },
  texts: { flex: 1 },
  title: { color: colors.nearBlack, fontSize: 16, fontWeight: '500' },
  subtitle: { color: colors.secondaryText, fontSize: 14, marginTop: 2 },
  divider: { height: 1, backgroundColor: colors.lightGrey, marginHorizontal: 16 },
});
