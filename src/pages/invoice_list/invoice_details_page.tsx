import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../common/colors';
import { ModalBackdrop } from '../../common/modal_backdrop';
import { PageScaffold } from '../../common/page_scaffold';
import { ThemeHelper } from '../../common/theme_helper';
import { useAnswerGuard } from '../../common/use_answer_guard';
import { useBusyFlag } from '../../common/use_busy_flag';
import { textForm } from '../../json/field_kit';
import { JsonReal } from '../../json/typed_json';
import { type InvoiceListModel, paidState } from '../../data/model/invoice_list_model';
import { useRootNavigation } from '../../navigation/use_root_navigation';
import { failureText } from '../../network/http';
import { type BillingMonth, type CollectionResult, collectionBody } from '../../remote/collection';
import { collectAndRecord } from '../../remote/day_collections';
import { currentSessionMark, isCurrentSession } from '../../session/session_end';
import { invoiceStatusLine } from './invoice_status';
import { type CashCollection, Sunmi } from './sunmi';
import { Text } from '../../i18n/text';
import { t, useTexts } from '../../i18n/texts';

const pauseMs = 2000;
const theme = new ThemeHelper();

/** The success message of a collection whose answer was lost but which the month's list shows recorded. */
function recordedText(invoice: InvoiceListModel): string {
  return t('invoiceDetails.recorded', { invoiceNo: textForm(invoice.invoiceNo) });
}

/** The collection of the invoice's whole remainder made at `at`, as its post sends it, for its receipt. */
function cashCollection(invoice: InvoiceListModel, at: Date): CashCollection | undefined {
  const amount = collectionBody(invoice)?.actualCollectionAmount;
  return amount instanceof JsonReal ? { amount, at } : undefined;
}

/** What the collector is told when a collection did not go through, or may not have. */
function showCollectionFailure(invoice: InvoiceListModel, outcome: Exclude<CollectionResult, { kind: 'success' | 'recorded' }>): void {
  switch (outcome.kind) {
    case 'incomplete':
      theme.failedMessage(t('common.failed'), t('invoiceDetails.incomplete'));
      return;
    case 'lost': {
      // Kept as not confirmed in "Today's Collections", which checks it again.
      if (!outcome.listed) {
        theme.failedMessage(t('common.serverError'), t('invoiceDetails.unconfirmed'));
        return;
      }
      const failure = failureText(outcome.outcome);
      theme.failedMessage(failure.title, failure.text);
      return;
    }
    case 'notRecorded': {
      const invoiceNo = textForm(invoice.invoiceNo);
      const text =
        outcome.note?.kind === 'paidOtherwise'
          ? t('invoiceDetails.paidOtherwise', { invoiceNo, method: outcome.note.method })
          : t('invoiceDetails.collectedTwice', { invoiceNo });
      theme.failedMessage(t('common.failed'), text);
      return;
    }
    case 'sessionEnded':
      return; // the app says so and signs out: its message alone
    default: {
      const failure = failureText(outcome);
      theme.failedMessage(failure.title, failure.text);
    }
  }
}

/** One invoice: its card, "Paid and Print" (cash collection and receipt) and "Print" (receipt only). */
export function InvoiceDetailsPage({ record, billingMonth }: { record: InvoiceListModel; billingMonth: BillingMonth }) {
  const navigation = useRootNavigation();
  const [isCollecting, startCollecting, clearCollecting] = useBusyFlag();
  const [isPrinting, startPrinting, clearPrinting] = useBusyFlag();
  const [dialogOpen, setDialogOpen] = useState(false);
  const dialogShown = useRef(false);
  const guard = useAnswerGuard();
  useTexts();
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the screen cancels a pending pause, so neither the print nor the dialog follows it.
  useEffect(() => () => clearTimeout(pause.current), []);

  const afterPause = (then: () => void) => {
    pause.current = setTimeout(then, pauseMs);
  };

  const submitPrintData = () => {
    void new Sunmi().printReceipt(record);
    theme.successMessage(t('invoiceDetails.printed'));
    clearPrinting();
  };

  const submitPrint = () => {
    if (startPrinting()) afterPause(submitPrintData);
  };

  const showCollectionDialogue = () => {
    dialogShown.current = true;
    setDialogOpen(true);
  };

  const submitPaidPrintData = () => showCollectionDialogue();

  const submitPaidPrint = () => {
    if (startCollecting()) afterPause(submitPaidPrintData);
  };

  const closeDialog = (): boolean => {
    if (!dialogShown.current) return false;
    dialogShown.current = false;
    setDialogOpen(false);
    return true;
  };

  const cancelCollection = () => {
    if (closeDialog()) clearCollecting();
  };

  const submitCollectionData = async () => {
    if (!closeDialog()) return;
    const collector = currentSessionMark();
    // When Submit was tapped: the day's record keeps the collection under it, and its receipt prints it.
    const at = new Date();
    const outcome = await collectAndRecord(record, billingMonth, at);
    // A user who signed out meanwhile (here, or in another tab of the browser) is gone: the day's record keeps
    // the collection under its collector, and the paid invoice's "Print" gives its receipt again, but nothing
    // of it is shown or printed for the next user, who did not collect it.
    if (!isCurrentSession(collector)) {
      if (guard.isShown()) clearCollecting();
      return;
    }
    // The message and the receipt outlive the screen: the cash has been taken either way.
    const collected = outcome.kind === 'success' || outcome.kind === 'recorded';
    if (collected) {
      theme.successMessage(outcome.kind === 'success' ? outcome.message : recordedText(record));
      // The receipt states this payment: the record on screen holds the amounts from before it.
      void new Sunmi().printReceipt(record, cashCollection(record, at));
    } else {
      showCollectionFailure(record, outcome);
    }
    if (!guard.isShown()) return;
    clearCollecting();
    if (collected) navigation.replace('InvoiceListPage');
  };

  const paid = paidState(record) === 'paid';
  return (
    <PageScaffold title={t('invoiceDetails.title')} menu="staff" leading="back">
      {/* Focusable, so that a keyboard can scroll it. */}
      <ScrollView focusable contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <InvoiceSummary invoice={record} rows={detailRows(record)} />
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <FooterButton
          icon="paid"
          label={t('invoiceDetails.paidAndPrint')}
          busyLabel={t('invoiceDetails.paidBusy')}
          enabled={!paid}
          busy={isCollecting}
          onPress={submitPaidPrint}
        />
        <FooterButton
          icon="print"
          label={t('invoiceDetails.print')}
          busyLabel={t('invoiceDetails.printing')}
          enabled={paid}
          busy={isPrinting}
          onPress={submitPrint}
        />
      </View>
      {dialogOpen ? <CollectionDialog invoice={record} onCancel={cancelCollection} onSubmit={() => void submitCollectionData()} /> : null}
    </PageScaffold>
  );
}

type Row = [label: string, value: string];

function detailRows(invoice: InvoiceListModel): Row[] {
  return [
    [t('invoiceDetails.billingMonth'), textForm(invoice.billingMonthYear)],
    [t('invoiceDetails.priceAmount'), textForm(invoice.totalAmount)],
    [t('invoiceDetails.discountAmount'), textForm(invoice.totalDiscount)],
    [t('invoiceDetails.paidAmount'), textForm(invoice.collectionAmount)],
    [t('invoiceDetails.dueAmount'), textForm(invoice.dueAmount)],
    [t('invoiceDetails.paymentMethod'), textForm(invoice.methodName)],
    [t('invoiceDetails.createBy'), textForm(invoice.createBy)],
  ];
}

/** Name, status line, address and label-value rows: the card and the collection dialog share them. */
function InvoiceSummary({ invoice, rows }: { invoice: InvoiceListModel; rows: Row[] }) {
  const status = invoiceStatusLine(invoice);
  return (
    <View>
      <Text style={styles.name}>{textForm(invoice.customerName)}</Text>
      {status ? <Text style={[styles.status, { color: status.color }]}>{status.text}</Text> : null}
      <Text style={styles.address}>{textForm(invoice.address)}</Text>
      {rows.map(([label, value]) => (
        // One row is heard as one: the label and its value.
        <View key={label} style={styles.row} accessible accessibilityLabel={t('details.row', { label, value })}>
          <Text style={styles.label}>{t('details.label', { label })}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

function FooterButton(props: {
  icon: 'paid' | 'print';
  label: string;
  busyLabel: string;
  enabled: boolean;
  busy: boolean;
  onPress(): void;
}) {
  const { icon, label, busyLabel, enabled, busy, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? busyLabel : label}
      accessibilityState={{ disabled: !enabled, busy }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, !enabled && styles.buttonOff]}
    >
      {/* The button's busy state and label say what the spinner shows. */}
      {busy ? <ActivityIndicator color={colors.white} aria-hidden /> : <MaterialIcons name={icon} size={22} color={colors.white} />}
      <Text style={styles.buttonText}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

/**
 * The confirmation of a cash collection; only its buttons (or the device's back key, as Cancel) close it. In a
 * browser, Escape would close it as a tap beside it would, so there it is ignored.
 */
function CollectionDialog(props: { invoice: InvoiceListModel; onCancel(): void; onSubmit(): void }) {
  const rows: Row[] = [...detailRows(props.invoice).slice(0, 5), [t('collectionDialog.method'), t('collectionDialog.cash')]];
  return (
    <ModalBackdrop onRequestClose={Platform.OS === 'web' ? ignoreEscape : props.onCancel}>
      <View style={styles.dialog} accessibilityViewIsModal>
        <Text accessibilityRole="header" style={styles.dialogTitle}>
          {t('collectionDialog.title')}
        </Text>
        <InvoiceSummary invoice={props.invoice} rows={rows} />
        <View style={styles.dialogActions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.cancel')}
            onPress={props.onCancel}
            style={styles.dialogAction}
          >
            <Text style={styles.dialogActionText}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('collectionDialog.submit')}
            onPress={props.onSubmit}
            style={styles.dialogAction}
          >
            <Text style={styles.dialogActionText}>{t('collectionDialog.submit')}</Text>
          </Pressable>
        </View>
      </View>
    </ModalBackdrop>
  );
}

function ignoreEscape(): void {}

const styles = StyleSheet.create({
  content: { padding: 12 },
  card: { backgroundColor: colors.white, borderRadius: 5, padding: 16, elevation: 2 },
  name: { fontSize: 18, fontWeight: 'bold', color: colors.darkBlue },
  status: { fontSize: 14, fontWeight: '600', marginTop: 4 },
  address: { fontSize: 14, color: colors.nearBlack, marginTop: 4, marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  label: { fontSize: 14, color: colors.nearBlack },
  value: { fontSize: 14, fontWeight: '600', color: colors.nearBlack, flexShrink: 1, textAlign: 'right' },
  footer: { flexDirection: 'row', padding: 8, gap: 8 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.primary,
    borderRadius: 6,
    paddingVertical: 14,
  },
  buttonOff: { backgroundColor: colors.lightGrey },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  dialog: { backgroundColor: colors.white, borderRadius: 8, padding: 20 },
  dialogTitle: { fontSize: 20, fontWeight: 'bold', color: colors.nearBlack, marginBottom: 12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  dialogAction: { paddingHorizontal: 16, paddingVertical: 10 },
  dialogActionText: { color: colors.primary, fontWeight: 'bold', fontSize: 15 },
});
