import type { PrintAlignment, PrintColumn } from './printer_service_types';
import type { ReceiptOperation } from './receipt_recorder';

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
