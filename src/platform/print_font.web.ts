import { debugLog } from './debug_log';

// The bundler serves the font file as an asset and gives its address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontAddress: string = require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2');

let loaded: Promise<string | undefined> | undefined;

async function load(): Promise<string | undefined> {
  try {
    const response = await fetch(fontAddress);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    let binary = '';
    for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return `data:font/woff2;base64,${btoa(binary)}`;
  } catch (error) {
    // The page still names the family; a computer with the font installed shows the names.
    debugLog(`Bengali print font not loaded: ${error instanceof Error ? error.message : String(error)}`);
    loaded = undefined;
    return undefined;
  }
}

/**
 * Noto Sans Bengali as a data: address, embedded in the printed page: a browser without a Bengali font
 * (many Linux and Windows computers) would otherwise print and save a name in Bengali script as empty boxes,
 * and a page given to the print frame cannot load the app's own font files. Fetched once.
 */
export function bengaliFontData(): Promise<string | undefined> {
  loaded ??= load();
  return loaded;
}
