import { debugLog } from '../debug_log';
import type { EmbeddedBengaliFont } from './paper_receipt';
import { reasonOf } from '../reason_of';

// The bundler serves the font files as assets and gives their addresses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const regularAddress: string = require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const boldAddress: string = require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2');

const loaded = new Map<string, Promise<Uint8Array | undefined>>();

/** The font file's bytes, fetched once; undefined (and logged) when it cannot be fetched, to try again later. */
function fontFile(address: string): Promise<Uint8Array | undefined> {
  let file = loaded.get(address);
  if (!file) {
    file = fetch(address)
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return new Uint8Array(await response.arrayBuffer());
      })
      .catch((error: unknown) => {
        // The page still names the family; a computer with the font installed shows the names.
        debugLog(`Bengali print font not loaded: ${reasonOf(error)}`);
        loaded.delete(address);
        return undefined;
      });
    loaded.set(address, file);
  }
  return file;
}

async function dataAddress(address: string): Promise<string | undefined> {
  const bytes = await fontFile(address);
  if (!bytes) return undefined;
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return `data:font/woff2;base64,${btoa(binary)}`;
}

/**
 * Noto Sans Bengali's regular and bold faces as data: addresses, embedded in the printed page: a browser
 * without a Bengali font (many Linux and Windows computers) would otherwise print and save a name in Bengali
 * script as empty boxes, and a page given to the print frame cannot load the app's own font files. Without
 * the bold face the browser makes the bold name bolder by itself.
 */
export async function bengaliFontData(): Promise<EmbeddedBengaliFont | undefined> {
  const [regular, bold] = await Promise.all([dataAddress(regularAddress), dataAddress(boldAddress)]);
  return regular === undefined ? undefined : { regular, bold };
}
