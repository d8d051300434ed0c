/*
 * Draws a modal for choosing a month between two limits, and looks up month names for it and for
 * importers. A month travels as a year and month pair, and pairs are compared as a single running
 * month number, both to pull the opening value into the limits and to disable cells beyond them.
 * The chosen month and the year on display are separate states, so paging through years leaves the
 * choice alone. A tap on a month changes the choice; the caller receives it when OK is pressed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { ModalBackdrop } from './modal_backdrop';
import { Text } from '../i18n/text';
import { t, useTexts } from '../i18n/texts';
import { en } from '../i18n/catalogue_en';

/** A calendar month; `month` runs from 1 (January) to 12. */
export interface YearMonth {
  year: number;
  month: number;
}

/**
 * The position of an entry is its month number minus one, and the entry itself is the last part of
 * the text keys below, so both order and spelling matter.
 */
const months = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

/** The month's name (1 is January) in the current language, on the Gregorian calendar. */
export function monthName(month: number): string {
  // Needs a month from 1 to 12: 3 reads entry 2 and asks for `months.march`, while 0 finds no
  // entry and asks for `months.undefined`.
  return t(`months.${months[month - 1]}`);
}

/** The month's short name, as the picker's grid shows it. */
export function shortMonthName(month: number): string {
  return t(`monthsShort.${months[month - 1]}`);
}

/** The month's name in English, for what stays English whatever the screen shows (the printed slip). */
export function englishMonthName(month: number): string {
  // Reads the English catalogue directly instead of going through `t`, so the current language
  // plays no part.
  return en.months[months[month - 1]];
}

/**
 * Puts months on one scale so that they compare across years: December 2023 is 2023 * 12 + 11 =
 * 24287, and January 2024 is 2024 * 12 + 0 = 24288.
 */
const order = (value: YearMonth) => value.year * 12 + (value.month - 1);

/**
 * Both limits are inclusive, and `first` must not be later than `last`. With March 2023 to May
 * 2024, January 2023 becomes March 2023 and August 2024 becomes May 2024. The result is one of the
 * objects passed in, not a copy.
 */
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
  /**
   * Called on OK. The picker does not hide itself afterwards, so the caller has to unmount it.
   */
  onPick(month: YearMonth): void;
  /**
   * Called by the Cancel button, by a tap beside the box and by the backdrop's close request.
   */
  onCancel(): void;
}

/**
 * A modal picker of months (no days): a year with arrows, the twelve months of that year, Cancel and OK.
 * Mount it to open it; it reports one pick or a cancel.
 */
export function MonthPicker({ initial, first, last, onPick, onCancel }: MonthPickerProps) {
  // Clamped at mount, so that pressing OK straight away still reports a month within the limits. A
  // later change of `initial` does not move the choice.
  const [selected, setSelected] = useState(() => clamp(initial, first, last));
  // Taken from the clamped choice and not from `initial`, so the grid opens on the year that holds
  // the highlighted month.
  const [shownYear, setShownYear] = useState(selected.year);
  useTexts();
  // Judges a month of the year on display. With May 2024 as the last month and 2024 shown, 5 gives
  // 24292 and passes, while 6 gives 24293 and is disabled.
  const inRange = (month: number) => {
    const candidate = order({ year: shownYear, month });
    return candidate >= order(first) && candidate <= order(last);
  };
  // The full-screen pressable comes before the box because later siblings lie on top: a tap beside
  // the box cancels, one on the box does not.
  return (
    <ModalBackdrop onRequestClose={onCancel} centerAcross>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('monthPicker.close')}
        style={StyleSheet.absoluteFill}
        onPress={onCancel}
      />
      <View style={styles.box} accessibilityViewIsModal>
        <View style={styles.head}>
          <Text style={styles.headLabel}>{t('monthPicker.heading')}</Text>
          <Text style={styles.headValue}>{t('monthPicker.monthOfYear', { month: monthName(selected.month), year: selected.year })}</Text>
        </View>
        <View style={styles.yearRow}>
          <YearArrow
            icon="chevron-left"
            label={t('monthPicker.previousYear')}
            enabled={shownYear > first.year}
            onPress={() => setShownYear(shownYear - 1)}
          />
          <Text style={styles.year} accessibilityRole="header">
            {shownYear}
          </Text>
          <YearArrow
            icon="chevron-right"
            label={t('monthPicker.nextYear')}
            enabled={shownYear < last.year}
            onPress={() => setShownYear(shownYear + 1)}
          />
        </View>
        <View style={styles.grid}>
          {months.map((name, index) => {
            const month = index + 1;
            const enabled = inRange(month);
            // The year has to match too: with March 2024 chosen, paging to 2023 highlights
            // nothing, and paging back shows March again.
            const isSelected = selected.year === shownYear && selected.month === month;
            return (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityLabel={t('monthPicker.monthOfYear', { month: monthName(month), year: shownYear })}
                accessibilityState={{ disabled: !enabled, selected: isSelected }}
                disabled={!enabled}
                onPress={() => setSelected({ year: shownYear, month })}
                style={[styles.month, isSelected && styles.monthSelected]}
              >
                <Text style={[styles.monthText, isSelected && styles.monthTextSelected, !enabled && styles.monthTextOff]}>
                  {shortMonthName(month)}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.cancel')} onPress={onCancel} style={styles.action}>
            <Text style={styles.actionText}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.ok')} onPress={() => onPick(selected)} style={styles.action}>
            <Text style={styles.actionText}>{t('common.ok')}</Text>
          </Pressable>
        </View>
      </View>
    </ModalBackdrop>
  );
}

/**
 * The caller enables an arrow by year alone. With March 2023 as the first month, 2023 can still be
 * reached, and the grid disables its January and February.
 */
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

/**
 * Three cells of 33.33% come to 99.99%, so three fit in a row before the grid wraps, giving four
 * rows. In a cell's style array the later entry wins, so the selected and disabled colours must
 * follow the base style.
 */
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
