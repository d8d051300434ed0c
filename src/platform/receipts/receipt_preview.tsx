import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '../../common/colors';
import { useObservable } from '../../state/observable';
import { charsPerLine } from './paper_receipt';
import { type PrintedLine, printedLines } from './printed_lines';
import { printAgain } from './paper_printer';
import { recordedReceipts } from './receipt_recorder';
import { sharePrinted, shareUnderWay } from './receipt_share';
import { dismissReceipt, openSideMenus, receiptToShow, shownReceipts } from './receipts_on_screen';
import { Text } from '../../i18n/text';
import { useTexts } from '../../i18n/texts';

// The paper is 384 dots wide (48 mm at 8 dots a millimetre), and a character is half as wide as its font
// size: the preview draws the paper at a scale, in a monospace font, each printed line on one line at its
// paper size. A line longer than the paper holds at its size (the header lines at 42 hold 18 characters:
// the 27 "=", the address, the phone line) would wrap on the roll, inside a number too; the preview draws
// it smaller instead, just as wide as the paper, so that it reads as one line. Not below three quarters of
// the body size, though: a long customer name or address would shrink to a few pixels. Such a line keeps
// that size and wraps onto the lines it needs, between words, as the paper breaks it too.
const paperDots = 384;
const bodySize = 24;
const smallestInk = 18;
const largestScale = 0.6;
// Below this the text is too small to read: the paper scrolls instead, between the bar and the actions.
const smallestScale = 0.42;
// Room kept clear above (the title bar and its actions) and below (the tab bar).
const clearAbove = 64;
const clearBelow = 72;
// The bar, the tear, the actions and the paper's margins, in points.
const chrome = 26 + 6 + 30 + 20;
const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });
const textAlign = { left: 'left', center: 'center', right: 'right' } as const;

const length = (text: string) => Array.from(text).length;

/** The share of its paper size a line is drawn at: 1 when it fits the paper, less when it is longer. */
export function fitOf(line: PrintedLine): number {
  if (line.kind === 'feed') return 1;
  if (line.kind === 'text') return Math.min(1, charsPerLine(line.size) / Math.max(1, length(line.text)));
  return Math.min(1, ...line.columns.map((column) => column.width / Math.max(1, length(column.text))));
}

/**
 * The size in dots a line is drawn at, and how many lines it takes: one, smaller than its paper size if it
 * must be, but never below the smallest readable size; a line longer than that holds wraps.
 */
export function drawnLine(line: PrintedLine): { size: number; lines: number } {
  if (line.kind === 'feed') return { size: bodySize, lines: line.lines };
  const fitted = line.size * fitOf(line);
  if (fitted >= smallestInk) return { size: fitted, lines: 1 };
  const size = Math.min(line.size, smallestInk);
  // At `size` a column of `width` paper characters holds width × paper size / size of them.
  const wraps = (text: string, width: number) => Math.max(1, Math.ceil(length(text) / Math.max(1, Math.floor((width * line.size) / size))));
  const lines =
    line.kind === 'text'
      ? wraps(line.text, charsPerLine(line.size))
      : Math.max(...line.columns.map((column) => wraps(column.text, column.width)));
  return { size, lines };
}

/** The paper's height in dots, each line as many lines high as it takes at the size it is drawn. */
function heightInDots(lines: readonly PrintedLine[]): number {
  return lines.reduce((sum, line) => {
    const drawn = drawnLine(line);
    return sum + drawn.size * drawn.lines;
  }, 0);
}

/** The scale that shows the whole receipt in the room there is, within what stays readable. */
export function previewScale(lines: readonly PrintedLine[], window: { width: number; height: number }): number {
  const byWidth = (window.width - 32) / paperDots;
  const byHeight = (window.height - clearAbove - clearBelow - chrome) / heightInDots(lines);
  return Math.max(smallestScale, Math.min(largestScale, byWidth, byHeight));
}

/**
 * The latest recorded receipt as a slip of paper in a corner, over whatever screen shows, clear of the
 * title bar and the tab bar, and out of the way while a side menu is open; when it cannot show whole at a
 * readable size, its paper scrolls between its bar (with the cross) and its actions, which stay in view. It takes touches
 * only on itself, so the screens beneath work as usual, and its cross dismisses it until the next receipt.
 * "Print again" sends the same receipt to the system print dialog once more; "Share" sends it as a PDF
 * (in a browser as text) to a chat app or e-mail. A receipt leaves with the user who collected: after a
 * sign-out no earlier receipt shows (receipts_on_screen.ts).
 */
export function ReceiptPreviewHost() {
  const receipts = useObservable(recordedReceipts);
  const shown = useObservable(shownReceipts);
  const sharing = useObservable(shareUnderWay);
  const menus = useObservable(openSideMenus);
  const window = useWindowDimensions();
  const { t } = useTexts();
  const latest = receiptToShow(receipts, shown);
  // Out of the way of an open side menu; back as it was when the menu closes.
  if (!latest || menus > 0) return null;
  const lines = printedLines(latest.operations);
  const scale = previewScale(lines, window);
  return (
    <View style={styles.layer}>
      <View
        accessibilityLabel={t('receiptPreview.preview')}
        style={[styles.frame, { width: paperDots * scale + 16, maxHeight: window.height - clearAbove - clearBelow }]}
      >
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
        {/* The paper scrolls between the bar and the actions, which stay in view; focusable, so that a keyboard can scroll it. */}
        <ScrollView focusable style={styles.scroller} accessibilityLabel={t('receiptPreview.lines')}>
          <View style={[styles.paper, styles.paperContent]}>
            {lines.map((line, index) => (
              <PaperLine key={index} line={line} scale={scale} />
            ))}
          </View>
          <View style={styles.tear} />
        </ScrollView>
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

function PaperLine({ line, scale }: { line: PrintedLine; scale: number }) {
  if (line.kind === 'feed') return <View style={{ height: line.lines * bodySize * scale }} />;
  const drawn = drawnLine(line);
  const size = drawn.size * scale;
  // A line that fits is held to one line; a longer one wraps as the paper does.
  const numberOfLines = drawn.lines === 1 ? 1 : undefined;
  if (line.kind === 'text') {
    return (
      <Text numberOfLines={numberOfLines} style={[styles.ink, ink(size, line.bold), { textAlign: textAlign[line.alignment] }]}>
        {line.text}
      </Text>
    );
  }
  // A row keeps its columns' widths in characters of its paper size, centred on the paper as the printer sets it.
  return (
    <View style={styles.columns}>
      {line.columns.map((column, index) => (
        <Text
          key={index}
          numberOfLines={numberOfLines}
          style={[
            styles.ink,
            ink(size, line.bold),
            { width: (column.width * line.size * scale) / 2, textAlign: textAlign[column.alignment] },
          ]}
        >
          {column.text}
        </Text>
      ))}
    </View>
  );
}

// A monospace character is about 0.6 of its font size wide; a little under the paper's character keeps a
// full line from wrapping.
function ink(size: number, bold: boolean) {
  return {
    fontFamily: monospace,
    fontSize: size / 2 / 0.62,
    lineHeight: size,
    fontWeight: bold ? ('bold' as const) : ('normal' as const),
  };
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', right: 8, bottom: clearBelow, pointerEvents: 'box-none', zIndex: 900 },
  frame: {
    flexGrow: 0,
    overflow: 'hidden',
    borderRadius: 6,
    elevation: 8,
    boxShadow: '0px 3px 10px rgba(0,0,0,0.35)',
    backgroundColor: colors.nearBlack,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.nearBlack,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  barText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  scroller: { flexGrow: 0, flexShrink: 1 },
  paper: { backgroundColor: '#FFFEF8' },
  paperContent: { paddingHorizontal: 8, paddingVertical: 10 },
  ink: { color: '#222222' },
  columns: { flexDirection: 'row', justifyContent: 'center' },
  actions: { flexDirection: 'row', backgroundColor: colors.nearBlack },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 6 },
  actionText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  divider: { width: 1, marginVertical: 4, backgroundColor: colors.secondaryText },
  tear: { height: 6, backgroundColor: '#FFFEF8', borderBottomWidth: 2, borderStyle: 'dashed', borderColor: colors.lightGrey },
});
