import * as fc from 'fast-check';

import {
  JsonReal,
  JsonSyntaxError,
  parseJson,
  parseJsonByMarking,
  parseJsonByScan,
  parseJsonByWalk,
  stringifyJson,
  tokenizeJson,
  type JsonValue,
} from './typed_json';
import { invalidJsonTexts, validJsonCases } from '../test_support/json_cases';

// Every reader is checked everywhere: the walk that parseJson reads by (JSON.parse, then the numbers'
// written forms looked at along a walk of the tree), the scan it hands unusual texts to (JSON.parse with the
// reals put in place by a scan), the marking reader (JSON.parse of a copy whose reals are marked), all
// falling back to the tokenizer, and the tokenizer on its own, which otherwise only runs for unusual texts.
const readers = [
  ['parseJsonByWalk', parseJsonByWalk],
  ['parseJsonByScan', parseJsonByScan],
  ['parseJsonByMarking', parseJsonByMarking],
  ['tokenizeJson', tokenizeJson],
] as const;
const fastReaders = readers.slice(0, 3);

/**
 * Goes through the constructor, which throws on text that is not a real, so a mistyped row in a
 * table fails while the table is being built.
 */
const real = (source: string): JsonReal => new JsonReal(source);

/**
 * Throws unless `ours` is what JSON.parse gave, except that a JsonReal stands for its double: same strings,
 * same numbers (-0 included), same own keys in the same order, all plain data properties, same prototypes.
 */
function expectSameAsNative(ours: JsonValue, native: unknown): void {
  // An explicit stack instead of recursion, so the depth of a document does not use up the call
  // stack. The third item is the path from the root "$", used in the error message only.
  const stack: [unknown, unknown, string][] = [[ours, native, '$']];
  while (stack.length > 0) {
    const [a, b, path] = stack.pop()!;
    // Throws, so nothing after a failed check runs for that pair; the path in the message points
    // to the member that differs, such as "$.a.0".
    const fail = (why: string): never => {
      throw new Error(`${path}: ${why}`);
    };
    // Must come before the object branch: a JsonReal is itself an object and would otherwise be
    // compared key by key with a plain number.
    if (a instanceof JsonReal) {
      if (typeof b !== 'number' || !Object.is(a.value, b)) fail(`real ${a.source} vs ${String(b)}`);
    } else if (typeof a === 'number') {
      // Object.is tells -0 from 0, which === would not.
      if (!Object.is(a, b)) fail(`${a} vs ${String(b)}`);
    } else if (a === null || typeof a !== 'object') {
      if (a !== b) fail(`${JSON.stringify(a)} vs ${JSON.stringify(b)}`);
    } else {
      if (b === null || typeof b !== 'object') fail('container vs scalar');
      if (Array.isArray(a) !== Array.isArray(b)) fail('array vs object');
      if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) fail('prototype differs');
      // Reflect.ownKeys also lists non-enumerable keys and keeps their order. Comparing the lists
      // as JSON text therefore catches a missing, extra or reordered member: ["a","b"] against
      // ["b","a"] fails.
      const keysA = Reflect.ownKeys(a);
      const keysB = Reflect.ownKeys(b as object);
      if (JSON.stringify(keysA) !== JSON.stringify(keysB)) fail(`keys ${String(keysA)} vs ${String(keysB)}`);
      for (const k of keysA) {
        const d = Object.getOwnPropertyDescriptor(a, k)!;
        const e = Object.getOwnPropertyDescriptor(b, k)!;
        // An accessor has no "value" in its descriptor, so a getter fails here even if it would
        // return the right thing.
        if (!('value' in d) || d.enumerable !== e.enumerable || d.writable !== e.writable) fail(`${String(k)} descriptor`);
        // An array's length is left out because its index keys were already compared above.
        // Children are pushed rather than visited, so the last member is checked first.
        if (k !== 'length') stack.push([d.value, e.value, `${path}.${String(k)}`]);
      }
    }
  }
}

describe('reading valid JSON', () => {
  // [text, what it reads as]. Everything is also checked against JSON.parse.
  const cases = validJsonCases;

  // Each row of readers is a name and a function; the name fills %s in the title, so a failure
  // shows which reader broke.
  describe.each(readers)('%s', (_name, read) => {
    it.each(cases)('%s', (text, expected) => {
      const value = read(text);
      // Both checks are needed. This one fails if 500.0 comes back as the plain number 500, which
      // the comparison with JSON.parse accepts; that comparison in turn checks key order, which
      // toStrictEqual ignores.
      expect(value).toStrictEqual(expected);
      expectSameAsNative(value, JSON.parse(text));
    });

    // These texts have their own test because an expected value cannot be written as a literal: in
    // source code, { "__proto__": x } sets the prototype or is ignored, and makes no own member.
    it.each([
      ['{"__proto__": 1.5}', 1.5],
      ['{"__proto__": {"polluted": 1}}', { polluted: 1 }],
      ['{"x": 1, "__proto__": 2, "__proto__": 0.5}', 0.5],
    ])('keeps "__proto__" as an own data property: %s', (text, expected) => {
      const value = read(text) as Record<string, JsonValue>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      // Looked up as an own property on purpose. Reading value.__proto__ would fall back to the
      // inherited accessor if the member were missing; here a missing member gives undefined and
      // the next line throws.
      const own = Object.getOwnPropertyDescriptor(value, '__proto__')!;
      // Reals are reduced to their double so that one expected column serves both the numbers and
      // the object row.
      const got = own.value instanceof JsonReal ? own.value.value : own.value;
      expect(got).toStrictEqual(expected);
      expectSameAsNative(value, JSON.parse(text));
      // A fresh object must not have gained "polluted", which would mean that a reader had written
      // to Object.prototype itself.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });
  });
});

describe('refusing what JSON.parse refuses', () => {
  const invalid = invalidJsonTexts;

  describe.each(readers)('%s', (_name, read) => {
    it.each(invalid)('%j', (text) => {
      // Proves the row itself first: a text that JSON.parse accepts does not belong in this table.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => read(text)).toThrow(JsonSyntaxError);
    });
  });

  // Texts where a reader that trusted JSON.parse's tree for the text's layout would put a type in the wrong
  // place: a repeated key whose first value is written as the last one's type, keys JSON.parse reorders,
  // strings whose written length is not their length, whitespace around every token.
  it.each<[string, JsonValue]>([
    ['{"a":3.0,"a":3}', { a: 3 }],
    ['{"a":3,"a":3.0}', { a: real('3.0') }],
    ['{"a":"xyz","b":2.0,"a":"q"}', { a: 'q', b: real('2.0') }],
    ['{"a":1,"b":"x","a":1.0}', { a: real('1.0'), b: 'x' }],
    ['[{"a":{"x":1}},{"a":{"x":1.0},"a":{"x":1}}]', [{ a: { x: 1 } }, { a: { x: 1 } }]],
    ['{"a":1,"1":2.0,"b":3}', { 1: real('2.0'), a: 1, b: 3 }],
    ['{"b":2.0,"0":1}', { 0: 1, b: real('2.0') }],
    ['{"s":"\\"","n":1.0,"t":"\\u00e9\\\\","m":2}', { s: '"', n: real('1.0'), t: 'é\\', m: 2 }],
    ['{"k\\"":1,"k":1.0}', { 'k"': 1, k: real('1.0') }],
    [
      ' { "a" : [ 1 , 2.0 , { } , [ ] ] , "b" : { "c" : -0 , "d" : -0.0 } } ',
      { a: [1, real('2.0'), {}, []], b: { c: -0, d: real('-0.0') } },
    ],
    ['[true,false,null,1e0,"true",1]', [true, false, null, real('1e0'), 'true', 1]],
  ])('every reader reads the layout from the text, not from the tree: %s', (text, expected) => {
    for (const [, read] of readers) {
      const value = read(text);
      expect(value).toStrictEqual(expected);
      expectSameAsNative(value, JSON.parse(text));
    }
  });

  // The walk goes by what the text holds at each place, and looks at the tree only to go into a container:
  // under a repeated key, the text's first value and the tree's (the last one) differ in kind, so the walk
  // puts a real where the tree holds a string or a container, or finds the tree's container of another kind.
  it.each([
    ['{"a":1.5,"a":"x"}', { a: 'x' }],
    ['{"a":"x","a":2.50}', { a: real('2.50') }],
    ['{"a":2.0,"a":[1]}', { a: [1] }],
    ['{"a":[1.0],"a":{"b":2}}', { a: { b: 2 } }],
    ['{"a":{"b":2.0},"a":[3.0]}', { a: [real('3.0')] }],
    ['{"a":true,"a":1.0,"b":null}', { a: real('1.0'), b: null }],
    ['{"a":{"a":1.5},"a":{"a":2}}', { a: { a: 2 } }],
    ['[{"k":1.5,"k":{"x":1}},{"k":0.5}]', [{ k: { x: 1 } }, { k: real('0.5') }]],
    ['{"a":[1.5,2.5],"a":"[1.5,2.5]"}', { a: '[1.5,2.5]' }],
  ])('a repeated key whose values differ in kind reads as its last value: %s', (text, expected) => {
    for (const [, read] of readers) {
      const value = read(text);
      expect(value).toStrictEqual(expected);
      expectSameAsNative(value, JSON.parse(text));
    }
  });

  // A run of digits too long for a double is Infinity to JSON.parse; written without fraction or exponent,
  // it is a whole number to the tokenizer, so no reader may make it a real.
  it.each([
    [`[1.5,1${'0'.repeat(400)}]`, (v: JsonValue) => (v as JsonValue[])[1]],
    [`{"b":2.5,"a":-9${'9'.repeat(400)}}`, (v: JsonValue) => (v as Record<string, JsonValue>).a],
    [`[[2.0],{"x":[0.5,1${'0'.repeat(309)}]}]`, (v: JsonValue) => ((v as JsonValue[])[1] as Record<string, JsonValue[]>).x[1]],
  ])('every reader reads an overlong whole number as the tokenizer does: %#', (text, pick) => {
    const reference = pick(tokenizeJson(text));
    expect(typeof reference).toBe('number');
    for (const [, read] of readers) {
      const value = read(text);
      expect(pick(value)).toBe(reference);
      expect(stringifyJson(value)).toBe(stringifyJson(tokenizeJson(text)));
    }
  });

  it.each(readers)('%s says where the fault is', (_name, read) => {
    // Positions count from 0. In this text the 0 stands at 16 and ends the number, as no digit may
    // follow a leading zero, so the fault is the 1 at 17.
    expect(() => read('{"a": 1.5, "b": 01}')).toThrow(/position 17/);
  });
});

describe('deep nesting and big texts', () => {
  it.each([5_000, 100_000])('reads %i levels, as JSON.parse does, and writes them back', (depth) => {
    const arrays = '['.repeat(depth) + '2.5' + ']'.repeat(depth);
    const objects = '{"a":'.repeat(depth) + '0.5' + '}'.repeat(depth);
    for (const [, read] of readers) {
      // Confirms that the engine reads this depth at all, so a reader that throws here is doing
      // worse than JSON.parse.
      expect(() => JSON.parse(arrays)).not.toThrow();
      let v = read(arrays);
      // Walks down one level at a time, and only the innermost value goes to the matcher; handing
      // it the whole nested value would make it compare 100,000 levels.
      for (let i = 0; i < depth; i++) v = (v as JsonValue[])[0];
      expect(v).toStrictEqual(real('2.5'));
      expect(stringifyJson(read(arrays))).toBe(arrays); // JSON.stringify itself gives up here
      expect(stringifyJson(read(objects))).toBe(objects);
    }
  });

  it('reads a string of several megabytes, with and without escapes', () => {
    const big = 'x'.repeat(3_000_000) + 'é😀';
    // Puts a quote, a backslash and a newline after every run of 1,000 x. With 3,000,000 of them
    // that makes 3,000 places and 9,000 characters that must be escaped.
    const escaped = JSON.stringify(big.replace(/x{1000}/g, (m) => m + '"\\\n'));
    for (const [, read] of readers) {
      expect(read(`[${JSON.stringify(big)}, 1.5]`)).toStrictEqual([big, real('1.5')]);
      expect(read(escaped)).toBe(JSON.parse(escaped));
    }
  });
});

describe('JsonReal', () => {
  it.each([
    ['500.0', 500],
    ['1E2', 100],
    ['-0.0', -0],
    ['1e400', Infinity],
    ['0.1', 0.1],
  ])('%s has the value %d', (source, value) => {
    expect(real(source).source).toBe(source);
    // Object.is is needed for the "-0.0" row, whose value must be -0 and not 0.
    expect(Object.is(real(source).value, value)).toBe(true);
  });

  // "500" and "-0" are valid JSON but integers, having neither fraction nor exponent. The others
  // are not JSON numbers as they stand, the surrounding spaces included.
  it.each(['500', '-0', '1.', '.5', '+1.5', ' 1.5', '1.5 ', 'abc', '', '0x1.0', '1,5'])(
    'refuses %j: not a real written in JSON',
    (source) => {
      expect(() => new JsonReal(source)).toThrow(JsonSyntaxError);
    },
  );

  // Unlike the constructor, fromDecimal accepts whole numbers and adds ".0" where there is no
  // point, ahead of an exponent: 1e+21 becomes 1.0e+21. A text that has a point keeps its exact
  // digits, so 0.50 stays 0.50.
  it.each([
    ['300', '300.0'],
    ['99.9', '99.9'],
    ['-0.5', '-0.5'],
    ['0', '0.0'],
    ['-0', '-0.0'],
    ['0.50', '0.50'],
    ['1e+21', '1.0e+21'],
    ['1E5', '1.0E5'],
    ['1.5e3', '1.5e3'],
  ])('fromDecimal(%j) is written %s', (text, written) => {
    expect(stringifyJson(JsonReal.fromDecimal(text))).toBe(written);
    // The written form must read back as a real with the same text; "300" written without its ".0"
    // would come back as an integer.
    expect(parseJson(written)).toStrictEqual(real(written));
  });

  it.each(['', '1,5', '.5', '300.', 'NaN', '1e', ' 300'])('fromDecimal refuses %j', (text) => {
    expect(() => JsonReal.fromDecimal(text)).toThrow(JsonSyntaxError);
  });

  it('gives JSON.stringify its double', () => {
    // Plain JSON.stringify drops the ".0", so text written with it reads back as the integer 500.
    // Use stringifyJson where the number type has to survive.
    expect(JSON.stringify({ a: real('500.0') })).toBe('{"a":500}');
  });
});

describe('stringifyJson', () => {
  // Plain numbers follow JSON.stringify, so -0 loses its sign and NaN becomes null. Note 1e21: it
  // is written with an exponent, and so would be read back as a JsonReal.
  it.each<[JsonValue, string]>([
    [real('300.0'), '300.0'],
    [real('1E2'), '1E2'],
    [500, '500'],
    [-0, '0'],
    [NaN, 'null'],
    [Infinity, 'null'],
    [1e21, '1e+21'],
    ['a"b\\c\n\u0001\uD800😀', JSON.stringify('a"b\\c\n\u0001\uD800😀')],
    [[1, real('2.50'), 'x', null, true], '[1,2.50,"x",null,true]'],
    [{ amount: real('300.0'), count: 3, nested: { list: [] } }, '{"amount":300.0,"count":3,"nested":{"list":[]}}'],
    [{}, '{}'],
    [[], '[]'],
    [[[], {}], '[[],{}]'],
  ])('%p -> %s', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it('leaves out undefined members and writes an own "__proto__", as JSON.stringify does', () => {
    // Built with JSON.parse because an object literal would not create an own "__proto__" member.
    const o = JSON.parse('{"__proto__": 1, "b": 2}') as Record<string, JsonValue | undefined>;
    o.c = undefined;
    expect(stringifyJson(o as JsonValue)).toBe(JSON.stringify(o));
    // An undefined array item becomes null instead of being left out, since dropping it would
    // shift the items after it.
    expect(stringifyJson([undefined] as unknown as JsonValue)).toBe('[null]');
  });

  it('refuses a cycle with a TypeError, as JSON.stringify does', () => {
    const o: Record<string, JsonValue> = {};
    o.self = [o];
    expect(() => stringifyJson(o)).toThrow(TypeError);
    // The same object twice side by side is no cycle. Cycle detection must therefore look at the
    // containers currently open, not at every object seen so far.
    const shared = { x: 1.5 };
    expect(stringifyJson([shared, shared] as JsonValue)).toBe('[{"x":1.5},{"x":1.5}]');
  });
});

// ---------------------------------------------------------------------------------------------------------
// Random documents

/** A tiny deterministic random source, so a document's whitespace and escapes follow from one seed. */
function lcg(seed: number): () => number {
  // Turns the seed into an unsigned 32-bit integer, as fc.integer() also yields negative ones.
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits exactly; an ordinary product could pass 2^53 and lose them.
    // Seed 0 gives 1013904223 first.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // Dividing by 2^32 gives a number from 0 up to but not including 1, about 0.236 for the first
    // draw of seed 0. Callers that use it to pick an index rely on 1 being excluded.
    return s / 0x1_0000_0000;
  };
}

const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
  '/': '\\/',
};

/** A JSON string literal for `s`, escaping what must be escaped and, at random, other characters too. */
function writeString(s: string, rand: () => number): string {
  let out = '"';
  // Splits into UTF-16 units, not code points, so each half of an emoji is escaped or left raw on
  // its own, and a lone surrogate passes through unchanged.
  for (const ch of s.split('')) {
    const c = ch.charCodeAt(0);
    const must = ch === '"' || ch === '\\' || c < 0x20;
    // A character that needs no escape is copied about nine times in ten; otherwise it falls
    // through to the escapes below, as the required ones do.
    if (!must && rand() > 0.1) out += ch;
    else if (SHORT_ESCAPES[ch] !== undefined && rand() < 0.5) out += SHORT_ESCAPES[ch];
    else {
      const hex = c.toString(16).padStart(4, '0');
      out += '\\u' + (rand() < 0.5 ? hex : hex.toUpperCase());
    }
  }
  return out + '"';
}

/** A generated document: its value tree, written with number tokens as given. */
type Doc =
  | { kind: 'int'; token: string }
  | { kind: 'real'; token: string }
  | { kind: 'string'; value: string }
  | { kind: 'literal'; token: 'true' | 'false' | 'null' }
  | { kind: 'array'; items: Doc[] }
  | { kind: 'object'; members: [string, Doc][] };

const tricky = fc.constantFrom(
  '\u0085',
  '\u0000',
  ': 1.5,',
  '[2.5]',
  ', 0.5}',
  '"',
  '\\',
  '__proto__',
  '1e2',
  'é',
  '😀',
  '\uD800',
  '\u2028',
);
const text = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)), maxLength: 6 }),
  fc.array(fc.oneof(tricky, fc.string({ maxLength: 3 })), { maxLength: 4 }).map((parts) => parts.join('')),
);
const digits = fc.stringMatching(/^[0-9]{1,6}$/);
const intToken = fc.oneof(fc.integer().map(String), fc.maxSafeInteger().map(String), fc.constantFrom('0', '-1', '9007199254740991'));
const realToken = fc
  .tuple(
    fc.boolean(),
    fc.oneof(fc.constant('0'), fc.integer({ min: 1, max: 1e9 }).map(String)),
    fc.option(digits, { nil: undefined }),
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), fc.stringMatching(/^[0-9]{1,3}$/)), {
      nil: undefined,
    }),
  )
  .filter(([, , frac, exp]) => frac !== undefined || exp !== undefined)
  .map(([neg, int, frac, exp]) => (neg ? '-' : '') + int + (frac !== undefined ? '.' + frac : '') + (exp ? exp.join('') : ''));

/**
 * With uniqueKeys the members of one object differ in key, which canonical requires; without it,
 * repeated keys are allowed. The generator refers to itself through tie, and depthSize keeps the
 * trees small.
 */
function docArbitrary(keys: fc.Arbitrary<string>, uniqueKeys: boolean): fc.Arbitrary<Doc> {
  return fc.letrec<{ doc: Doc }>((tie) => ({
    doc: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      intToken.map((token): Doc => ({ kind: 'int', token })),
      realToken.map((token): Doc => ({ kind: 'real', token })),
      text.map((value): Doc => ({ kind: 'string', value })),
      fc.constantFrom('true', 'false', 'null').map((token): Doc => ({ kind: 'literal', token })),
      fc.array(tie('doc'), { maxLength: 5 }).map((items): Doc => ({ kind: 'array', items })),
      (uniqueKeys
        ? fc.uniqueArray(fc.tuple(keys, tie('doc')), { maxLength: 5, selector: ([k]) => k })
        : fc.array(fc.tuple(keys, tie('doc')), { maxLength: 6 })
      ).map((members): Doc => ({ kind: 'object', members })),
    ),
  })).doc;
}

const WS = ['', '', '', ' ', '\n', '\t', '\r\n', '  '];

/** The document as JSON text, with random whitespace and escapes. */
function write(doc: Doc, rand: () => number): string {
  // Three of the eight entries are empty, so about three draws in eight add no whitespace.
  const ws = (): string => WS[Math.floor(rand() * WS.length)];
  switch (doc.kind) {
    case 'int':
    case 'real':
    case 'literal':
      return ws() + doc.token + ws();
    case 'string':
      return ws() + writeString(doc.value, rand) + ws();
    case 'array':
      // Items bring their own whitespace on both sides, so the brackets need a draw of their own
      // only when the array is empty.
      return ws() + '[' + (doc.items.length === 0 ? ws() : doc.items.map((d) => write(d, rand)).join(',')) + ']' + ws();
    case 'object':
      return (
        ws() +
        '{' +
        (doc.members.length === 0
          ? ws()
          : doc.members.map(([k, d]) => ws() + writeString(k, rand) + ws() + ':' + write(d, rand)).join(',')) +
        '}' +
        ws()
      );
  }
}

/** What stringifyJson must give back for a document without duplicate keys. */
function canonical(doc: Doc): string {
  switch (doc.kind) {
    case 'int':
      return String(Number(doc.token));
    case 'real':
    case 'literal':
      return doc.token;
    case 'string':
      return JSON.stringify(doc.value);
    case 'array':
      return '[' + doc.items.map(canonical).join(',') + ']';
    case 'object': {
      // Objects list integer-like keys first, in ascending order, as JSON.parse's objects do.
      const o: Record<string, string> = {};
      for (const [k, d] of doc.members) Object.defineProperty(o, k, { value: canonical(d), enumerable: true });
      return (
        '{' +
        Object.keys(o)
          .map((k) => JSON.stringify(k) + ':' + o[k])
          .join(',') +
        '}'
      );
    }
  }
}

describe('random documents', () => {
  // Adds names that objects inherit and integer-like keys, which change the order of members.
  const anyKey = fc.oneof(text, fc.constantFrom('__proto__', '0', '1', '10', 'constructor', 'toString'));

  it('round-trip, and agree with JSON.parse apart from the number types', () => {
    fc.assert(
      fc.property(docArbitrary(anyKey, true), fc.integer(), (doc, seed) => {
        const written = write(doc, lcg(seed));
        for (const [, read] of readers) {
          const value = read(written);
          expectSameAsNative(value, JSON.parse(written));
          expect(stringifyJson(value)).toBe(canonical(doc));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('with duplicate keys, read like JSON.parse and every reader gives the same types', () => {
    fc.assert(
      fc.property(docArbitrary(fc.constantFrom('a', 'b', '__proto__', '0'), false), fc.integer(), (doc, seed) => {
        const written = write(doc, lcg(seed));
        // canonical cannot serve here because keys repeat, so the tokenizer's result is the
        // reference. Comparing texts shows differences in number type that expectSameAsNative lets
        // pass: {"a":1.0,"a":1} must give {"a":1}, not {"a":1.0}.
        const tokenized = stringifyJson(tokenizeJson(written));
        for (const [, read] of fastReaders) {
          const fast = read(written);
          expectSameAsNative(fast, JSON.parse(written));
          expect(stringifyJson(fast)).toBe(tokenized);
        }
      }),
      { numRuns: 200 },
    );
  });

  // The walk reads each token's kind from the text: a list of records in which one record repeats a key, its
  // first value of any kind (a real, a string, a container holding reals) and its last of any other.
  it('a list of records where a key is repeated with values of any kinds reads as the tokenizer reads it', () => {
    const anyDoc = docArbitrary(fc.constantFrom('k', 'x', '__proto__'), false);
    fc.assert(
      fc.property(anyDoc, anyDoc, anyDoc, fc.nat(3), fc.integer(), (first, last, other, place, seed) => {
        const rand = lcg(seed);
        const records = ['{"id":1,"amount":2.50}', `{"k":${write(other, rand)},"amount":3.0}`, '{"id":3,"amount":4.00}'];
        records.splice(place, 0, `{"k":${write(first, rand)},"amount":1.5,"k":${write(last, rand)}}`);
        const written = `{"data":[${records.join(',')}],"total":11.0}`;
        const tokenized = stringifyJson(tokenizeJson(written));
        for (const [, read] of fastReaders) {
          const fast = read(written);
          expectSameAsNative(fast, JSON.parse(written));
          expect(stringifyJson(fast)).toBe(tokenized);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('when damaged, are refused exactly when JSON.parse refuses them', () => {
    const damage = fc.tuple(
      fc.constantFrom('delete', 'insert', 'replace'),
      fc.nat(),
      fc.constantFrom(',', ':', '[', ']', '{', '}', '"', '\\', '.', 'e', '-', '+', '0', '1', ' ', '\u0085', 'x', '\u0001'),
    );
    fc.assert(
      fc.property(docArbitrary(anyKey, false), fc.integer(), fc.array(damage, { minLength: 1, maxLength: 3 }), (doc, seed, damages) => {
        let t = write(doc, lcg(seed));
        for (const [how, at, ch] of damages) {
          // The index runs from 0 to the length inclusive, and the added 1 keeps the divisor above
          // zero when the text has become empty. For "[1]" and 7 it is 7 % 4 = 3, the end: insert
          // and replace both append there, and delete changes nothing.
          const i = at % (t.length + 1);
          t = how === 'insert' ? t.slice(0, i) + ch + t.slice(i) : t.slice(0, i) + (how === 'replace' ? ch : '') + t.slice(i + 1);
        }
        let native: unknown;
        // A flag rather than a test of native, because a damaged text may still be valid and parse
        // to null.
        let nativeFailed = false;
        try {
          native = JSON.parse(t);
        } catch {
          nativeFailed = true;
        }
        for (const [, read] of readers) {
          // Damage often leaves valid JSON, for example an extra space, so both outcomes are
          // checked: the same refusal, or the same value.
          if (nativeFailed) expect(() => read(t)).toThrow(JsonSyntaxError);
          else expectSameAsNative(read(t), native);
        }
      }),
      { numRuns: 500 },
    );
  });
});
