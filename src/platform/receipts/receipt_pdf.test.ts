import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PrintedLine } from './printed_lines';
import { type BengaliFaces, receiptPdf } from './receipt_pdf';
import { loadShaper } from './text_shaper';

const root = join(__dirname, '../../..');
const file = (path: string) => new Uint8Array(readFileSync(join(root, 'node_modules', path)));

async function faces(): Promise<BengaliFaces> {
  const shaper = await loadShaper(file('harfbuzzjs/hb.wasm'));
  const regular = file('@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf');
  const bold = file('@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf');
  return { regular: { file: regular, shaping: shaper.font(regular) }, bold: { file: bold, shaping: shaper.font(bold) } };
}

/** The PDF read back by poppler: its text lines, and the fonts it names. */
function readBack(pdf: Uint8Array): { lines: string[]; fonts: string[] } {
  const dir = mkdtempSync(join(tmpdir(), 'receipt-pdf-'));
  try {
    const path = join(dir, 'receipt.pdf');
    writeFileSync(path, pdf);
    const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
    const fonts = execFileSync('pdffonts', [path], { encoding: 'utf8' })
      .split('\n')
      .slice(2)
      .map((line) => line.split(/\s+/)[0])
      .filter(Boolean);
    return {
      lines: text
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== ''),
      fonts,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const text = (value: string, bold = false, size = 24): PrintedLine => ({ kind: 'text', text: value, size, bold, alignment: 'left' });

describe('the PDF of a receipt with Bengali', () => {
  let bengali: BengaliFaces;
  beforeAll(async () => {
    bengali = await faces();
  });

  // pdftotext gives the text as written, not in the order the glyphs stand (a vowel sign before its consonant).
  it.each(['মোহাম্মদ', 'আব্দুল্লাহ', 'মোল্লা', 'উল্লাহ', 'রহিম উদ্দিন', 'শ্রীমতী ক্ষমা'])(
    'reads back %s as written, regular and bold',
    async (name) => {
      const pdf = await receiptPdf([text(name, true), text(name)], 58, 'Receipt', bengali);
      expect(readBack(pdf).lines).toEqual([name, name]);
    },
  );

  it('draws a bold line in the bold face and a regular one in the regular face, and Latin in Courier', async () => {
    const both = readBack(await receiptPdf([text('আব্দুল্লাহ', true), text('মোল্লা বাড়ি'), text('Invoice # 1001')], 58, 'Receipt', bengali));
    const named = (pattern: RegExp) => both.fonts.filter((font) => pattern.test(font)).length;
    expect([named(/NotoSansBengali-Bold/), named(/NotoSansBengali-Regular/), named(/^Courier$/)]).toEqual([1, 1, 1]);
    const regularOnly = readBack(await receiptPdf([text('মোল্লা বাড়ি')], 58, 'Receipt', bengali));
    expect(regularOnly.fonts.some((font) => /NotoSansBengali-Bold/.test(font))).toBe(false);
  });

  it('keeps Latin and Bengali of one line in their order', async () => {
    const pdf = await receiptPdf(
      [
        text('Md. আব্দুল্লাহ (Rahim)'),
        {
          kind: 'columns',
          columns: [
            { text: 'Collect By', width: 10, alignment: 'left' },
            { text: 'মোল্লা', width: 20, alignment: 'right' },
          ],
          size: 24,
          bold: false,
        },
      ],
      58,
      'Receipt',
      bengali,
    );
    expect(readBack(pdf).lines.map((line) => line.replace(/\s+/g, ' '))).toEqual(['Md. আব্দুল্লাহ (Rahim)', 'Collect By মোল্লা']);
  });

  // A line breaks between whole letters only: no line begins with a vowel sign or a hasanta, nor ends on a
  // hasanta, and the lines joined give the text back.
  it.each([
    ['a long address', 'মোহাম্মদপুর আব্দুল্লাহ মোল্লা উল্লাহ বাড়ি শ্রীমঙ্গল ক্ষেত্র'],
    ['one long word', 'আব্দুল্লাহমোহাম্মদমোল্লাউল্লাহক্ষেত্রশ্রীমঙ্গলআব্দুল্লাহমোহাম্মদ'],
  ])('wraps %s between whole letters', async (_case, long) => {
    const { lines } = readBack(await receiptPdf([text(long)], 58, 'Receipt', bengali));
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.join('').replace(/\s+/g, '')).toBe(long.replace(/\s+/g, ''));
    for (const line of lines) {
      expect(line).not.toMatch(/^[\u09BE-\u09CD\u09D7\u0981-\u0983]/u);
      expect(line).not.toMatch(/\u09CD$/u);
    }
  });

  // Accents typed apart from their letters: the page shows é in one cell, and so does the PDF, not "e?".
  it.each([
    ['Jose\u0301 Mu\u0308ller', 'José Müller'],
    ['Anai\u0308s Ferna\u0301ndez', 'Anaïs Fernández'],
  ])('draws %j with its accents, each letter in one cell', async (name, shown) => {
    const columns: PrintedLine = {
      kind: 'columns',
      columns: [
        { text: 'Collect By', width: 10, alignment: 'left' },
        { text: name, width: 22, alignment: 'right' },
      ],
      size: 24,
      bold: false,
    };
    const typed = readBack(await receiptPdf([text(name), columns], 58, 'Receipt', bengali)).lines;
    expect(typed[0]).toBe(shown);
    // The same lines, at the same places, as the name typed with composed letters: the right-aligned name
    // ends at the row's right edge, not a cell past it.
    const composed = { ...columns, columns: [columns.columns[0], { ...columns.columns[1], text: shown }] };
    expect(typed).toEqual(readBack(await receiptPdf([text(shown), composed], 58, 'Receipt', bengali)).lines);
  });

  it('without the Bengali faces prints "?" for each Bengali character, as the thermal printer would', async () => {
    const { lines } = readBack(await receiptPdf([text('Rahim মো')], 58, 'Receipt'));
    expect(lines).toEqual(['Rahim ??']);
  });
});

describe('shaping Bengali', () => {
  const regular = () =>
    loadShaper(file('harfbuzzjs/hb.wasm')).then((shaper) =>
      shaper.font(file('@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf')),
    );
  const ids = (glyphs: { id: number }[]) => glyphs.map((glyph) => glyph.id);
  const width = (glyphs: { advance: number }[]) => glyphs.reduce((sum, glyph) => sum + glyph.advance, 0);

  // A conjunct is drawn joined: not as its first consonant with a visible hasanta (what a zero-width non-joiner
  // asks for, and what a broken drawing shows), and narrower than that.
  it.each(['ল্ল', 'ম্ম', 'ব্দ', 'ক্ষ', 'শ্র'])('%s is drawn as a conjunct', async (conjunct) => {
    const font = await regular();
    const joined = font.shape(conjunct);
    const apart = font.shape(`${conjunct.slice(0, 2)}\u200C${conjunct.slice(2)}`);
    expect(ids(joined)).not.toEqual(ids(apart));
    expect(width(joined)).toBeLessThan(width(apart));
  });

  it('puts the vowel sign of মো, মে and মৈ before its consonant, where it is drawn, both glyphs in one letter', async () => {
    const font = await regular();
    const [ma] = ids(font.shape('ম'));
    for (const [syllable, sign] of [
      ['মো', '\u09C7'],
      ['মে', '\u09C7'],
      ['মৈ', '\u09C8'],
    ]) {
      const glyphs = font.shape(syllable);
      // Alone, the sign stands before a dotted circle.
      const [signGlyph] = ids(font.shape(sign));
      expect(ids(glyphs).slice(0, 2)).toEqual([signGlyph, ma]);
      expect(glyphs.every((glyph) => glyph.cluster === 0)).toBe(true);
    }
  });
});

it("names each Bengali face once in the page's resources, however many lines it draws", async () => {
  const shaper = await loadShaper(file('harfbuzzjs/hb.wasm'));
  const regular = file('@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf');
  const bold = file('@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf');
  const faces = { regular: { file: regular, shaping: shaper.font(regular) }, bold: { file: bold, shaping: shaper.font(bold) } };
  const lines = Array.from({ length: 40 }, (_, index) => text(`মোল্লা ${index}`, index % 2 === 0));
  const pdf = await receiptPdf(lines, 58, 'Collections', faces);
  const { PDFDocument, PDFDict, PDFName } = await import('pdf-lib');
  const fonts = (await PDFDocument.load(pdf)).getPage(0).node.Resources()!.lookup(PDFName.of('Font'), PDFDict);
  // (pdf-lib names Courier anew at each of its own draws; the entries point at one font.)
  const bengali = fonts
    .keys()
    .map((key) => key.decodeText())
    .filter((key) => key.startsWith('NotoSansBengali'));
  expect(bengali.map((key) => key.replace(/-\d+$/, '')).sort()).toEqual(['NotoSansBengali', 'NotoSansBengaliBold']);
});
