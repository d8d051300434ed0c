import type { PrintAlignment } from './printer_service_types';
import type { PrintedLine } from './printed_lines';

/** The widths of roll paper that receipt printers take. */
export type PaperWidth = 58 | 80;

/** Noto Sans Bengali's faces as data: addresses, for a page to embed: the regular one, and the bold one. */
export interface EmbeddedBengaliFont {
  regular: string;
  /** Without it, a renderer makes the bold lines' Bengali bolder by itself. */
  bold?: string;
}

/** A document for the system print dialog: the HTML and the size of its one page. */
export interface PrintablePage {
  html: string;
  widthMm: number;
  heightMm: number;
}

// The handset prints 8 dots a millimetre on 48 mm of a 58 mm roll (72 mm of an 80 mm one), and a Latin
// character is half as wide as the font size. The page keeps those proportions, so a line wraps where
// the handset's would and the columns keep their widths in characters.
const dotsPerMm = 8;
const printableMm: Record<PaperWidth, number> = { 58: 48, 80: 72 };
// A monospace character is about 0.6 of its font size wide (DejaVu Sans Mono, Menlo, Courier New).
const advancePerEm = 0.6;
const topMm = 3;
// Room below the last line for the printer's tear bar.
const bottomMm = 6;
const bodySize = 24;

const mm = (value: number) => `${Number(value.toFixed(3))}mm`;
const charWidthMm = (size: number) => size / 2 / dotsPerMm;
const fontSizeMm = (size: number) => charWidthMm(size) / advancePerEm;
const lineHeightMm = (size: number) => size / dotsPerMm;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** How many lines a text takes in a space this many characters wide; it breaks between any characters. */
function linesFor(text: string, width: number): number {
  return Math.max(1, Math.ceil(Array.from(text).length / Math.max(1, width)));
}

/** Characters a line of this font size holds across the roll's printable width. */
export function charsPerLine(size: number, paper: PaperWidth = 58): number {
  return Math.floor(printableMm[paper] / charWidthMm(size));
}

function lineHeightOf(line: PrintedLine, paper: PaperWidth): number {
  switch (line.kind) {
    case 'feed':
      return line.lines * lineHeightMm(bodySize);
    case 'text':
      return linesFor(line.text, charsPerLine(line.size, paper)) * lineHeightMm(line.size);
    case 'columns':
      return Math.max(...line.columns.map((column) => linesFor(column.text, column.width))) * lineHeightMm(line.size);
  }
}

/** The page's length for these lines: its margins and every line's height. */
export function pageHeightMm(lines: readonly PrintedLine[], paper: PaperWidth): number {
  return Math.ceil(topMm + bottomMm + lines.reduce((sum, line) => sum + lineHeightOf(line, paper), 0));
}

/** The page's measures, for a PDF drawn to match it. */
export const paperMetrics = { printableMm, topMm, bottomMm, bodySize, charWidthMm, fontSizeMm, lineHeightMm };

const justify: Record<PrintAlignment, string> = { left: 'left', center: 'center', right: 'right' };

function style(size: number, bold: boolean): string {
  return `font-size:${mm(fontSizeMm(size))};line-height:${mm(lineHeightMm(size))};font-weight:${bold ? 'bold' : 'normal'}`;
}

function lineHtml(line: PrintedLine): string {
  switch (line.kind) {
    case 'feed':
      return `<div class="feed" style="height:${mm(line.lines * lineHeightMm(bodySize))}"></div>`;
    case 'text':
      return `<div class="line" style="${style(line.size, line.bold)};text-align:${justify[line.alignment]}">${escapeHtml(line.text)}</div>`;
    case 'columns': {
      const template = line.columns.map((column) => `${column.width}ch`).join(' ');
      const cells = line.columns
        .map((column) => `<div class="cell" style="text-align:${justify[column.alignment]}">${escapeHtml(column.text)}</div>`)
        .join('');
      return `<div class="row" style="${style(line.size, line.bold)};grid-template-columns:${template}">${cells}</div>`;
    }
  }
}

// Names the thermal font lacks (Bengali script) take Noto Sans Bengali, named ahead of the system's
// monospace font. A page that embeds it names it first of all: its face covers Bengali characters only, so
// Latin text keeps the monospace widths the columns are measured in (named after the system's monospace
// fonts, Chromium on Linux drew empty boxes instead of taking it). Without the embedded face the family
// comes after the monospace fonts, since a system font of that name would also take the Latin text.
const bengaliRange =
  'U+0951-0952,U+0964-0965,U+0980-09FE,U+1CD0,U+1CD2,U+1CD5-1CD6,U+1CD8,U+1CE1,U+1CEA,U+1CED,U+1CF2,U+1CF5-1CF7,U+200C-200D,U+20B9,U+25CC,U+A8F1';
const monospaceFamilies = '"DejaVu Sans Mono", "Liberation Mono", Menlo, Consolas, "Courier New"';
const families = (embedded: boolean) =>
  embedded ? `"Noto Sans Bengali", ${monospaceFamilies}, monospace` : `${monospaceFamilies}, "Noto Sans Bengali", monospace`;

const fontFace = (address: string, weight: number) =>
  `@font-face { font-family: "Noto Sans Bengali"; src: url(${address}) format("woff2"); font-weight: ${weight}; unicode-range: ${bengaliRange}; }`;

/** Whether any line holds Bengali script. */
export function hasBengali(lines: readonly PrintedLine[]): boolean {
  const bengali = /[\u0980-\u09FF]/;
  return lines.some((line) =>
    line.kind === 'text' ? bengali.test(line.text) : line.kind === 'columns' && line.columns.some((column) => bengali.test(column.text)),
  );
}

/**
 * What the thermal printer would put on paper, as one page of roll paper for the system print dialog:
 * the same lines in the same order, sizes, bold and alignments, and each row of columns as a grid that
 * keeps the columns' widths. The page is as long as its lines; on a sheet printer (A4) the receipt stays
 * a narrow column at the top. `bengaliFont`, Noto Sans Bengali's faces as data: addresses, is embedded in
 * the page, for a renderer without a Bengali font of its own.
 */
export function paperReceipt(
  lines: readonly PrintedLine[],
  paper: PaperWidth,
  title: string,
  bengaliFont?: EmbeddedBengaliFont,
): PrintablePage {
  const printable = printableMm[paper];
  const side = (paper - printable) / 2;
  const heightMm = pageHeightMm(lines, paper);
  const css = [
    ...(bengaliFont
      ? [
          fontFace(bengaliFont.regular, 400),
          // The bold lines take the bold face, as the shared PDF does.
          ...(bengaliFont.bold ? [fontFace(bengaliFont.bold, 700)] : []),
        ]
      : []),
    `@page { size: ${mm(paper)} ${mm(heightMm)}; margin: 0; }`,
    'html, body { margin: 0; padding: 0; background: #fff; color: #000; }',
    `body { width: ${mm(printable)}; padding: ${mm(topMm)} ${mm(side)} 0; font-family: ${families(Boolean(bengaliFont))}; }`,
    '.line, .cell { white-space: pre-wrap; word-break: break-all; }',
    '.row { display: grid; justify-content: center; }',
    '* { -webkit-print-color-adjust: exact; print-color-adjust: exact; }',
  ].join('\n');
  const html = [
    '<!DOCTYPE html>',
    '<html lang="en"><head><meta charset="utf-8">',
    `<title>${escapeHtml(title)}</title>`,
    `<style>\n${css}\n</style></head>`,
    `<body>\n${lines.map(lineHtml).join('\n')}\n</body></html>`,
  ].join('\n');
  return { html, widthMm: paper, heightMm };
}
