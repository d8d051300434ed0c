import fontkit from '@pdf-lib/fontkit';
import {
  type PDFDocument,
  type PDFPage,
  type PDFRef,
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  PDFString,
  beginText,
  endMarkedContent,
  endText,
  setFontAndSize,
  setTextMatrix,
  showText,
} from 'pdf-lib';

import type { ShapingFont } from './text_shaper';

/**
 * A TrueType font embedded in a PDF to draw glyphs that a shaper chose, by their ids, where they placed them.
 * Only the glyphs drawn go into the file (fontkit's subset). The shaped glyphs stand in visual order (a
 * Bengali vowel sign before its consonant) and a conjunct has no letter of its own, so each drawn text is
 * wrapped in a span whose ActualText is the text as written: copying and text extraction read that.
 */
export class PdfGlyphFont {
  private readonly file;
  private readonly subset;
  private readonly ref: PDFRef;
  /** The subset's glyph ids in order (the first is .notdef), and each one's advance in thousandths of an em. */
  private readonly widths: number[] = [];
  /** The name each page's resources give the font. */
  private readonly keys = new Map<PDFPage, PDFName>();

  constructor(
    private readonly doc: PDFDocument,
    bytes: Uint8Array,
    private readonly shaping: ShapingFont,
    private readonly name: string,
  ) {
    this.file = fontkit.create(bytes);
    this.subset = this.file.createSubset();
    this.ref = doc.context.nextRef();
    this.widths.push(0);
  }

  private scale(units: number): number {
    return (units * 1000) / this.shaping.unitsPerEm;
  }

  /** The text's width at `size`, as shaped. */
  widthOf(text: string, size: number): number {
    return (this.shaping.shape(text).reduce((sum, glyph) => sum + glyph.advance, 0) / this.shaping.unitsPerEm) * size;
  }

  /** Draws the text shaped, its baseline's start at (x, y) in points. */
  draw(page: PDFPage, text: string, x: number, y: number, size: number): void {
    let key = this.keys.get(page);
    if (!key) {
      key = page.node.newFontDictionary(this.name, this.ref);
      this.keys.set(page, key);
    }
    const perUnit = size / this.shaping.unitsPerEm;
    // pdf-lib's operand type leaves out dictionaries, which BDC takes and which it writes as any other object.
    const properties = this.doc.context.obj({ ActualText: PDFHexString.fromText(text) }) as unknown as PDFName;
    const operators: PDFOperator[] = [
      PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [PDFName.of('Span'), properties]),
      beginText(),
      setFontAndSize(key, size),
    ];
    let pen = x;
    for (const glyph of this.shaping.shape(text)) {
      const id = this.subset.includeGlyph(glyph.id);
      if (this.widths[id] === undefined) this.widths[id] = Math.round(this.scale(this.file.getGlyph(glyph.id).advanceWidth));
      operators.push(
        setTextMatrix(1, 0, 0, 1, pen + glyph.dx * perUnit, y + glyph.dy * perUnit),
        showText(PDFHexString.of(id.toString(16).padStart(4, '0'))),
      );
      pen += glyph.advance * perUnit;
    }
    operators.push(endText(), endMarkedContent());
    page.pushOperators(...operators);
  }

  /** Writes the font's dictionaries and its subset into the document; call once, after the last draw. */
  async embed(): Promise<void> {
    // Nothing drawn: nothing refers to the font.
    if (this.widths.length === 1) return;
    const context = this.doc.context;
    const parts: Uint8Array[] = [];
    await new Promise<void>((resolve, reject) => {
      const stream = this.subset.encodeStream();
      // fontkit's type names only these two events; its stream also tells of a failure.
      (stream as unknown as { on(event: 'error', listener: (error: Error) => void): void }).on('error', reject);
      stream.on('data', (bytes: Uint8Array) => parts.push(bytes)).on('end', () => resolve());
    });
    const program = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    parts.reduce((at, part) => (program.set(part, at), at + part.length), 0);

    const baseFont = `${context.addRandomSuffix(this.file.postscriptName || 'Font')}`;
    const { bbox, ascent, descent, capHeight, italicAngle } = this.file;
    const descriptor = context.register(
      context.obj({
        Type: 'FontDescriptor',
        FontName: baseFont,
        // Symbolic: glyphs outside the standard Latin set.
        Flags: 4,
        FontBBox: [bbox.minX, bbox.minY, bbox.maxX, bbox.maxY].map((value) => this.scale(value)),
        ItalicAngle: italicAngle,
        Ascent: this.scale(ascent),
        Descent: this.scale(descent),
        CapHeight: this.scale(capHeight || ascent),
        StemV: 0,
        FontFile2: context.register(context.flateStream(program)),
      }),
    );
    const cidFont = context.register(
      context.obj({
        Type: 'Font',
        Subtype: 'CIDFontType2',
        CIDToGIDMap: 'Identity',
        BaseFont: baseFont,
        CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
        FontDescriptor: descriptor,
        // The widths of glyphs 0, 1, 2, ... in one run.
        W: [0, this.widths.map((width) => width ?? 0)],
      }),
    );
    context.assign(
      this.ref,
      context.obj({ Type: 'Font', Subtype: 'Type0', BaseFont: baseFont, Encoding: 'Identity-H', DescendantFonts: [cidFont] }),
    );
  }
}
