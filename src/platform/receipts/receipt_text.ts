import { graphemesOf } from '../../i18n/graphemes';
import type { PrintColumn } from './printer_service_types';
import type { PrintedLine } from './printed_lines';

// A column's width counts letters, as a reader sees them: a Bengali conjunct with its vowel sign is one.
function cellText(column: PrintColumn): string {
  const text = column.text;
  const room = column.width - graphemesOf(text).length;
  if (room <= 0) return text;
  if (column.alignment === 'right') return ' '.repeat(room) + text;
  if (column.alignment === 'center') return ' '.repeat(Math.floor(room / 2)) + text + ' '.repeat(Math.ceil(room / 2));
  return text + ' '.repeat(room);
}

/** A row of columns as the printer lays it out: each column padded to its width in characters. */
function rowText(columns: readonly PrintColumn[]): string {
  let row = '';
  for (const column of columns) {
    const cell = cellText(column);
    // A text that fills its column would run into the next one; the paper wraps it, a text keeps a space.
    if (row !== '' && !row.endsWith(' ') && !cell.startsWith(' ')) row += ' ';
    row += cell;
  }
  return row.trimEnd();
}

/**
 * The paper's lines as plain text, in order, for a chat message or the clipboard: each printed line as it
 * reads, a row of columns spaced to its widths, a line feed as blank lines. Blank lines before the first
 * and after the last printed line are left out.
 */
export function receiptText(lines: readonly PrintedLine[]): string {
  const out: string[] = [];
  for (const line of lines) {
    if (line.kind === 'feed') out.push(...Array<string>(line.lines).fill(''));
    else if (line.kind === 'text') out.push(line.text);
    else out.push(rowText(line.columns));
  }
  while (out.length > 0 && out[0] === '') out.shift();
  while (out.length > 0 && out.at(-1) === '') out.pop();
  return out.join('\n');
}

/** The value of the row labelled `label` ("Invoice #"), if the paper has one. */
export function rowValue(lines: readonly PrintedLine[], label: string): string | undefined {
  for (const line of lines) {
    if (line.kind === 'columns' && line.columns[0]?.text === label) return line.columns[1]?.text;
  }
  return undefined;
}

/** "2024-03-31" on the device's clock. */
export function localDate(at: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/**
 * A file name (without its extension) from its parts: what a chat app or a file manager shows. Characters
 * that some file systems refuse (/ \ : * ? " < > | and controls) and spaces become "_".
 */
export function fileNameOf(...parts: string[]): string {
  return parts
    .map((part) => part.trim().replace(/[\p{Cc}/\\:*?"<>|\s]+/gu, '_'))
    .filter((part) => part !== '')
    .join('-');
}
