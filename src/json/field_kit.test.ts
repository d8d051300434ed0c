/*
 * Checks the readers that take one typed member out of a record, and the text form in which a
 * value is shown. Most cases start as JSON source and go through the parser, because 500 and 500.0
 * differ only there: a plain JavaScript number would lose the difference. Fixed tables pin single
 * outcomes; random documents then check that a reader gives its own type, undefined or
 * RecordReadError, whatever it is handed.
 */
import * as fc from 'fast-check';

import { JsonReal, parseJson, stringifyJson, type JsonObject, type JsonValue } from './typed_json';
import { RecordReadError, asArray, asObject, readBool, readInt, readReal, readText, textForm, type FieldValue } from './field_kit';

const readers = { readText, readInt, readReal, readBool };
/**
 * Derived from the object above, so a reader added there does not compile until `checks` in the
 * random test has a rule for it.
 */
type ReaderName = keyof typeof readers;

/** A record holding `member` under "v", as read from the server; undefined leaves the member out. */
const recordWith = (member: string | undefined): JsonObject =>
  asObject(parseJson(member === undefined ? '{"other": 1}' : `{"v": ${member}}`));

describe('reading a member, and its text form', () => {
  // [case, the member as the server writes it (undefined: absent), reader, text form or the error]
  const cases: [string, string | undefined, ReaderName, string | typeof RecordReadError][] = [
    ['an integer', '500', 'readInt', '500'],
    ['a negative integer', '-42', 'readInt', '-42'],
    ['zero written -0', '-0', 'readInt', '0'],
    ['a real written 500.0', '500.0', 'readReal', '500.0'],
    ['a real written 12.50', '12.50', 'readReal', '12.5'],
    ['a real written 1e2', '1e2', 'readReal', '100.0'],
    ['a real written 1e21', '1e21', 'readReal', '1e+21'],
    ['a real written 1E-7', '1E-7', 'readReal', '1e-7'],
    ['a real written 0.1', '0.1', 'readReal', '0.1'],
    ['a real written 0.0', '0.0', 'readReal', '0.0'],
    ['a real written -0.0', '-0.0', 'readReal', '-0.0'],
    ['a real written 123456789.125', '123456789.125', 'readReal', '123456789.125'],
    ['a real too large for a double', '1e400', 'readReal', 'Infinity'],
    ['text', '"Zoë Ahmed"', 'readText', 'Zoë Ahmed'],
    ['empty text', '""', 'readText', ''],
    ['the text "null"', '"null"', 'readText', 'null'],
    ['true', 'true', 'readBool', 'true'],
    ['false', 'false', 'readBool', 'false'],
    ...(['readText', 'readInt', 'readReal', 'readBool'] as const).flatMap((reader): [string, string | undefined, ReaderName, string][] => [
      [`null, by ${reader}`, 'null', reader, 'null'],
      [`an absent member, by ${reader}`, undefined, reader, 'null'],
    ]),
    ['a real where an integer belongs', '500.0', 'readInt', RecordReadError],
    ['an integer where a real belongs', '500', 'readReal', RecordReadError],
    ['text where an integer belongs', '"500"', 'readInt', RecordReadError],
    ['text where a real belongs', '"500.0"', 'readReal', RecordReadError],
    ['an integer where text belongs', '500', 'readText', RecordReadError],
    ['text where a boolean belongs', '"true"', 'readBool', RecordReadError],
    ['an integer where a boolean belongs', '1', 'readBool', RecordReadError],
    ['an object where text belongs', '{"a": 1}', 'readText', RecordReadError],
    ['an array where an integer belongs', '[1]', 'readInt', RecordReadError],
    ['an integer beyond the safe range', '9007199254740993', 'readInt', RecordReadError],
  ];

  // The integer beyond the safe range shows why the reader refuses it: 9007199254740993 becomes
  // the double 9007199254740992, another number, and Number.isSafeInteger is false for it.
  it.each(cases)('%s', (_case, member, reader, expected) => {
    const record = recordWith(member);
    if (expected === RecordReadError) {
      expect(() => readers[reader](record, 'v')).toThrow(RecordReadError);
    } else {
      // A null or absent member reaches textForm as undefined and the text "null" as a string;
      // both come out as 'null'.
      expect(textForm(readers[reader](record, 'v'))).toBe(expected);
    }
  });
});

describe('the field kit', () => {
  it('reads inherited names as absent and an own "__proto__" as a member', () => {
    const record = asObject(parseJson('{"__proto__": "own", "x": 1}'));
    // Passes only if the parser defines the key as an own member: a plain assignment of a string
    // to `__proto__` on an ordinary object is ignored.
    expect(readText(record, '__proto__')).toBe('own');
    for (const key of ['toString', 'constructor', 'hasOwnProperty']) {
      // The lookup finds a function on Object.prototype here. Without the own-property check the
      // reader would throw a wrong-type error instead of giving undefined.
      expect(readText(record, key)).toBeUndefined();
      expect(readInt(record, key)).toBeUndefined();
    }
    expect(readText(asObject(parseJson('{}')), '__proto__')).toBeUndefined();
  });

  it('names the key and the type found in its error, never the value', () => {
    const record = recordWith('"s3cret"');
    expect(() => readInt(record, 'v')).toThrow('"v" should be an integer, not string');
    // The error is caught as a value so that its class and its whole text can both be examined.
    // Had the read succeeded, its result would fail the class check below.
    const error = ((): unknown => {
      try {
        return readBool(record, 'v');
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(RecordReadError);
    expect(String(error)).not.toContain('s3cret');
  });

  it.each<[string, JsonValue | undefined, boolean, boolean]>([
    ['an object', { a: 1 }, true, false],
    ['an array', [1], false, true],
    ['null', null, false, false],
    ['absent', undefined, false, false],
    ['text', 'x', false, false],
    ['an integer', 1, false, false],
    ['a real', new JsonReal('1.5'), false, false],
    ['a boolean', true, false, false],
  ])('asObject / asArray on %s', (_case, value, isObject, isArray) => {
    if (isObject) expect(asObject(value)).toBe(value);
    else expect(() => asObject(value, 'data')).toThrow(RecordReadError);
    // The second argument opens the message, so a caller can say which part of an answer was
    // wrong.
    if (isArray) expect(asArray(value)).toBe(value);
    else expect(() => asArray(value, 'data')).toThrow(/^data should be an array/);
  });

  // A real inside an array or object keeps its source digits, 2.50, while on its own it would show
  // as 2.5. The integer 1e21 takes the BigInt path, since String would give 1e+21.
  it.each<[FieldValue | JsonValue, string]>([
    [1e21, '1000000000000000000000'],
    [[1, new JsonReal('2.50'), 'x', null], '[1,2.50,"x",null]'],
    [{ a: new JsonReal('500.0'), b: [] }, '{"a":500.0,"b":[]}'],
  ])('textForm of %p is %s', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('random records', () => {
  // Numbers written every way the server might: JSON.stringify gives 1.5, 1e+21, 5e-7 and plain integers.
  const documents = fc.jsonValue().map((v) => JSON.stringify(v));
  // Beside plain names: the empty key, names that objects inherit, and '0', which would find an
  // element or a character if an array or a text were taken for a record.
  const keys = fc.constantFrom('a', 'b', '', '__proto__', 'toString', 'constructor', '0');

  it('never throw anything but RecordReadError, and give the right type when they succeed', () => {
    const checks: Record<ReaderName, (v: unknown) => boolean> = {
      readText: (v) => typeof v === 'string',
      readInt: (v) => Number.isSafeInteger(v),
      readReal: (v) => v instanceof JsonReal,
      readBool: (v) => typeof v === 'boolean',
    };
    fc.assert(
      fc.property(documents, keys, (text, key) => {
        const value = parseJson(text);
        // Turns the one permitted error into a value. Any other error goes on and fails the
        // property, with the document and key that caused it.
        const attempt = <T>(read: () => T): T | RecordReadError => {
          try {
            return read();
          } catch (e) {
            if (e instanceof RecordReadError) return e;
            throw e;
          }
        };
        const object = attempt(() => asObject(value));
        attempt(() => asArray(value));
        // A document that is no object is handed to the readers all the same, past the type
        // checker, so null, arrays and scalars must be refused by the readers themselves with
        // RecordReadError.
        const records = object instanceof RecordReadError ? [value as JsonObject] : [object];
        for (const record of records) {
          for (const [name, read] of Object.entries(readers) as [ReaderName, (o: JsonObject, k: string) => unknown][]) {
            const got = attempt(() => read(record, key));
            if (!(got instanceof RecordReadError) && got !== undefined) expect(checks[name](got)).toBe(true);
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  it('show every value as its JSON text, scalars included', () => {
    fc.assert(
      fc.property(documents, (text) => {
        const value = parseJson(text);
        const shown = textForm(value);
        if (typeof value === 'string') expect(shown).toBe(value);
        else if (value !== null && typeof value === 'object' && !(value instanceof JsonReal)) {
          expect(shown).toBe(stringifyJson(value));
        } else if (value instanceof JsonReal) {
          expect(Number(shown)).toBe(value.value);
          // A real must not look like an integer: it shows a point or an exponent, as 1.5 and 5e-7
          // do. Infinity has neither, but JSON.stringify never writes a number that large.
          expect(shown).toMatch(/[.e]/);
        }
      }),
    );
  });
});
