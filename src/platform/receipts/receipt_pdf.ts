import { type PDFFont, type PDFPage, PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import { graphemesOf } from '../../i18n/graphemes';
import { type PaperWidth, pageHeightMm, paperMetrics } from './paper_receipt';
import { PdfGlyphFont } from './pdf_glyph_font';
import type { PrintAlignment, PrintColumn } from './printer_service_types';
import type { PrintedLine } from './printed_lines';
import type { ShapingFont } from './text_shaper';

const { printableMm, topMm, bottomMm, bodySize, charWidthMm, fontSizeMm, lineHeightMm } = paperMetrics;
const pointsPerMm = 72 / 25.4;
const pt = (mm: number) => mm * pointsPerMm;

const bengaliScript = /[\u0951\u0952\u0964\u0965\u0980-\u09FE\u200C\u200D\u25CC]/u;

/** A Noto Sans Bengali face: its TrueType file and the same file ready to shape. */
export interface BengaliFace {
  file: Uint8Array;
  shaping: ShapingFont;
}

/** The regular and the bold face, as the printed page has them. */
export interface BengaliFaces {
  regular: BengaliFace;
  bold: BengaliFace;
}

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
  bengali?: { regular: PdfGlyphFont; bold: PdfGlyphFont };
}

interface Style {
  size: number;
  bold: boolean;
}

/** A piece of a line in one font: Courier, or the Bengali face. */
interface Run {
  text: string;
  bengali: boolean;
}

const isBengali = (letter: string, fonts: Fonts) => fonts.bengali !== undefined && bengaliScript.test(letter);

// A name typed on some keyboards arrives with its accents apart ("e" and a combining acute). The page draws
// that as one é in one cell; Courier has é but no combining marks, so it takes the composed form.
const courierText = (text: string) => text.normalize('NFC');

function bengaliFont(style: Style, fonts: Fonts): PdfGlyphFont {
  return style.bold ? fonts.bengali!.bold : fonts.bengali!.regular;
}

/** A run's width in millimetres: a Courier character as wide as the page's monospace one, Bengali as shaped. */
function widthOf(run: Run, style: Style, fonts: Fonts): number {
  if (!run.bengali) return Array.from(courierText(run.text)).length * charWidthMm(style.size);
  return bengaliFont(style, fonts).widthOf(run.text, pt(fontSizeMm(style.size))) / pointsPerMm;
}

/** The text's letters in runs of one font each; a letter is never split between two. */
function runsOf(text: string, fonts: Fonts): Run[] {
  const runs: Run[] = [];
  for (const letter of graphemesOf(text)) {
    const bengali = isBengali(letter, fonts);
    const last = runs.at(-1);
    if (last && last.bengali === bengali) last.text += letter;
    else runs.push({ text: letter, bengali });
  }
  return runs;
}

/**
 * Cuts a text into lines no wider than `width` mm, as the paper wraps it, between whole letters only: a
 * conjunct, a vowel sign with its consonant. A letter wider than the line gets a line of its own.
 */
function wrap(text: string, width: number, style: Style, fonts: Fonts): string[] {
  const pieces: string[] = [];
  let piece = '';
  let used = 0;
  for (const letter of graphemesOf(text)) {
    const letterWidth = widthOf({ text: letter, bengali: isBengali(letter, fonts) }, style, fonts);
    if (piece !== '' && used + letterWidth > width + 1e-6) {
      pieces.push(piece);
      piece = '';
      used = 0;
    }
    piece += letter;
    used += letterWidth;
  }
  pieces.push(piece);
  return pieces;
}

/** Draws one line of text in a box `left` to `left + width` (mm), its top `top` mm below the page's top. */
function drawLine(
  page: PDFPage,
  text: string,
  box: { left: number; width: number; top: number },
  style: Style & { alignment: PrintAlignment },
  fonts: Fonts,
): void {
  const runs = runsOf(text, fonts).map((run) => ({ ...run, width: widthOf(run, style, fonts) }));
  const total = runs.reduce((sum, run) => sum + run.width, 0);
  const room = box.width - total;
  let x = box.left + (style.alignment === 'right' ? room : style.alignment === 'center' ? room / 2 : 0);
  const fontMm = fontSizeMm(style.size);
  // The baseline sits where a browser puts it in a line box of this height: centred, then 0.3 em down.
  const y = page.getHeight() - pt(box.top + lineHeightMm(style.size) / 2 + fontMm * 0.3);
  const latin = style.bold ? fonts.bold : fonts.regular;
  const known = new Set(latin.getCharacterSet());
  for (const run of runs) {
    if (run.bengali) {
      bengaliFont(style, fonts).draw(page, run.text, pt(x), y, pt(fontMm));
    } else {
      // Courier has only the Latin-1 range and a few more; any other character is printed as "?", as a thermal
      // printer without it would.
      const shown = Array.from(courierText(run.text), (character) => (known.has(character.codePointAt(0)!) ? character : '?')).join('');
      page.drawText(shown, { x: pt(x), y, size: pt(fontMm), font: latin, color: rgb(0, 0, 0) });
    }
    x += run.width;
  }
}

/** One line's place on the page: its text, its box and its style. */
interface Placed {
  text: string;
  box: { left: number; width: number; top: number };
  style: Style & { alignment: PrintAlignment };
}

function placeRow(columns: readonly PrintColumn[], left: number, top: number, style: Style, fonts: Fonts, placed: Placed[]): number {
  const char = charWidthMm(style.size);
  let x = left;
  let lines = 1;
  for (const column of columns) {
    const pieces = wrap(column.text, column.width * char, style, fonts);
    pieces.forEach((piece, index) =>
      placed.push({
        text: piece,
        box: { left: x, width: column.width * char, top: top + index * lineHeightMm(style.size) },
        style: { ...style, alignment: column.alignment },
      }),
    );
    lines = Math.max(lines, pieces.length);
    x += column.width * char;
  }
  return lines * lineHeightMm(style.size);
}

/** Every line's place, and the page's length: the page's, or more where shaped Bengali wraps onto more lines. */
function layout(lines: readonly PrintedLine[], paper: PaperWidth, fonts: Fonts): { placed: Placed[]; heightMm: number } {
  const printable = printableMm[paper];
  const left = (paper - printable) / 2;
  const placed: Placed[] = [];
  let top = topMm;
  for (const line of lines) {
    if (line.kind === 'feed') {
      top += line.lines * lineHeightMm(bodySize);
    } else if (line.kind === 'text') {
      for (const piece of wrap(line.text, printable, line, fonts)) {
        placed.push({ text: piece, box: { left, width: printable, top }, style: line });
        top += lineHeightMm(line.size);
      }
    } else {
      // The row's columns are centred on the paper, as on the page.
      const rowWidth = line.columns.reduce((sum, column) => sum + column.width, 0) * charWidthMm(line.size);
      top += placeRow(line.columns, left + (printable - rowWidth) / 2, top, line, fonts, placed);
    }
  }
  return { placed, heightMm: Math.max(pageHeightMm(lines, paper), Math.ceil(top + bottomMm)) };
}

/**
 * The paper page as a PDF of one page of roll paper, drawn from the same lines, sizes, bold, alignments and
 * column widths as the HTML page the print dialog gets. Where the page's text is in Bengali script, the
 * Noto Sans Bengali faces draw it shaped by HarfBuzz, as the browser draws the page (conjuncts, vowel signs,
 * the bold face where the line is bold), and its text reads back in written order.
 */
export async function receiptPdf(
  lines: readonly PrintedLine[],
  paper: PaperWidth,
  title: string,
  bengali?: BengaliFaces,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  const fonts: Fonts = {
    regular: await doc.embedFont(StandardFonts.Courier),
    bold: await doc.embedFont(StandardFonts.CourierBold),
    bengali: bengali && {
      regular: new PdfGlyphFont(doc, bengali.regular.file, bengali.regular.shaping, 'NotoSansBengali'),
      bold: new PdfGlyphFont(doc, bengali.bold.file, bengali.bold.shaping, 'NotoSansBengaliBold'),
    },
  };
  const { placed, heightMm } = layout(lines, paper, fonts);
  const page = doc.addPage([pt(paper), pt(heightMm)]);
  for (const { text, box, style } of placed) drawLine(page, text, box, style, fonts);
  if (fonts.bengali) {
    await fonts.bengali.regular.embed();
    await fonts.bengali.bold.embed();
  }
  return doc.save();
}
