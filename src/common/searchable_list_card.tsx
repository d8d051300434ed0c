// A card of the searchable list: one record's avatar, lines and arrow.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, memo } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { CardAvatar } from './card_avatar';
import { cardNameProps } from './card_name';
import { colors } from './colors';
import type { CardKind, MeasureCard } from './searchable_list_rows';
import { Text } from '../i18n/text';
import type { Language } from '../i18n/texts';

/** One coloured line of a card. */
export interface CardLine {
  text: string;
  color: string;
}

/** The middle column of a card. A record of no known status has no status line. */
export interface CardLines {
  title: string;
  details: readonly CardLine[];
  status?: CardLine;
}

interface CardProps<T> {
  record: T;
  cardLines: (record: T) => CardLines;
  onPress: (record: T) => void;
  /** Told the card's height once it is laid out, for the first card of each kind. */
  measure: MeasureCard;
  /** The language the card's lines are worded in. */
  language: Language;
}

/** `createCartListItem`: one record's card; drawn again only when its record or callbacks change. */
export const Card = memo(function Card<T>({ record, cardLines, onPress, measure }: CardProps<T>) {
  const lines = cardLines(record);
  const kind: CardKind = lines.status === undefined ? 0 : 1;
  // Only until a card of its kind has been measured: each measuring costs a forced layout in the browser.
  const onLayout = measure.done(kind) ? undefined : (event: LayoutChangeEvent) => measure(kind, event.nativeEvent.layout.height);
  return createCartListItem(record, lines, onPress, onLayout);
}) as <T>(props: CardProps<T>) => ReactNode;

function createCartListItem<T>(
  record: T,
  lines: CardLines,
  onPress: (record: T) => void,
  onLayout: ((event: LayoutChangeEvent) => void) | undefined,
) {
  return (
    <Pressable
      onLayout={onLayout}
      accessibilityRole="button"
      // Named by every line it shows, the title first.
      {...cardNameProps([lines.title, ...lines.details.map((line) => line.text), lines.status?.text])}
      onPress={() => onPress(record)}
      style={styles.card}
    >
      <View style={styles.cardLeft}>
        <CardAvatar />
      </View>
      <View style={styles.cardMiddle}>
        <Text style={styles.cardTitle}>{lines.title}</Text>
        <View>
          {lines.details.map((line, i) => (
            <Text key={i} numberOfLines={2} ellipsizeMode="tail" style={[styles.cardDetail, { color: line.color }]}>
              {line.text}
            </Text>
          ))}
          {lines.status ? <Text style={[styles.cardStatus, { color: lines.status.color }]}>{lines.status.text}</Text> : null}
        </View>
      </View>
      <View style={styles.cardRight}>
        <MaterialIcons name="arrow-circle-right" size={28} color={colors.darkBlue} aria-hidden />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 5, padding: 8 },
  cardLeft: { flex: 1, alignItems: 'center' },
  cardMiddle: { flex: 4, justifyContent: 'center', paddingHorizontal: 8 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: colors.darkBlue },
  cardDetail: { fontSize: 14, fontWeight: '600' },
  cardStatus: { fontSize: 14, fontWeight: '600' },
  cardRight: { flex: 1, alignItems: 'center' },
});
