import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import type { CardLine } from './searchable_list_screen';
import { Text } from '../i18n/text';
import { t } from '../i18n/texts';

/**
 * The card of a staff details screen: a white box over the upper two thirds of the screen with the heading,
 * an optional coloured status line, a 10 px gap and the label/value rows. Rows that do not fit scroll inside
 * the card instead of being cut off.
 */
export function DetailsCard({ heading, status, children }: { heading: string; status?: CardLine; children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <View style={styles.card}>
        <ScrollView focusable contentContainerStyle={styles.content}>
          <Text accessibilityRole="header" style={styles.heading}>
            {heading}
          </Text>
          {status ? <Text style={[styles.status, { color: status.color }]}>{status.text}</Text> : null}
          <View style={styles.gap} />
          {children}
        </ScrollView>
      </View>
      <View style={styles.lowerThird} />
    </View>
  );
}

/**
 * One label and value row. The label is followed by " : ". A value stays on one line unless `wrapWidth` is
 * given: then it wraps without limit in a column of that width.
 */
export function DetailsRow({ label, value, wrapWidth }: { label: string; value: string; wrapWidth?: number }) {
  return (
    <View accessible accessibilityLabel={t('details.row', { label, value })} style={styles.row}>
      <Text style={styles.label}>{t('details.label', { label })}</Text>
      {wrapWidth === undefined ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.value, styles.oneLine]}>
          {value}
        </Text>
      ) : (
        <Text style={[styles.value, { width: wrapWidth }]}>{value}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 8 },
  card: { flex: 2, backgroundColor: colors.white, borderRadius: 4, overflow: 'hidden' },
  lowerThird: { flex: 1 },
  content: { padding: 12 },
  heading: { fontSize: 18, fontWeight: '600', color: colors.black },
  status: { fontSize: 14, fontWeight: '600', marginTop: 2 },
  gap: { height: 10 },
  // A value that does not fit beside its label goes under it, on a line of its own.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'flex-start', marginBottom: 8 },
  label: { fontSize: 15, fontWeight: '400', color: colors.black },
  value: { fontSize: 15, fontWeight: '600', color: colors.black, textAlign: 'right' },
  oneLine: { flexShrink: 1, marginLeft: 'auto' },
});
