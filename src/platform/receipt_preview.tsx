import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '../common/colors';
import { useObservable } from '../state/observable';
import { type PrintedLine, printedLines } from './printed_lines';
import { printAgain } from './paper_printer';
import { recordedReceipts } from './receipt_recorder';
import { sharePrinted, shareUnderWay } from './receipt_share';
import { dismissReceipt, receiptToShow, shownReceipts } from './receipts_on_screen';
import { Text } from '../i18n/text';
import { useTexts } from '../i18n/texts';

// The paper is 384 dots wide; the preview draws it at about half size.
const scale = 0.48;
const paperWidth = Math.round(384 * scale);
const textAlign = { left: 'left', center: 'center', right: 'right' } as const;

/**
 * The latest recorded receipt as a small slip in a corner, over whatever screen shows. It takes touches
 * only on itself, so the screens beneath work as usual, and its cross dismisses it until the next receipt.
 * "Print again" sends the same receipt to the system print dialog once more; "Share" sends it as a PDF
 * (in a browser as text) to a chat app or e-mail. A receipt leaves with the user who collected: after a
 * sign-out no earlier receipt shows (receipts_on_screen.ts).
 */
export function ReceiptPreviewHost() {
  const receipts = useObservable(recordedReceipts);
  const shown = useObservable(shownReceipts);
  const sharing = useObservable(shareUnderWay);
  const { height } = useWindowDimensions();
  const { t } = useTexts();
  const latest = receiptToShow(receipts, shown);
  if (!latest) return null;
  return (
    <View style={styles.layer}>
      <View style={styles.frame} accessibilityLabel={t('receiptPreview.preview')}>
        <View style={styles.bar}>
          <Text style={styles.barText}>{t('receiptPreview.heading')}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('receiptPreview.close')}
            onPress={() => dismissReceipt(latest.id)}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={18} color={colors.white} />
          </Pressable>
        </View>
        {/* Focusable, so that a keyboard can scroll a long receipt. */}
        <ScrollView
          focusable
          accessibilityLabel={t('receiptPreview.lines')}
          style={[styles.paper, { maxHeight: height * 0.4 }]}
          contentContainerStyle={styles.paperContent}
        >
          {printedLines(latest.operations).map((line, index) => (
            <PaperLine key={index} line={line} />
          ))}
        </ScrollView>
        <View style={styles.tear} />
        {latest.finished ? (
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('receiptPreview.printAgain')}
              onPress={() => void printAgain(latest.operations)}
              style={styles.action}
            >
              <MaterialIcons name="print" size={16} color={colors.white} />
              <Text style={styles.actionText}>{t('receiptPreview.printAgain')}</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('receiptPreview.share')}
              accessibilityState={{ busy: sharing }}
              onPress={() => void sharePrinted(latest.operations, { kind: 'receipt', at: new Date(latest.at) })}
              style={styles.action}
            >
              <MaterialIcons name="share" size={16} color={colors.white} />
              <Text style={styles.actionText}>{t('receiptPreview.share')}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

function PaperLine({ line }: { line: PrintedLine }) {
  if (line.kind === 'feed') return <View style={{ height: line.lines * 24 * scale * 1.2 }} />;
  if (line.kind === 'text') {
    return <Text style={[styles.ink, ink(line.size, line.bold), { textAlign: textAlign[line.alignment] }]}>{line.text}</Text>;
  }
  return (
    <View style={styles.columns}>
      {line.columns.map((column, index) => (
        <Text key={index} style={[styles.ink, ink(line.size, line.bold), { flex: column.width, textAlign: textAlign[column.alignment] }]}>
          {column.text}
        </Text>
      ))}
    </View>
  );
}

function ink(size: number, bold: boolean) {
  return { fontSize: size * scale, lineHeight: size * scale * 1.2, fontWeight: bold ? ('bold' as const) : ('normal' as const) };
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', right: 8, bottom: 80, pointerEvents: 'box-none', zIndex: 900 },
  frame: { width: paperWidth + 16, borderRadius: 6, overflow: 'hidden', elevation: 8, boxShadow: '0px 3px 10px rgba(0,0,0,0.35)' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.nearBlack,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  barText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  paper: { backgroundColor: '#FFFEF8' },
  paperContent: { paddingHorizontal: 8, paddingVertical: 10 },
  ink: { color: '#222222' },
  columns: { flexDirection: 'row' },
  actions: { flexDirection: 'row', backgroundColor: colors.nearBlack },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 6 },
  actionText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  divider: { width: 1, marginVertical: 4, backgroundColor: colors.secondaryText },
  tear: { height: 6, backgroundColor: '#FFFEF8', borderBottomWidth: 2, borderStyle: 'dashed', borderColor: colors.lightGrey },
});
