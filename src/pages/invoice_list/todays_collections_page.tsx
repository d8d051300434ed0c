import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { colors } from '../../common/colors';
import { ModalBackdrop } from '../../common/modal_backdrop';
import { englishMonthName, monthName } from '../../common/month_picker';
import { PageScaffold } from '../../common/page_scaffold';
import { ThemeHelper } from '../../common/theme_helper';
import { useBusyFlag } from '../../common/use_busy_flag';
import { useOpeningFetch } from '../../common/use_opening_fetch';
import {
  type DayCollection,
  type LocalDay,
  collectionDays,
  collectionsOn,
  dayTotal,
  dayTotals,
  keptDaysFrom,
  localDay,
  onCollectionsChanged,
} from '../../data/collections/day_collections';
import { sharePrinted, shareUnderWay } from '../../platform/receipts/receipt_share';
import { recheckUnconfirmed, signedInCollector } from '../../remote/day_collections';
import { useObservable } from '../../state/observable';
import { type CollectionSummary, type SlipSection, clockTime, collectorName, printCollectionSummary } from './collection_summary_slip';
import { Text } from '../../i18n/text';
import { type TextKey, t, useTexts } from '../../i18n/texts';

const theme = new ThemeHelper();

/** "31 March 2024", in English: the printed slip stays English whatever the screen shows. */
export function dayLabel(day: LocalDay): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${date} ${englishMonthName(month)} ${year}`;
}

/** The day as the screen shows it, in the current language; the digits stay as they are. */
function dayOnScreen(day: LocalDay): string {
  const [year, month, date] = day.split('-').map(Number);
  return t('todaysCollections.dayLabel', { date, month: monthName(month), year });
}

/** A collector as the screen names one; the slip names one in English. */
function collectorOnScreen(userName: string): string {
  return userName === '' ? t('todaysCollections.unknownCollector') : collectorName(userName);
}

/** What was read for one day: who is signed in, and the day's collections. */
interface DayRead {
  day: LocalDay;
  collector: string;
  collections: readonly DayCollection[];
}

/** The signed-in collector's section first, then every other collector's, by name. */
function sectionsOf(read: DayRead, allCollectors: boolean): SlipSection[] {
  const own: SlipSection = {
    collector: read.collector,
    collections: read.collections.filter((entry) => entry.userName === read.collector),
  };
  if (!allCollectors) return [own];
  const others = [...new Set(read.collections.map((entry) => entry.userName))].filter((name) => name !== read.collector).sort();
  return [
    own,
    ...others.map((collector) => ({ collector, collections: read.collections.filter((entry) => entry.userName === collector) })),
  ];
}

/**
 * What this device collected on one day, for the cash hand-over: the signed-in collector's own count and
 * exact total, the collections not confirmed apart from them, the collections newest first, "All
 * collectors" for the device's other collectors (never in her total), a day picker over the kept days, and
 * the end-of-day slip of what the screen shows. Opening and refreshing check the collections not confirmed
 * against their months; another tab's changes show at once.
 */
export function TodaysCollectionsPage() {
  const [day, setDay] = useState<LocalDay>(() => localDay(new Date()));
  const [allCollectors, setAllCollectors] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [isPrinting, startPrinting, endPrinting] = useBusyFlag();
  useTexts();
  // What the day's record holds for the day on screen, read again when another day is picked, when the record
  // changes (here or in another tab) and on a refresh, which first checks the collections not confirmed.
  const {
    delivered: current,
    refreshing,
    refresh,
    reload,
    guard,
  } = useOpeningFetch(
    async (_signal, cause): Promise<DayRead> => {
      // A refused session ends it; the app says so itself. What changed is read again through the listener.
      if (cause === 'refresh') await recheckUnconfirmed();
      const collector = signedInCollector();
      const collections = await collectionsOn(day);
      return { day, collector, collections };
    },
    { key: day },
  );

  useEffect(() => onCollectionsChanged(reload), [reload]);
  useEffect(() => {
    void recheckUnconfirmed();
  }, []);

  // Only what was read for the day on screen (`current` is kept by day): rows of the day before never show
  // under a new date.
  const sections = current ? sectionsOf(current, allCollectors) : [];
  const own = dayTotals(sections[0]?.collections ?? []);
  const shown = sections.flatMap((section) => section.collections).sort((a, b) => Date.parse(b.at) - Date.parse(a.at));

  // What the slip prints: what the screen shows, once the day on screen has been read.
  const summary = (): CollectionSummary | undefined =>
    current && { dayLabel: dayLabel(current.day), isToday: localDay(new Date()) === current.day, sections, allCollectors };

  const printSummary = () => {
    const slip = summary();
    // The busy flag is a ref too, so that a second tap before the redraw is refused.
    if (!slip || !startPrinting()) return;
    void printCollectionSummary(slip).finally(() => {
      if (guard.isShown()) endPrinting();
    });
    theme.successMessage(t('todaysCollections.printed'));
  };

  // The slip's own steps, recorded apart, so the shared page is exactly what "Print Summary" prints.
  const isSharing = useObservable(shareUnderWay);
  const shareSummary = () => {
    const slip = summary();
    if (!slip || !current) return;
    void sharePrinted((printer) => printCollectionSummary(slip, printer), { kind: 'summary', day: current.day, dayLabel: slip.dayLabel });
  };

  return (
    <PageScaffold title={t('todaysCollections.title')} menu="staff" leading="back">
      <View style={styles.header}>
        <View style={styles.headerLine}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('todaysCollections.day', { day: dayOnScreen(day) })}
            onPress={() => setPickerOpen(true)}
            style={styles.dayButton}
          >
            <MaterialIcons name="calendar-today" size={18} color={colors.primary} />
            <Text style={styles.dayText}>{dayOnScreen(day)}</Text>
          </Pressable>
          <View style={styles.totals}>
            <Text style={styles.total}>{t('todaysCollections.count', { count: own.confirmed.count })}</Text>
            <Text style={styles.total}>{t('todaysCollections.total', { total: own.confirmed.total })}</Text>
          </View>
        </View>
        {own.unconfirmed.count > 0 ? (
          <Text style={styles.unconfirmedTotal}>
            {t('todaysCollections.unconfirmedTotal', { count: own.unconfirmed.count, total: own.unconfirmed.total })}
          </Text>
        ) : null}
        <View style={styles.headerLine}>
          <Text style={styles.collector}>
            {t('todaysCollections.collector', { name: current ? collectorOnScreen(current.collector) : '' })}
          </Text>
          <View style={styles.switchLine}>
            <Text style={styles.switchText} aria-hidden>
              {t('todaysCollections.allCollectors')}
            </Text>
            <Switch
              // The browser's switch takes the colour of its thumb when on from a prop of its own.
              {...({ activeThumbColor: colors.primary } as object)}
              accessibilityLabel={t('todaysCollections.allCollectors')}
              value={allCollectors}
              onValueChange={setAllCollectors}
              trackColor={{ true: colors.progressTrack, false: colors.lightGrey }}
              thumbColor={allCollectors ? colors.primary : colors.white}
            />
          </View>
        </View>
        {allCollectors && current ? <CollectorTotals sections={sections} /> : null}
      </View>
      {/* Focusable, so that a keyboard can scroll a long day. */}
      <FlatList
        focusable
        data={shown}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => <CollectionRow entry={item} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={
          current ? (
            <Text style={styles.empty}>{t('todaysCollections.empty')}</Text>
          ) : (
            <ActivityIndicator color={colors.primary} style={styles.loading} />
          )
        }
      />
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isPrinting ? t('todaysCollections.printing') : t('todaysCollections.printSummary')}
          accessibilityState={{ busy: isPrinting, disabled: !current }}
          onPress={printSummary}
          style={[styles.button, styles.printButton]}
        >
          {isPrinting ? (
            <ActivityIndicator color={colors.white} aria-hidden />
          ) : (
            <MaterialIcons name="print" size={22} color={colors.white} />
          )}
          <Text style={styles.buttonText}>{isPrinting ? t('todaysCollections.printing') : t('todaysCollections.printSummary')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('todaysCollections.share')}
          accessibilityState={{ busy: isSharing }}
          onPress={shareSummary}
          style={[styles.button, styles.shareButton]}
        >
          {isSharing ? (
            <ActivityIndicator color={colors.white} aria-hidden />
          ) : (
            <MaterialIcons name="share" size={22} color={colors.white} />
          )}
          <Text style={styles.buttonText}>{t('todaysCollections.share')}</Text>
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

/**
 * With "All collectors" on: each collector's own confirmed count and total under their name, and the
 * device's, every collector's confirmed collections together.
 */
function CollectorTotals({ sections }: { sections: readonly SlipSection[] }) {
  const device = dayTotal(sections.flatMap((section) => section.collections.filter((entry) => entry.state === 'confirmed')));
  return (
    <View style={styles.collectorTotals}>
      {sections.map((section) => {
        const { confirmed } = dayTotals(section.collections);
        return (
          <Text key={section.collector} style={styles.collectorTotal}>
            {t('todaysCollections.collectorTotals', {
              name: collectorOnScreen(section.collector),
              count: confirmed.count,
              total: confirmed.total,
            })}
          </Text>
        );
      })}
      <Text style={[styles.collectorTotal, styles.deviceTotal]}>
        {t('todaysCollections.deviceTotals', { count: device.count, total: device.total })}
      </Text>
    </View>
  );
}

/** What a collection not recorded says of itself, where more is known than "still due". */
function stateText(entry: DayCollection): string | undefined {
  if (entry.state === 'notRecorded' && entry.note?.kind === 'paidOtherwise')
    return t('todaysCollections.paidOtherwise', { method: entry.note.method });
  if (entry.state === 'notRecorded' && entry.note?.kind === 'collectedTwice') return t('todaysCollections.collectedTwice');
  const label = stateLabels[entry.state];
  return label && t(label);
}

const stateLabels: Partial<Record<DayCollection['state'], TextKey>> = {
  unconfirmed: 'todaysCollections.notConfirmed',
  notRecorded: 'todaysCollections.notRecorded',
};

// The record keeps the method in English, as the slip prints it; the screen words the ones it knows.
const methodTexts = new Map<string, TextKey>([['Cash Payment', 'todaysCollections.cashPaymentMethod']]);

function methodOnScreen(stored: string): string {
  const key = methodTexts.get(stored);
  return key === undefined ? stored : t(key);
}

function CollectionRow({ entry }: { entry: DayCollection }) {
  const stateLabel = stateText(entry);
  return (
    <View style={styles.row}>
      <View style={styles.rowMain}>
        <Text style={styles.customer}>{entry.customerName}</Text>
        <Text style={styles.detail}>
          {t('todaysCollections.entry', {
            time: clockTime(entry.at),
            invoiceId: entry.invoiceId,
            method: methodOnScreen(entry.paymentMethod),
            userName: collectorOnScreen(entry.userName),
          })}
        </Text>
        {stateLabel ? <Text style={entry.state === 'unconfirmed' ? styles.unconfirmed : styles.notRecorded}>{stateLabel}</Text> : null}
      </View>
      <Text style={[styles.amount, entry.state === 'notRecorded' && styles.amountNotRecorded]}>{entry.amount}</Text>
    </View>
  );
}

/** The kept days, today first; a tap picks one. */
function DayPicker(props: { selected: LocalDay; onPick(day: LocalDay): void; onCancel(): void }) {
  const [days, setDays] = useState<LocalDay[]>(() => keptDaysFrom(new Date()));
  // Days made under a wrong clock (after today, or before the kept days) still show once the record is read.
  useEffect(() => {
    let shown = true;
    void collectionDays().then((read) => shown && setDays(read));
    return () => {
      shown = false;
    };
  }, []);
  const today = localDay(new Date());
  return (
    <ModalBackdrop onRequestClose={props.onCancel}>
      <View style={styles.dialog} accessibilityViewIsModal>
        <Text accessibilityRole="header" style={styles.dialogTitle}>
          {t('todaysCollections.pickDay')}
        </Text>
        <ScrollView style={styles.days}>
          {days.map((day) => {
            const text = day === today ? t('todaysCollections.today', { day: dayOnScreen(day) }) : dayOnScreen(day);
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
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
    elevation: 2,
  },
  headerLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dayButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  unconfirmedTotal: { fontSize: 14, fontWeight: '600', color: colors.warningText, textAlign: 'right' },
  collector: { fontSize: 14, color: colors.nearBlack },
  collectorTotals: { marginTop: 4, gap: 2 },
  collectorTotal: { fontSize: 14, color: colors.nearBlack },
  deviceTotal: { fontWeight: 'bold' },
  switchLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchText: { fontSize: 14, color: colors.nearBlack },
  loading: { marginTop: 32 },
  unconfirmed: { fontSize: 12, fontWeight: 'bold', color: colors.warningText, marginTop: 2 },
  notRecorded: { fontSize: 12, fontWeight: 'bold', color: colors.secondaryText, marginTop: 2 },
  amountNotRecorded: { color: colors.secondaryText, textDecorationLine: 'line-through' },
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
  footer: { flexDirection: 'row', gap: 8, padding: 8 },
  // The share button is at least as wide as its word, in any language and text size; the print button's
  // label wraps in what is left.
  printButton: { flex: 2 },
  shareButton: { flexShrink: 0, paddingHorizontal: 20 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.primary,
    borderRadius: 6,
    paddingVertical: 14,
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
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
