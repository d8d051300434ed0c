// Response bodies are decoded from their bytes here. UTF-8, by far the most common, goes to the platform's
// TextDecoder where that honours `fatal` (browsers, Node; checked once, when this module loads), since it
// is several times faster than any decoder written in JavaScript. Everything else is decoded by hand:
// Expo's global TextDecoder knows UTF-8 only (and may lack `fatal`), so on the device UTF-8 is ours too, and
// every engine's TextDecoder('iso-8859-1') is really windows-1252.
//
// The rule:
// - A charset the response names is always honoured: utf-8, iso-8859-1 (and its aliases, us-ascii among
//   them: each byte becomes the code point of the same value), windows-1252, utf-16le / utf-16be / utf-16.
// - No charset named: UTF-8 when the bytes are valid UTF-8, ISO-8859-1 otherwise. JSON is UTF-8 by
//   definition, and reading UTF-8 as ISO-8859-1 garbles every non-ASCII name; a server that really sends
//   Latin-1 without saying so is still read correctly, since such text is almost never valid UTF-8.
// - Another named charset (windows-1251, koi8-r, ...) goes to the platform's TextDecoder where that really
//   knows it; only where it does not (Expo's UTF-8-only decoder) is it treated as if none were named.
// - A UTF-8 byte order mark is dropped when the body is read as UTF-8 (and a body that starts with one is
//   read as UTF-8 even when later bytes are broken: the mark says what it is). Broken UTF-8 in a body that
//   names utf-8 gives U+FFFD per broken sequence, as TextDecoder does.

/** The charset parameter of a Content-Type value, lower-cased, quotes removed; undefined when none. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (contentType === null || contentType === undefined) return undefined;
  const s = contentType;
  let i = s.indexOf(';');
  while (i !== -1 && i < s.length) {
    i++; // past ';'
    while (isSpace(s.charCodeAt(i))) i++;
    const nameStart = i;
    while (i < s.length && s[i] !== '=' && s[i] !== ';') i++;
    const name = s.slice(nameStart, i).trim().toLowerCase();
    if (s[i] !== '=') continue; // a parameter without a value; i is at ';' or the end
    i++; // past '='
    let value: string;
    if (s[i] === '"') {
      // A quoted string: backslash escapes the next character.
      value = '';
      i++;
      while (i < s.length && s[i] !== '"') {
        if (s[i] === '\\' && i + 1 < s.length) i++;
        value += s[i];
        i++;
      }
      i = s.indexOf(';', i); // ignore anything after the closing quote
    } else {
      const end = s.indexOf(';', i);
      value = (end === -1 ? s.slice(i) : s.slice(i, end)).trim();
      i = end;
    }
    if (name === 'charset') {
      const cs = value.trim().toLowerCase();
      return cs === '' ? undefined : cs; // the first charset parameter wins
    }
  }
  return undefined;
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x09;
}

type Decoder = (bytes: Uint8Array) => string;

const LATIN1_LABELS = [
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'csisolatin1',
  'cp819',
  'ibm819',
  'us-ascii',
  'ascii',
  'iso646-us',
  'us',
];
const UTF8_LABELS = ['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8'];
const WINDOWS_1252_LABELS = ['windows-1252', 'cp1252', 'x-cp1252'];

/** UTF-8 to text, leading byte order mark dropped; with `strict`, null when the bytes are not valid UTF-8. */
type Utf8Decoder = (bytes: Uint8Array, strict: boolean) => string | null;

/** The body as text, by the charset the Content-Type names (see the rule above). */
export type BodyDecoder = (bytes: Uint8Array, contentType: string | null | undefined) => string;

/**
 * The platform's UTF-8 decoder, when it refuses broken bytes with `fatal` and drops a byte order mark as the
 * WHATWG decoder does; undefined otherwise (Expo's replacement, or no TextDecoder at all).
 */
export function platformUtf8(platform: typeof TextDecoder | undefined): Utf8Decoder | undefined {
  if (platform === undefined) return undefined;
  try {
    const strict = new platform('utf-8', { fatal: true });
    const lenient = new platform('utf-8');
    if (strict.encoding !== 'utf-8' || strict.decode(Uint8Array.of(0xef, 0xbb, 0xbf, 0xc3, 0xa9)) !== '\u00e9') {
      return undefined;
    }
    let refused = false;
    try {
      strict.decode(Uint8Array.of(0x41, 0xc3));
    } catch {
      refused = true;
    }
    if (!refused || lenient.decode(Uint8Array.of(0x41, 0xc3)) !== 'A\ufffd') return undefined;
    return (bytes, isStrict) => {
      if (!isStrict) return lenient.decode(bytes);
      try {
        return strict.decode(bytes);
      } catch {
        return null;
      }
    };
  } catch {
    return undefined; // a TextDecoder without options, or one that throws on them
  }
}

/** A body decoder that reads UTF-8 with `utf8` (see platformUtf8) and everything else by hand. */
export function bodyDecoder(utf8: Utf8Decoder): BodyDecoder {
  const decoders = new Map<string, Decoder>([
    ...UTF8_LABELS.map((l): [string, Decoder] => [l, (b) => utf8(b, false)!]),
    ...LATIN1_LABELS.map((l): [string, Decoder] => [l, decodeLatin1]),
    ...WINDOWS_1252_LABELS.map((l): [string, Decoder] => [l, decodeWindows1252]),
    ['utf-16le', (b) => decodeUtf16(b, true)],
    ['utf-16', (b) => decodeUtf16(b, true)],
    ['ucs-2', (b) => decodeUtf16(b, true)],
    ['utf-16be', (b) => decodeUtf16(b, false)],
  ]);
  return (bytes, contentType) => {
    const charset = charsetOf(contentType);
    const named = charset === undefined ? undefined : (decoders.get(charset) ?? platformDecoder(charset));
    if (named !== undefined) return named(bytes);
    if (hasUtf8Bom(bytes)) return utf8(bytes, false)!;
    return utf8(bytes, true) ?? decodeLatin1(bytes);
  };
}

const platform = platformUtf8(globalThis.TextDecoder);

/** Whether UTF-8 bodies go to the platform's decoder here (checked once, at start). */
export const usesPlatformUtf8 = platform !== undefined;

/** The body as text, by the charset the Content-Type names (see the rule above). */
export const decodeBody: BodyDecoder = bodyDecoder(platform ?? decodeUtf8);

/** The platform's decoder for a charset we do not decode ourselves, when it truly decodes that charset. */
function platformDecoder(charset: string): Decoder | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    const decoder = new TextDecoder(charset);
    // The UTF-8 labels are ours above, so a decoder that calls itself utf-8 did not know the label
    // (Expo's replacement takes any label and decodes UTF-8).
    if (decoder.encoding === 'utf-8') return undefined;
    return (bytes) => decoder.decode(bytes);
  } catch {
    return undefined; // a label the platform does not know
  }
}

function hasUtf8Bom(b: Uint8Array): boolean {
  return b.length >= 3 && b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf;
}

// Strings are built in chunks: String.fromCharCode takes its code units as arguments.
const CHUNK = 8192;

function unitsToString(units: Uint8Array | Uint16Array, length: number): string {
  let out = '';
  for (let i = 0; i < length; i += CHUNK) {
    out += String.fromCharCode.apply(null, units.subarray(i, Math.min(i + CHUNK, length)) as unknown as number[]);
  }
  return out;
}

/** Each byte to the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  return unitsToString(bytes, bytes.length);
}

// windows-1252 bytes 0x80..0x9F; the five bytes it leaves undefined keep their own value.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x8d, 0x017d, 0x8f, 0x90, 0x2018,
  0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x9d, 0x017e, 0x0178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    units[i] = b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80] : b;
  }
  return unitsToString(units, units.length);
}

const REPLACEMENT = 0xfffd;

/**
 * UTF-8 to text; a leading byte order mark is dropped. With `strict`, null when the bytes are not valid
 * UTF-8 (overlong forms, encoded surrogates, code points above U+10FFFF, stray or missing continuation
 * bytes); otherwise each broken sequence becomes one U+FFFD, as in the WHATWG decoder.
 */
export function decodeUtf8(bytes: Uint8Array, strict: true): string | null;
export function decodeUtf8(bytes: Uint8Array, strict: false): string;
export function decodeUtf8(bytes: Uint8Array, strict: boolean): string | null;
export function decodeUtf8(bytes: Uint8Array, strict: boolean): string | null {
  const n = bytes.length;
  let i = hasUtf8Bom(bytes) ? 3 : 0;
  // Plain ASCII needs no decoding.
  let ascii = i;
  while (ascii < n && bytes[ascii] < 0x80) ascii++;
  if (ascii === n) return unitsToString(bytes.subarray(i), n - i);

  const units = new Uint16Array(n); // UTF-16 never needs more units than UTF-8 has bytes
  let u = 0;
  while (i < n) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units[u++] = b0;
      i++;
      continue;
    }
    // The sequence length and the allowed range of the second byte (this excludes overlong forms,
    // surrogates and anything above U+10FFFF; later bytes are always 0x80..0xBF).
    let need: number;
    let lo = 0x80;
    let hi = 0xbf;
    let cp: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      if (b0 === 0xe0) lo = 0xa0;
      else if (b0 === 0xed) hi = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      if (b0 === 0xf0) lo = 0x90;
      else if (b0 === 0xf4) hi = 0x8f;
    } else {
      if (strict) return null;
      units[u++] = REPLACEMENT; // a stray continuation byte, or C0, C1, F5..FF
      i++;
      continue;
    }
    let j = i + 1;
    let ok = true;
    for (let k = 0; k < need; k++, j++) {
      const b = j < n ? bytes[j] : -1;
      if (b < lo || b > hi) {
        ok = false;
        break;
      }
      cp = (cp << 6) | (b & 0x3f);
      lo = 0x80;
      hi = 0xbf;
    }
    if (!ok) {
      if (strict) return null;
      units[u++] = REPLACEMENT; // the maximal valid prefix becomes one U+FFFD; the offending byte is read again
      i = j;
      continue;
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units[u++] = 0xd800 | (cp >> 10);
      units[u++] = 0xdc00 | (cp & 0x3ff);
    } else {
      units[u++] = cp;
    }
    i = j;
  }
  return unitsToString(units, u);
}

function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  let i = 0;
  if (bytes.length >= 2) {
    // A byte order mark decides, and is dropped.
    if (bytes[0] === 0xff && bytes[1] === 0xfe) {
      littleEndian = true;
      i = 2;
    } else if (bytes[0] === 0xfe && bytes[1] === 0xff) {
      littleEndian = false;
      i = 2;
    }
  }
  const pairs = (bytes.length - i) >> 1;
  const odd = (bytes.length - i) & 1;
  const units = new Uint16Array(pairs + odd);
  let u = 0;
  for (; u < pairs; u++, i += 2) {
    units[u] = littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1];
  }
  // Lone surrogates become U+FFFD, as in the WHATWG decoder.
  for (let k = 0; k < u; k++) {
    const c = units[k];
    if (c >= 0xd800 && c <= 0xdbff && k + 1 < u && units[k + 1] >= 0xdc00 && units[k + 1] <= 0xdfff) k++;
    else if (c >= 0xd800 && c <= 0xdfff) units[k] = REPLACEMENT;
  }
  if (odd) units[u++] = REPLACEMENT;
  return unitsToString(units, u);
}
