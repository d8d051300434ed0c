import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { ModalBackdrop } from './modal_backdrop';

/** A calendar month; `month` runs from 1 (January) to 12. */
export interface YearMonth {
  year: number;
  month: number;
}

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export function monthName(month: number): string {
  return monthNames[month - 1];
}

const order = (value: YearMonth) => value.year * 12 + (value.month - 1);

function clamp(value: YearMonth, first: YearMonth, last: YearMonth): YearMonth {
  if (order(value) < order(first)) return first;
  if (order(value) > order(last)) return last;
  return value;
}

export interface MonthPickerProps {
  /** The month it opens on (kept within the range). */
  initial: YearMonth;
  first: YearMonth;
  last: YearMonth;
  onPick(month: YearMonth): void;
  onCancel(): void;
}

/**
 * A modal picker of months (no days): a year with arrows, the twelve months of that year, Cancel and OK.
 * Mount it to open it; it reports one pick or a cancel.
 */
export function MonthPicker({ initial, first, last, onPick, onCancel }: MonthPickerProps) {
  const [selected, setSelected] = useState(() => clamp(initial, first, last));
  const [shownYear, setShownYear] = useState(selected.year);
  const inRange = (month: number) => {
    const candidate = order({ year: shownYear, month });
    return candidate >= order(first) && candidate <= order(last);
  };
  return (
    <ModalBackdrop onRequestClose={onCancel} centerAcross>
      <Pressable accessibilityRole="button" accessibilityLabel="Close the month picker" style={StyleSheet.absoluteFill} onPress={onCancel} />
      <View style={styles.box} accessibilityViewIsModal>
        <View style={styles.head}>
          <Text style={styles.headLabel}>Billing month</Text>
          <Text style={styles.headValue}>
            {monthName(selected.month)} {selected.year}
          </Text>
        </View>
        <View style={styles.yearRow}>
          <YearArrow
            icon="chevron-left"
            label="Previous year"
            enabled={shownYear > first.year}
            onPress={() => setShownYear(shownYear - 1)}
          />
          <Text style={styles.year} accessibilityRole="header">
            {shownYear}
          </Text>
          <YearArrow
            icon="chevron-right"
            label="Next year"
            enabled={shownYear < last.year}
            onPress={() => setShownYear(shownYear + 1)}
          />
        </View>
        <View style={styles.grid}>
          {monthNames.map((name, index) => {
            const month = index + 1;
            const enabled = inRange(month);
            const isSelected = selected.year === shownYear && selected.month === month;
            return (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityLabel={`${name} ${shownYear}`}
                accessibilityState={{ disabled: !enabled, selected: isSelected }}
                disabled={!enabled}
                onPress={() => setSelected({ year: shownYear, month })}
                style={[styles.month, isSelected && styles.monthSelected]}
              >
                <Text style={[styles.monthText, isSelected && styles.monthTextSelected, !enabled && styles.monthTextOff]}>
                  {name.slice(0, 3)}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={styles.action}>
            <Text style={styles.actionText}>Cancel</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={() => onPick(selected)} style={styles.action}>
            <Text style={styles.actionText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </ModalBackdrop>
  );
}

function YearArrow(props: { icon: 'chevron-left' | 'chevron-right'; label: string; enabled: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={styles.arrow}
    >
      <MaterialIcons name={props.icon} size={28} color={props.enabled ? colors.primary : colors.lightGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 8, width: '100%', maxWidth: 340, overflow: 'hidden' },
  head: { backgroundColor: colors.primary, paddingHorizontal: 20, paddingVertical: 16 },
  headLabel: { color: colors.white, opacity: 0.8, fontSize: 13 },
  headValue: { color: colors.white, fontSize: 24, fontWeight: 'bold', marginTop: 4 },
  yearRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, paddingTop: 8 },
  arrow: { padding: 8 },
  year: { fontSize: 18, fontWeight: 'bold', color: colors.nearBlack },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingVertical: 8 },
  month: { width: '33.33%', alignItems: 'center', paddingVertical: 12, borderRadius: 20 },
  monthSelected: { backgroundColor: colors.primary },
  monthText: { fontSize: 15, color: colors.nearBlack },
  monthTextSelected: { color: colors.white, fontWeight: 'bold' },
  monthTextOff: { color: colors.lightGrey },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { color: colors.primary, fontWeight: 'bold', fontSize: 15 },
});
