import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors } from '../common/colors';
import { useObservable } from '../state/observable';
import type { PrintAlignment, PrintColumn } from './printer_service_types';
import { type ReceiptOperation, recordedReceipts } from './receipt_recorder';

/** What the paper shows: a line of text, a row of columns, or blank lines. */
export type PrintedLine =
  | { kind: 'text'; text: string; size: number; bold: boolean; alignment: PrintAlignment }
  | { kind: 'columns'; columns: readonly PrintColumn[]; size: number; bold: boolean }
  | { kind: 'feed'; lines: number };

interface PrinterState {
  alignment: PrintAlignment;
  size: number;
  bold: boolean;
}

// What initialising the printer gives: left, the default size, not bold.
const initial: PrinterState = { alignment: 'left', size: 24, bold: false };

/** Plays a receipt's steps the way the printer applies them, and gives what lands on the paper. */
export function printedLines(operations: readonly ReceiptOperation[]): PrintedLine[] {
  let state = initial;
  const lines: PrintedLine[] = [];
  for (const operation of operations) {
    switch (operation.kind) {
      case 'init':
        state = initial;
        break;
      case 'alignment':
        state = { ...state, alignment: operation.alignment };
        break;
      case 'fontSize':
        state = { ...state, size: operation.size };
        break;
      case 'raw':
        // ESC E n: bold on when n is odd.
        if (operation.bytes[0] === 27 && operation.bytes[1] === 69) state = { ...state, bold: (operation.bytes[2] & 1) === 1 };
        break;
      case 'text':
        lines.push({ kind: 'text', text: operation.text, ...state });
        break;
      case 'columns':
        lines.push({ kind: 'columns', columns: operation.columns, size: state.size, bold: state.bold });
        break;
      case 'lineFeed':
        if (operation.lines > 0) lines.push({ kind: 'feed', lines: operation.lines });
        break;
      case 'bind':
      case 'unbind':
        break;
    }
  }
  return lines;
}

// The paper is 384 dots wide; the preview draws it at about half size.
const scale = 0.48;
const paperWidth = Math.round(384 * scale);
const textAlign = { left: 'left', center: 'center', right: 'right' } as const;

/**
 * The latest recorded receipt as a small slip in a corner, over whatever screen shows. It takes touches
 * only on itself, so the screens beneath work as usual, and its cross dismisses it until the next receipt.
 */
export function ReceiptPreviewHost() {
  const receipts = useObservable(recordedReceipts);
  const [dismissedId, setDismissedId] = useState<number | undefined>(undefined);
  const { height } = useWindowDimensions();
  const latest = receipts.at(-1);
  if (!latest || latest.id === dismissedId) return null;
  return (
    <View style={styles.layer}>
      <View style={styles.frame} accessibilityLabel="Receipt preview">
        <View style={styles.bar}>
          <Text style={styles.barText}>Receipt</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close receipt preview"
            onPress={() => setDismissedId(latest.id)}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={18} color={colors.white} />
          </Pressable>
        </View>
        <ScrollView style={[styles.paper, { maxHeight: height * 0.4 }]} contentContainerStyle={styles.paperContent}>
          {printedLines(latest.operations).map((line, index) => (
            <PaperLine key={index} line={line} />
          ))}
        </ScrollView>
        <View style={styles.tear} />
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
  tear: { height: 6, backgroundColor: '#FFFEF8', borderBottomWidth: 2, borderStyle: 'dashed', borderColor: colors.lightGrey },
});
