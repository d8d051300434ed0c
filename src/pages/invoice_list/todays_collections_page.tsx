import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../common/colors';
import { ModalBackdrop } from '../../common/modal_backdrop';
import { englishMonthName, monthName } from '../../common/month_picker';
import { PageScaffold } from '../../common/page_scaffold';
import { ThemeHelper } from '../../common/theme_helper';
import {
  type DayCollection,
  type LocalDay,
  collectionsOn,
  dayTotal,
  keptDaysFrom,
  localDay,
} from '../../data/collections/day_collections';
import { clockTime, printCollectionSummary } from './collection_summary_slip';
import { Text } from '../../i18n/text';
import { t, useTexts } from '../../i18n/texts';

const theme = new ThemeHelper();

/** "31 March 2024", in English: the printed slip stays English whatever the screen shows. */
export function dayLabel(day: LocalDay): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${date} ${englishMonthName(month)} ${year}`;
}

/** The day as the screen shows it, in the current language; the digits stay as they are. */
function shownDay(day: LocalDay): string {
  const [year, month, date] = day.split('-').map(Number);
  return t('todaysCollections.dayLabel', { date, month: monthName(month), year });
}

/**
 * What this device collected on one day, for the cash hand-over: the count and the exact total, the
 * collections newest first, a day picker over the kept days, and the end-of-day slip.
 */
export function TodaysCollectionsPage() {
  const [day, setDay] = useState<LocalDay>(() => localDay(new Date()));
  const [collections, setCollections] = useState<readonly DayCollection[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [isPrinting, setPrinting] = useState(false);
  useTexts();

  useEffect(() => {
    let current = true;
    void collectionsOn(day).then((found) => {
      if (current) setCollections(found);
    });
    return () => {
      current = false;
    };
  }, [day]);

  const printSummary = () => {
    if (isPrinting) return;
    setPrinting(true);
    void printCollectionSummary(dayLabel(day), collections).finally(() => setPrinting(false));
    theme.successMessage(t('todaysCollections.printed'));
  };

  const { count, total } = dayTotal(collections);
  return (
    <PageScaffold title={t('todaysCollections.title')} menu="staff" leading="back">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('todaysCollections.day', { day: shownDay(day) })}
          onPress={() => setPickerOpen(true)}
          style={styles.dayButton}
        >
          <MaterialIcons name="calendar-today" size={18} color={colors.primary} />
          <Text style={styles.dayText}>{shownDay(day)}</Text>
        </Pressable>
        <View style={styles.totals}>
          <Text style={styles.total}>{t('todaysCollections.count', { count })}</Text>
          <Text style={styles.total}>{t('todaysCollections.total', { total })}</Text>
        </View>
      </View>
      <FlatList
        data={collections}
        keyExtractor={(entry) => `${entry.invoiceId}:${entry.at}`}
        renderItem={({ item }) => <CollectionRow entry={item} />}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={styles.empty}>{t('todaysCollections.empty')}</Text>}
      />
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isPrinting ? t('todaysCollections.printing') : t('todaysCollections.printSummary')}
          accessibilityState={{ busy: isPrinting }}
          onPress={printSummary}
          style={styles.button}
        >
          {isPrinting ? <ActivityIndicator color={colors.white} aria-hidden /> : <MaterialIcons name="print" size={22} color={colors.white} />}
          <Text style={styles.buttonText}>{isPrinting ? t('todaysCollections.printing') : t('todaysCollections.printSummary')}</Text>
        </Pressable>
      </View>
      {pickerOpen ? (
        <DayPicker
          selected={day}
          onPick={(picked) => {
            setPickerOpen(false);
            setDay(picked);
          }}
          onCancel={() => setPickerOpen(false)}
        />
      ) : null}
    </PageScaffold>
  );
}

function CollectionRow({ entry }: { entry: DayCollection }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowMain}>
        <Text style={styles.customer}>{entry.customerName}</Text>
        <Text style={styles.detail}>
          {t('todaysCollections.entry', {
            time: clockTime(entry.at),
            invoiceId: entry.invoiceId,
            method: entry.paymentMethod,
            userName: entry.userName,
          })}
        </Text>
      </View>
      <Text style={styles.amount}>{entry.amount}</Text>
    </View>
  );
}

/** The kept days, today first; a tap picks one. */
function DayPicker(props: { selected: LocalDay; onPick(day: LocalDay): void; onCancel(): void }) {
  const days = keptDaysFrom(new Date());
  return (
    <ModalBackdrop onRequestClose={props.onCancel}>
      <View style={styles.dialog} accessibilityViewIsModal>
        <Text accessibilityRole="header" style={styles.dialogTitle}>
          {t('todaysCollections.pickDay')}
        </Text>
        <ScrollView style={styles.days}>
          {days.map((day, index) => {
            const text = index === 0 ? t('todaysCollections.today', { day: shownDay(day) }) : shownDay(day);
            return (
            <Pressable
              key={day}
              accessibilityRole="button"
              accessibilityLabel={text}
              accessibilityState={{ selected: day === props.selected }}
              onPress={() => props.onPick(day)}
              style={[styles.dayLine, day === props.selected && styles.dayLineSelected]}
            >
              <Text style={[styles.dayLineText, day === props.selected && styles.dayLineTextSelected]}>{text}</Text>
            </Pressable>
            );
          })}
        </ScrollView>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.cancel')} onPress={props.onCancel} style={styles.cancel}>
          <Text style={styles.cancelText}>{t('common.cancel')}</Text>
        </Pressable>
      </View>
    </ModalBackdrop>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
    elevation: 2,
  },
  dayButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  dayText: { fontSize: 15, fontWeight: 'bold', color: colors.primary },
  totals: { alignItems: 'flex-end' },
  total: { fontSize: 14, fontWeight: '600', color: colors.nearBlack },
  list: { padding: 12, gap: 8 },
  empty: { textAlign: 'center', color: colors.secondaryText, fontSize: 15, marginTop: 32 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 5,
    padding: 12,
    elevation: 1,
  },
  rowMain: { flex: 1 },
  customer: { fontSize: 16, fontWeight: 'bold', color: colors.darkBlue },
  detail: { fontSize: 12, color: colors.nearBlack, marginTop: 2 },
  amount: { fontSize: 16, fontWeight: 'bold', color: colors.nearBlack, marginLeft: 8 },
  footer: { padding: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.primary,
    borderRadius: 6,
    paddingVertical: 14,
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  dialog: { backgroundColor: colors.white, borderRadius: 8, padding: 16, maxHeight: '80%' },
  dialogTitle: { fontSize: 20, fontWeight: 'bold', color: colors.nearBlack, marginBottom: 8 },
  days: { flexGrow: 0 },
  dayLine: { paddingVertical: 10, paddingHorizontal: 8, borderRadius: 4 },
  dayLineSelected: { backgroundColor: colors.progressTrack },
  dayLineText: { fontSize: 15, color: colors.nearBlack },
  dayLineTextSelected: { fontWeight: 'bold', color: colors.primary },
  cancel: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 10, marginTop: 8 },
  cancelText: { color: colors.primary, fontWeight: 'bold', fontSize: 15 },
});
