import createHarfBuzz from 'harfbuzzjs/hb.js';
import hbjs from 'harfbuzzjs/hbjs.js';

/** One glyph of a shaped text, in the font's units. */
export interface ShapedGlyph {
  /** The glyph's id in the font. */
  id: number;
  /** Where its letter starts in the text (a UTF-16 index). */
  cluster: number;
  advance: number;
  dx: number;
  dy: number;
}

/** A font file that shapes texts: conjuncts, reordered vowel signs and marks placed, as a browser draws them. */
export interface ShapingFont {
  unitsPerEm: number;
  shape(text: string): ShapedGlyph[];
}

export interface Shaper {
  /** The font in an OpenType (TrueType) file; HarfBuzz reads no WOFF. */
  font(file: Uint8Array): ShapingFont;
}

/** HarfBuzz, the engine browsers shape with, from its WebAssembly build's bytes. */
export async function loadShaper(wasm: Uint8Array): Promise<Shaper> {
  const hb = hbjs(await createHarfBuzz({ wasmBinary: wasm }));
  return {
    font(file) {
      // The face and the font live as long as the shaper: a receipt's fonts are made once a run.
      const face = hb.createFace(hb.createBlob(file), 0);
      const font = hb.createFont(face);
      return {
        unitsPerEm: face.upem,
        shape(text) {
          const buffer = hb.createBuffer();
          try {
            buffer.addText(text);
            buffer.guessSegmentProperties();
            hb.shape(font, buffer);
            return buffer.json().map((glyph) => ({ id: glyph.g, cluster: glyph.cl, advance: glyph.ax, dx: glyph.dx, dy: glyph.dy }));
          } finally {
            buffer.destroy();
          }
        },
      };
    },
  };
}
