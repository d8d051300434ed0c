// harfbuzzjs 0.10 ships no types: the parts the PDF's shaping uses.
declare module 'harfbuzzjs/hb.js' {
  /** Emscripten's factory of the HarfBuzz module; `wasmBinary` hands it the engine's bytes. */
  export default function createHarfBuzz(options: { wasmBinary: Uint8Array }): Promise<object>;
}

declare module 'harfbuzzjs/hbjs.js' {
  interface HbBlob {
    destroy(): void;
  }
  interface HbFace {
    upem: number;
    destroy(): void;
  }
  interface HbFont {
    destroy(): void;
  }
  interface HbBuffer {
    addText(text: string): void;
    guessSegmentProperties(): void;
    /** g: glyph id, cl: cluster (a UTF-16 index), ax/ay: advance, dx/dy: offset, in font units. */
    json(): { g: number; cl: number; ax: number; ay: number; dx: number; dy: number }[];
    destroy(): void;
  }
  export interface HarfBuzz {
    createBlob(bytes: Uint8Array): HbBlob;
    createFace(blob: HbBlob, index: number): HbFace;
    createFont(face: HbFace): HbFont;
    createBuffer(): HbBuffer;
    shape(font: HbFont, buffer: HbBuffer): void;
    version_string(): string;
  }
  export default function hbjs(module: object): HarfBuzz;
}
