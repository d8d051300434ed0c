/*
 * Checks how a response body becomes text: charsetOf picks the charset name out of a content type,
 * decodeBody turns bytes into a string by that name or by a guess when none is usable, and
 * platformUtf8 decides whether the runtime's TextDecoder may do the UTF-8 work. Fixed tables pin
 * the boundary cases, and random bodies are then compared with Node's TextDecoder or a plain
 * byte-to-character mapping. One test replaces the global TextDecoder for its duration, so it has
 * to put the original back before the tests after it run.
 */
import * as fc from 'fast-check';

import { bodyDecoder, charsetOf, decodeBody as appDecodeBody, decodeLatin1, decodeUtf8, platformUtf8, usesPlatformUtf8 } from './charset';

const bytes = (...b: number[]): Uint8Array => Uint8Array.from(b);
/**
 * The copy makes a plain Uint8Array of exactly the encoded bytes, since a small Buffer is a view
 * into a larger shared pool.
 */
const utf8 = (s: string): Uint8Array => new Uint8Array(Buffer.from(s, 'utf8'));
/** Each byte as the code point of the same value: what ISO-8859-1 gives. */
const latin1 = (b: Uint8Array): string => Array.from(b, (x) => String.fromCharCode(x)).join('');

// Node's own decoders follow the WHATWG rules and serve as the reference here; the app does not use them.
const whatwgUtf8 = (b: Uint8Array): string => new TextDecoder('utf-8').decode(b);
/**
 * A fatal decoder throws on the first malformed sequence instead of writing U+FFFD, so the throw
 * itself is the answer. An empty body counts as valid.
 */
const isValidUtf8 = (b: Uint8Array): boolean => {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(b);
    return true;
  } catch {
    return false;
  }
};

describe('charsetOf', () => {
  // The name comes back in lower case, without quotes or backslash escapes, and the first charset
  // parameter wins. A `;charset=` inside another parameter's quoted value is not a parameter:
  // `foo="a;charset=latin1"; charset=utf-8` gives utf-8. An empty name gives undefined, the same
  // as no charset at all.
  it.each<[string | null | undefined, string | undefined]>([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain;CHARSET=Latin1', 'latin1'],
    ['text/plain; charset = utf-8 ', 'utf-8'],
    ['text/plain; charset="ut\\f-8"', 'utf-8'],
    ['text/plain; foo="a;charset=latin1"; charset=utf-8', 'utf-8'],
    ['text/plain; charset=utf-8; charset=latin1', 'utf-8'],
    ['text/plain; flag; charset=utf-8', 'utf-8'],
    ['application/json', undefined],
    ['application/json; charset=', undefined],
    ['application/json; charset=""', undefined],
    ['application/json; xcharset=utf-8', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j -> %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

// Every table runs twice: with the decoder the app uses here (the platform's UTF-8, under Node) and with
// our own UTF-8 decoder, which the device uses.
describe.each([
  ['the platform UTF-8 decoder', appDecodeBody],
  ['our own UTF-8 decoder', bodyDecoder(decodeUtf8)],
])('with %s', (_name, decodeBody) => {
  describe('decodeBody with a named charset: always honoured', () => {
    // In the UTF-16 rows, 3D D8 00 DE is the little-endian pair D83D DE00, which joins into
    // U+1F600. In the last row 00 D8 is a high surrogate with no partner and 41 is half a unit, so
    // each becomes its own U+FFFD.
    it.each<[string, Uint8Array, string]>([
      ['application/json; charset=utf-8', utf8('José Müller €😀'), 'José Müller €😀'],
      ['application/json; charset=utf8', utf8('é'), 'é'],
      ['application/json; charset=utf-8', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
      // named UTF-8 that is broken: not Latin-1, but U+FFFD for the broken part
      ['application/json; charset=utf-8', bytes(0x4a, 0x6f, 0x73, 0xe9), 'Jos\uFFFD'],
      // valid UTF-8 bytes under a Latin-1 name read as Latin-1
      ['application/json; charset=iso-8859-1', utf8('é'), '\u00c3\u00a9'],
      ['text/plain; charset=ISO-8859-1', bytes(0x4a, 0x6f, 0x73, 0xe9), 'José'],
      ['text/plain; charset=latin1', bytes(0xe9, 0xff), 'éÿ'],
      ['text/plain; charset=l1', bytes(0xe9), 'é'],
      ['text/plain; charset=us-ascii', bytes(0x41, 0xe9), 'Aé'],
      // ISO-8859-1 is not windows-1252: 0x80..0x9F are the C1 controls
      ['text/plain; charset=iso-8859-1', bytes(0x80, 0x85, 0x9f), '\u0080\u0085\u009f'],
      ['text/plain; charset=iso-8859-1', bytes(0xef, 0xbb, 0xbf, 0x41), '\u00ef\u00bb\u00bfA'],
      ['text/plain; charset=windows-1252', bytes(0x80, 0x85, 0x81, 0x9f, 0xe9), '€…\u0081Ÿé'],
      ['text/plain; charset=utf-16le', bytes(0x41, 0x00, 0xe9, 0x00, 0x3d, 0xd8, 0x00, 0xde), 'Aé😀'],
      ['text/plain; charset=utf-16be', bytes(0x00, 0x41, 0xd8, 0x3d, 0xde, 0x00), 'A😀'],
      ['text/plain; charset=utf-16', bytes(0xfe, 0xff, 0x00, 0x41), 'A'],
      ['text/plain; charset=utf-16le', bytes(0x00, 0xd8, 0x41), '\uFFFD\uFFFD'],
    ])('%s: %p', (contentType, body, text) => {
      expect(decodeBody(body, contentType)).toBe(text);
    });

    it.each([
      ['valid UTF-8', utf8('Zoë')],
      ['Latin-1', bytes(0x5a, 0x6f, 0xeb)],
    ])('an unknown charset reads like none named: %s', (_case, body) => {
      // Comparing with the unnamed result ties the two rules together; the fixed text on the next
      // line keeps the pair from passing when both are wrong in the same way.
      expect(decodeBody(body, 'text/plain; charset=x-klingon')).toBe(decodeBody(body, 'text/plain'));
      expect(decodeBody(body, 'text/plain; charset=x-klingon')).toBe('Zoë');
    });

    it.each<[string, Uint8Array, string]>([
      ['windows-1251', bytes(0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2), 'Привет'],
      ['koi8-r', bytes(0xf0, 0xd2, 0xc9, 0xd7, 0xc5, 0xd4), 'Привет'],
      ['iso-8859-15', bytes(0xa4, 0xbd), '€œ'],
    ])('another named charset is honoured through the platform decoder: %s', (charset, body, text) => {
      // None of these bodies is valid UTF-8, so dropping the charset name would read them as
      // ISO-8859-1 and fail here: A4 BD would give "¤½" instead of "€œ".
      expect(decodeBody(body, `text/plain; charset=${charset}`)).toBe(text);
    });

    it('falls back to the unnamed rule where the platform decoder only knows UTF-8', () => {
      const platform = globalThis.TextDecoder;
      // Accepts any label without throwing but still reports utf-8 as its encoding, so the
      // mismatch with the requested windows-1251 is the only sign that the label was not honoured.
      class Utf8Only {
        readonly encoding = 'utf-8';
        decode() {
          // Shows up in the result if the decoder's output is used despite the mismatch.
          return 'garbled';
        }
      }
      globalThis.TextDecoder = Utf8Only as unknown as typeof TextDecoder;
      try {
        expect(decodeBody(utf8('Zoë'), 'text/plain; charset=windows-1251')).toBe('Zoë');
      } finally {
        // Restored even when the expectation throws, because the reference helpers above build
        // their decoders from this same global.
        globalThis.TextDecoder = platform;
      }
    });
  });

  describe('decodeBody with no charset named: valid UTF-8 is read as UTF-8', () => {
    // The edge rows have rejected neighbours in the ISO-8859-1 table below: ED 9F BF is the last
    // code point before the surrogates and ED A0 80 the first of them, F4 8F BF BF is U+10FFFF and
    // F4 90 80 80 is one past it.
    it.each<[string, Uint8Array, string]>([
      ['ASCII', utf8('{"a":1}'), '{"a":1}'],
      ['two-byte', utf8('José Müller'), 'José Müller'],
      ['three-byte', bytes(0xe2, 0x82, 0xac), '€'],
      ['four-byte', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
      ['the highest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10FFFF}'],
      ['U+FFFF', bytes(0xef, 0xbf, 0xbf), '\uFFFF'],
      ['the smallest of each length', bytes(0x00, 0xc2, 0x80, 0xe0, 0xa0, 0x80, 0xf0, 0x90, 0x80, 0x80), '\u0000\u0080\u0800\u{10000}'],
      ['just below the surrogates', bytes(0xed, 0x9f, 0xbf), '\uD7FF'],
      ['just above the surrogates', bytes(0xee, 0x80, 0x80), '\uE000'],
      ['with a byte order mark, dropped', bytes(0xef, 0xbb, 0xbf, 0xc3, 0xa9), 'é'],
      ['empty', bytes(), ''],
    ])('%s', (_case, body, text) => {
      expect(decodeBody(body, 'application/json')).toBe(text);
      expect(decodeBody(body, null)).toBe(text);
    });

    it('reads long bodies whole, across the chunks it decodes in', () => {
      // The repeated unit is 1+2+3+4 = 10 bytes and the tail 15, so each copy is 50,015 bytes and
      // shifts the next by 5 against the ten-byte pattern. Multi-byte sequences therefore meet
      // chunk edges at varying offsets, and one split there must not turn into U+FFFD or tip the
      // body into ISO-8859-1.
      const text = ('aé€😀'.repeat(5000) + '{"name":"Zoë"}').repeat(3);
      expect(decodeBody(utf8(text), undefined)).toBe(text);
      // An odd length leaves a partial last chunk for any even chunk size.
      const ascii = 'x'.repeat(100_003);
      expect(decodeBody(utf8(ascii), undefined)).toBe(ascii);
    });
  });

  describe('decodeBody with no charset named: anything else is read as ISO-8859-1', () => {
    // A single bad byte changes the reading of the whole body, not just of its own place: "Zoë "
    // followed by E9 is expected as "ZoÃ« é".
    it.each<[string, Uint8Array]>([
      ['a Latin-1 é', bytes(0x4a, 0x6f, 0x73, 0xe9)],
      ['a Latin-1 name at the end', bytes(0x4d, 0xfc, 0x6c, 0x6c, 0x65, 0x72, 0xe9)],
      ['an overlong slash (2 bytes)', bytes(0xc0, 0xaf)],
      ['an overlong slash (3 bytes)', bytes(0xe0, 0x80, 0xaf)],
      ['an overlong slash (4 bytes)', bytes(0xf0, 0x80, 0x80, 0xaf)],
      ['an overlong U+07FF', bytes(0xc1, 0xbf)],
      ['a high surrogate in UTF-8', bytes(0xed, 0xa0, 0x80)],
      ['a low surrogate in UTF-8', bytes(0xed, 0xbf, 0xbf)],
      ['a surrogate pair in UTF-8', bytes(0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80)],
      ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
      ['F5..FF lead bytes', bytes(0xf5, 0x80, 0x80, 0x80, 0xfe, 0xff)],
      ['a stray continuation byte', bytes(0x41, 0x80, 0x42)],
      ['a lead byte then ASCII', bytes(0xc3, 0x41)],
      ['a truncated 2-byte sequence', bytes(0x41, 0xc3)],
      ['a truncated 3-byte sequence', bytes(0xe2, 0x82)],
      ['a truncated 4-byte sequence', bytes(0xf0, 0x9f, 0x98)],
      ['a 4-byte sequence cut by ASCII', bytes(0xf0, 0x9f, 0x41, 0x80)],
      ['valid UTF-8 followed by one bad byte', new Uint8Array([...utf8('Zoë '), 0xe9])],
    ])('%s', (_case, body) => {
      expect(decodeBody(body, 'application/json')).toBe(latin1(body));
    });

    it('still reads a body that starts with a UTF-8 byte order mark as UTF-8', () => {
      // The mark settles the encoding before validity is looked at, so the lone E9 at the end
      // becomes U+FFFD instead of sending the body to ISO-8859-1.
      expect(decodeBody(bytes(0xef, 0xbb, 0xbf, 0xc3, 0xa9, 0xe9), undefined)).toBe('é\uFFFD');
    });
  });

  describe('random bodies', () => {
    // Mostly well-formed UTF-8 with bad bytes mixed in, so both outcomes come up often.
    const piece = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 4 }).map(utf8),
      fc.uint8Array({ maxLength: 3 }),
      fc.constantFrom(bytes(0xed, 0xa0, 0x80), bytes(0xc0, 0x80), bytes(0xf4, 0x90), bytes(0xef, 0xbb, 0xbf)),
    );
    // Pieces are joined without regard to sequence boundaries, so a cut-off sequence may be
    // followed by bytes that complete or break it, and a byte order mark can land in the middle,
    // where it is ordinary text.
    const body = fc.array(piece, { maxLength: 8 }).map((parts) => new Uint8Array(parts.flatMap((p) => [...p])));

    it('with no charset: UTF-8 exactly when the bytes are valid UTF-8, else ISO-8859-1', () => {
      fc.assert(
        fc.property(body, (b) => {
          // A leading mark forces UTF-8 even for invalid bytes, so it is needed beside the
          // validity check. On bodies under three bytes the missing entries are undefined and the
          // test is false.
          const bom = b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf;
          const expected = isValidUtf8(b) || bom ? whatwgUtf8(b) : latin1(b);
          expect(decodeBody(b, 'application/json')).toBe(expected);
        }),
        { numRuns: 1000 },
      );
    });

    it('named UTF-8 decodes as the WHATWG decoder does, U+FFFD included', () => {
      fc.assert(
        fc.property(body, (b) => {
          expect(decodeBody(b, 'application/json; charset=utf-8')).toBe(whatwgUtf8(b));
        }),
        { numRuns: 1000 },
      );
    });

    it('any text encoded as UTF-8 reads back unchanged', () => {
      fc.assert(
        fc.property(fc.string({ unit: 'binary' }), (s) => {
          // A leading U+FEFF encodes to EF BB BF and is dropped as a byte order mark, so one
          // character is missing from the expected text. The binary unit yields no lone
          // surrogates, which UTF-8 could not carry unchanged.
          expect(decodeBody(utf8(s), undefined)).toBe(s.charCodeAt(0) === 0xfeff ? s.slice(1) : s);
        }),
      );
    });

    it('ISO-8859-1 maps every byte to the code point of the same value', () => {
      const all = Uint8Array.from({ length: 256 }, (_, i) => i);
      expect(Array.from(decodeLatin1(all), (c) => c.charCodeAt(0))).toEqual(Array.from(all));
    });
  });
});

describe('choosing the UTF-8 decoder', () => {
  it('takes the platform decoder where it honours fatal', () => {
    expect(usesPlatformUtf8).toBe(true);
    // The chosen decoder takes the bytes and a strict flag: invalid input gives null when strict
    // and U+FFFD when not, and a leading byte order mark is removed. This local name hides the
    // encoding helper above.
    const utf8 = platformUtf8(TextDecoder)!;
    expect(utf8(bytes(0xef, 0xbb, 0xbf, 0x5a, 0xc3, 0xab), true)).toBe('Zë');
    expect(utf8(bytes(0x5a, 0xeb), true)).toBeNull();
    expect(utf8(bytes(0x5a, 0xeb), false)).toBe('Z\uFFFD');
  });

  it.each([
    ['none at all', undefined],
    [
      "one that ignores fatal, as Expo's does",
      class {
        /**
         * The encoding name is right here, so only trying the decoder on invalid bytes can tell
         * that it never throws.
         */
        readonly encoding = 'utf-8';
        decode(b: Uint8Array) {
          return new TextDecoder('utf-8').decode(b);
        }
      },
    ],
    [
      'one that throws on options',
      class {
        /**
         * Fails at construction once options are passed; the expected undefined means that error
         * must not escape platformUtf8.
         */
        constructor(_label: string, options?: object) {
          if (options !== undefined) throw new TypeError('no options');
        }
      },
    ],
    [
      'one that keeps the byte order mark',
      class {
        readonly encoding = 'utf-8';
        decode(b: Uint8Array) {
          // Strict about invalid bytes, so the U+FEFF left at the start of the text is what gives
          // it away.
          return new TextDecoder('utf-8', { ignoreBOM: true, fatal: true }).decode(b);
        }
      },
    ],
  ])('keeps our own where the platform has %s', (_case, platform) => {
    expect(platformUtf8(platform as unknown as typeof TextDecoder | undefined)).toBeUndefined();
  });
});
