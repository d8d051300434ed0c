import { debugLog } from '../debug_log';
import type { BengaliFaces } from './receipt_pdf';
import { pdfFileAddresses } from './receipt_pdf_files';
import { loadShaper } from './text_shaper';
import { reasonOf } from '../reason_of';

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
  faces ??= Promise.all([fetched(pdfFileAddresses.harfbuzz), fetched(pdfFileAddresses.regular), fetched(pdfFileAddresses.bold)])
    .then(async ([wasm, regular, bold]) => {
      const shaper = await loadShaper(wasm);
      return { regular: { file: regular, shaping: shaper.font(regular) }, bold: { file: bold, shaping: shaper.font(bold) } };
    })
    .catch((error: unknown) => {
      faces = undefined;
      debugLog(`Bengali PDF fonts not loaded: ${reasonOf(error)}`);
      throw error;
    });
  return faces;
}
