import { debugLog } from './debug_log';
import type { BengaliFaces } from './receipt_pdf';
import { loadShaper } from './text_shaper';

// The bundler serves these files as assets and gives their addresses; they are fetched at the first shared
// PDF that holds Bengali, never with the app's first bundle. HarfBuzz reads OpenType files, not the web
// font's WOFF, so the PDF takes the TrueType files of the same Noto Sans Bengali that the device app ships.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const harfbuzzAddress: string = require('harfbuzzjs/hb.wasm');
const regularAddress: string = require('@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf');
const boldAddress: string = require('@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf');

async function fetched(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${address}`);
  return new Uint8Array(await response.arrayBuffer());
}

let faces: Promise<BengaliFaces> | undefined;

/**
 * Noto Sans Bengali's regular and bold faces, each ready to shape, fetched once a run. A fetch that fails
 * is tried again at the next share; until then the PDF cannot draw Bengali, and says so by failing.
 */
export function bengaliFaces(): Promise<BengaliFaces> {
  faces ??= Promise.all([fetched(harfbuzzAddress), fetched(regularAddress), fetched(boldAddress)])
    .then(async ([wasm, regular, bold]) => {
      const shaper = await loadShaper(wasm);
      return { regular: { file: regular, shaping: shaper.font(regular) }, bold: { file: bold, shaping: shaper.font(bold) } };
    })
    .catch((error: unknown) => {
      faces = undefined;
      debugLog(`Bengali PDF fonts not loaded: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    });
  return faces;
}
