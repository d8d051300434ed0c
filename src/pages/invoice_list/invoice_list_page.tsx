/*
 * Shows the invoices of one month on the shared searchable list screen, with a header button that
 * opens a month picker. A pick stores the month in state and raises a counter; the counter is the
 * list's fetch key, and the fetch function reads the month from the same render. Tapping a card
 * pushes the details page with the invoice and the month it was listed under. The picker is
 * mounted only while open, so each opening starts again from its initial month.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../common/colors';
import { invoiceListFacts } from '../../data/lists/list_facts';
import { MonthPicker, type YearMonth, monthName } from '../../common/month_picker';
import { type CardLines, SearchableListScreen } from '../../common/searchable_list_screen';
import type { InvoiceListModel } from '../../data/model/invoice_list_model';
import { textForm } from '../../json/field_kit';
import { useRootNavigation } from '../../navigation/use_root_navigation';
import { debugLog } from '../../platform/debug_log';
import { fetchInvoiceList } from '../../remote/lists';
import { invoiceStatusLine } from './invoice_status';
import { Text } from '../../i18n/text';
import { t, useTexts } from '../../i18n/texts';

/**
 * These bounds limit the picker alone; the month the page opens on is not checked against them.
 */
const firstMonth: YearMonth = { year: 2019, month: 1 };
const lastMonth: YearMonth = { year: 2090, month: 1 };

/**
 * Months run from 1 to 12 here, while getMonth counts from 0: a day in March 2024 gives year 2024
 * and month 3.
 */
function currentMonth(): YearMonth {
  const today = new Date();
  return { year: today.getFullYear(), month: today.getMonth() + 1 };
}

// Made as the list draws, in the language then shown.
const counterLabels = (): readonly [string, string] => [t('invoiceList.paid'), t('invoiceList.due')];

/**
 * An invoice that is neither paid nor due gets an undefined status, which leaves the status line
 * off its card.
 */
function cardLines(invoice: InvoiceListModel): CardLines {
  return {
    title: textForm(invoice.customerName),
    details: [
      { text: t('invoiceList.billingMonth', { month: textForm(invoice.billingMonthYear) }), color: colors.green },
      { text: t('invoiceList.priceAmount', { amount: textForm(invoice.totalAmount) }), color: colors.primary },
    ],
    status: invoiceStatusLine(invoice),
  };
}

/** The invoices of one billing month: the current month at first, another one from the month button. */
export function InvoiceListPage() {
  const navigation = useRootNavigation();
  // The function is passed uncalled, so it supplies the initial state only; a page left open past
  // the end of a month keeps its month.
  const [billingMonth, setBillingMonth] = useState(currentMonth);
  // Undefined until the first pick. Until then the picker opens on the current month, worked out
  // anew as it is drawn.
  const [lastPicked, setLastPicked] = useState<YearMonth | undefined>(undefined);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Counts the picks, so that picking the same month again fetches it again.
  const [picks, setPicks] = useState(0);
  useTexts();

  const _onPressed = () => setPickerOpen(true);

  // React batches these updates, so the render that sees the raised counter also sees the new
  // month, and the fetch asks for the month just picked.
  const onPicked = (picked: YearMonth) => {
    setPickerOpen(false);
    setLastPicked(picked);
    setBillingMonth(picked);
    debugLog(String(picked.year));
    debugLog(String(picked.month));
    setPicks((count) => count + 1);
  };

  // One string, such as March/2024, is both the visible text and the accessible name, so the two
  // cannot drift apart.
  const label = t('invoiceList.monthButton', { month: monthName(billingMonth.month), year: billingMonth.year });
  return (
    <>
      <SearchableListScreen<InvoiceListModel>
        title={t('invoiceList.title')}
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityHint={t('invoiceList.monthButtonHint')}
            onPress={_onPressed}
            style={styles.monthButton}
          >
            <Text style={styles.monthText}>{label}</Text>
          </Pressable>
        }
        fetchList={(signal) => fetchInvoiceList(billingMonth.year, billingMonth.month, signal)}
        // Only a pick changes the month, and every pick fetches, the same month again included.
        fetchKey={picks}
        counterLabels={counterLabels()}
        facts={invoiceListFacts}
        cardLines={cardLines}
        openDetails={(invoice) => navigation.push('InvoiceDetailsPage', { record: invoice, billingMonth })}
      />
      {pickerOpen ? (
        <MonthPicker
          initial={lastPicked ?? currentMonth()}
          first={firstMonth}
          last={lastMonth}
          onPick={onPicked}
          onCancel={() => setPickerOpen(false)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  monthButton: { paddingHorizontal: 10, paddingVertical: 8 },
  monthText: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
