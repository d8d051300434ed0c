// fontkit's Bengali shaping runs generator code compiled for regenerator's runtime, which it expects as a
// global.
import 'regenerator-runtime/runtime';

import fontkit from '@pdf-lib/fontkit';
import { type PDFFont, type PDFPage, PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import { type PaperWidth, pageHeightMm, paperMetrics } from './paper_receipt';
import type { PrintAlignment, PrintColumn } from './printer_service_types';
import type { PrintedLine } from './printed_lines';

const { printableMm, topMm, bodySize, charWidthMm, fontSizeMm, lineHeightMm } = paperMetrics;
const pointsPerMm = 72 / 25.4;
const pt = (mm: number) => mm * pointsPerMm;

const bengaliScript = /[\u0951\u0952\u0964\u0965\u0980-\u09FE\u200C\u200D\u25CC]/u;

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
  bengali?: PDFFont;
}

interface Run {
  text: string;
  font: PDFFont;
  /** Its width in millimetres. */
  width: number;
}

/** Cuts a text into pieces of at most `width` characters, as the paper wraps it. */
function wrap(text: string, width: number): string[] {
  const characters = Array.from(text);
  if (characters.length === 0) return [''];
  const pieces: string[] = [];
  for (let at = 0; at < characters.length; at += Math.max(1, width)) pieces.push(characters.slice(at, at + Math.max(1, width)).join(''));
  return pieces;
}

/**
 * The text as runs of one font each: Courier for the rest (a character as wide as the paper's monospace
 * one), Noto Sans Bengali for Bengali script. Courier has only the Latin-1 range and a few more; any other
 * character is printed as "?", as a thermal printer without it would.
 */
function runsOf(text: string, size: number, bold: boolean, fonts: Fonts): Run[] {
  const latin = bold ? fonts.bold : fonts.regular;
  const known = new Set(latin.getCharacterSet());
  const runs: Run[] = [];
  for (const character of Array.from(text)) {
    const isBengali = fonts.bengali !== undefined && bengaliScript.test(character);
    const font = isBengali ? fonts.bengali! : latin;
    const shown = isBengali || known.has(character.codePointAt(0)!) ? character : '?';
    const last = runs.at(-1);
    if (last && last.font === font) last.text += shown;
    else runs.push({ text: shown, font, width: 0 });
  }
  const fontPt = pt(fontSizeMm(size));
  for (const run of runs) {
    run.width = run.font === latin ? Array.from(run.text).length * charWidthMm(size) : run.font.widthOfTextAtSize(run.text, fontPt) / pointsPerMm;
  }
  return runs;
}

/** Draws one line of text in a box `left` to `left + width` (mm), its top `top` mm below the page's top. */
function drawLine(page: PDFPage, text: string, box: { left: number; width: number; top: number }, style: { size: number; bold: boolean; alignment: PrintAlignment }, fonts: Fonts): void {
  const runs = runsOf(text, style.size, style.bold, fonts);
  const total = runs.reduce((sum, run) => sum + run.width, 0);
  const room = box.width - total;
  let x = box.left + (style.alignment === 'right' ? room : style.alignment === 'center' ? room / 2 : 0);
  const fontMm = fontSizeMm(style.size);
  // The baseline sits where a browser puts it in a line box of this height: centred, then 0.3 em down.
  const baseline = box.top + lineHeightMm(style.size) / 2 + fontMm * 0.3;
  for (const run of runs) {
    page.drawText(run.text, { x: pt(x), y: page.getHeight() - pt(baseline), size: pt(fontMm), font: run.font, color: rgb(0, 0, 0) });
    x += run.width;
  }
}

function drawRow(page: PDFPage, columns: readonly PrintColumn[], left: number, top: number, style: { size: number; bold: boolean }, fonts: Fonts): number {
  const char = charWidthMm(style.size);
  let x = left;
  let lines = 1;
  for (const column of columns) {
    const pieces = wrap(column.text, column.width);
    pieces.forEach((piece, index) =>
      drawLine(page, piece, { left: x, width: column.width * char, top: top + index * lineHeightMm(style.size) }, { ...style, alignment: column.alignment }, fonts),
    );
    lines = Math.max(lines, pieces.length);
    x += column.width * char;
  }
  return lines * lineHeightMm(style.size);
}

/**
 * The paper page as a PDF of one page of roll paper, drawn from the same lines, sizes, bold, alignments and
 * column widths as the HTML page the print dialog gets, and as long. Where the page's text is in Bengali
 * script, `bengaliFont` (a Noto Sans Bengali font file) draws it, shaped.
 */
export async function receiptPdf(lines: readonly PrintedLine[], paper: PaperWidth, title: string, bengaliFont?: Uint8Array): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.registerFontkit(fontkit);
  const fonts: Fonts = {
    regular: await doc.embedFont(StandardFonts.Courier),
    bold: await doc.embedFont(StandardFonts.CourierBold),
    bengali: bengaliFont ? await doc.embedFont(bengaliFont, { subset: true }) : undefined,
  };
  const page = doc.addPage([pt(paper), pt(pageHeightMm(lines, paper))]);
  const printable = printableMm[paper];
  const left = (paper - printable) / 2;
  let top = topMm;
  for (const line of lines) {
    if (line.kind === 'feed') {
      top += line.lines * lineHeightMm(bodySize);
    } else if (line.kind === 'text') {
      const pieces = wrap(line.text, Math.floor(printable / charWidthMm(line.size)));
      for (const piece of pieces) {
        drawLine(page, piece, { left, width: printable, top }, line, fonts);
        top += lineHeightMm(line.size);
      }
    } else {
      // The row's columns are centred on the paper, as on the page.
      const rowWidth = line.columns.reduce((sum, column) => sum + column.width, 0) * charWidthMm(line.size);
      top += drawRow(page, line.columns, left + (printable - rowWidth) / 2, top, line, fonts);
    }
  }
  return doc.save();
}
