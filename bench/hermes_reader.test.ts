// The typed read inside hermesvm, the Hermes VM of the `hermesvm` package: the engine's own JSON.parse is
// what the fast readers lean on, and it is not V8's. Each text must come out of parseJson exactly as the
// tokenizer reads it (or be refused by both).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { asciiLiteral, readerAsEs5 } from './hermes';

const hermes = join(__dirname, '..', 'node_modules', 'hermesvm', 'linux64-bin', 'hermes');

function nested(depth: number, open: string, close: string, inner: string): string {
  return open.repeat(depth) + inner + close.repeat(depth);
}

/** Each text's outcome in Hermes, by parseJson and by the tokenizer. */
function outcomesInHermes(texts: string[]): { parseJson: string; tokenizer: string }[] {
  const driver = `
function outcome(read, t) {
  try { return typedJson.stringifyJson(read(t)); }
  catch (e) { return e.name === 'JsonSyntaxError' ? 'refused' : 'threw ' + e.name + ': ' + e.message; }
}
var texts = ${asciiLiteral(texts)};
var out = [];
for (var i = 0; i < texts.length; i++) {
  out.push({ parseJson: outcome(typedJson.parseJson, texts[i]), tokenizer: outcome(typedJson.tokenizeJson, texts[i]) });
}
print(JSON.stringify(out));
`;
  const dir = mkdtempSync(join(tmpdir(), 'hermes-reader-'));
  try {
    const script = join(dir, 'reader.js');
    writeFileSync(script, readerAsEs5() + driver);
    const run = spawnSync(hermes, [script], { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
    if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr}`);
    return JSON.parse(run.stdout) as { parseJson: string; tokenizer: string }[];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('parseJson in hermesvm agrees with the tokenizer', () => {
  const cases: [string, string][] = [
    // Hermes's JSON.parse gives up at a few hundred levels; the tokenizer has its own stack.
    ['600 nested arrays around a real', nested(600, '[', ']', '1.5')],
    ['600 nested arrays, no real', nested(600, '[', ']', '1')],
    ['10,000 nested empty arrays', nested(10_000, '[', ']', '')],
    ['10,000 nested objects around a real', nested(10_000, '{"a":', '}', '2.50')],
    ['10,000 nested objects, a list of them', `[${nested(10_000, '{"a":', '}', '{}')}]`],
    ['a deep text that is no JSON', `${nested(600, '[', ']', '1')}x`],
    ['a shallow text with reals', '{"a":[1.50,{"b":2e0}],"c":"x"}'],
  ];
  const texts = cases.map(([, text]) => text);
  let outcomes: { parseJson: string; tokenizer: string }[];
  beforeAll(() => {
    outcomes = outcomesInHermes(texts);
  });
  it.each(cases.map(([name], at) => [name, at] as const))('%s', (_name, at) => {
    expect(outcomes[at].tokenizer).not.toMatch(/^threw/);
    expect(outcomes[at].parseJson).toBe(outcomes[at].tokenizer);
  });
});

describe('parseJson in hermesvm refuses the numbers its JSON.parse takes beyond JSON', () => {
  // Hermes's JSON.parse takes these; JSON has none of them.
  const cases = [
    '[-01]',
    '[-00]',
    '[-.5]',
    '{"a":-01}',
    '{"a": -012, "b": 1.5}',
    '{"a":-.5,"b":1.5}',
    '[1, -0001e2]',
    '[-01.5]',
    '[-0.e1]',
    '[1.]',
    '{"at":"2024-01-05","n":\t-07}',
  ];
  let outcomes: { parseJson: string; tokenizer: string }[];
  beforeAll(() => {
    outcomes = outcomesInHermes(cases);
  });
  it.each(cases.map((text, at) => [text, at] as const))('%s', (_text, at) => {
    expect(outcomes[at]).toEqual({ parseJson: 'refused', tokenizer: 'refused' });
  });
});

describe('parseJson in hermesvm refuses the escapes its JSON.parse takes beyond JSON', () => {
  // Hermes's JSON.parse reads U+0010 to U+0019 as the digits 0 to 9 in a \u escape: "\u00<U+0010>1" is U+0001.
  // Each text is read by another path: JSON.parse alone (no real), the walk, the scan (a repeated key), a key.
  const cases = [
    '["\\u00\u00101"]',
    '{"s":"\\u\u0010\u0010\u0019\u0019"}',
    '"\\u\u0010041"',
    '["\\u00\u00191", 1.5]',
    '{"a":1.5,"s":"x\\u004\u0010y"}',
    '{"o":{"a":1,"a":2},"r":2.5,"b":"\\u004\u0010"}',
    '{"\\u00\u00101":0.5}',
    '[{"k":[1.0,"\\u\u00100\u001041"]}]',
  ];
  let outcomes: { parseJson: string; tokenizer: string }[];
  beforeAll(() => {
    outcomes = outcomesInHermes(cases);
  });
  it.each(cases.map((text, at) => [JSON.stringify(text), at] as const))('%s', (_text, at) => {
    expect(outcomes[at]).toEqual({ parseJson: 'refused', tokenizer: 'refused' });
  });
});

describe('parseJson in hermesvm still reads minus signs inside strings and good negative numbers', () => {
  const cases = [
    '{"at":"2024-01-05","n":-0}',
    '["x:-01","y,-.5",-0.5,-10,-0]',
    '{"phone":"+880-01711","paid":-0.50}',
    // and escapes of those control characters, and a "\\u" that is no escape
    '["\\u0010\\u0019", 1.5]',
    '{"s":"\\\\u0010","t":"\\u09b2\\u09cd\\u09b2"}',
  ];
  let outcomes: { parseJson: string; tokenizer: string }[];
  beforeAll(() => {
    outcomes = outcomesInHermes(cases);
  });
  it.each(cases.map((text, at) => [text, at] as const))('%s', (_text, at) => {
    expect(outcomes[at].tokenizer).not.toMatch(/^(threw|refused)/);
    expect(outcomes[at].parseJson).toBe(outcomes[at].tokenizer);
  });
});

describe('parseJson in hermesvm agrees with the tokenizer on texts made to mislead a walk of the tree', () => {
  const cases = [
    '{"a":1.5,"\\u0061":2}',
    '{"\\u0061":1.0,"a":2}',
    '[{"a":1.0,"b":2},{"a":1,"a":2.0}]',
    '{"x":[{"k":1.5,"k":2}]}',
    '{"b":1.5,"0":2.0,"a":3}',
    '{"b":1.5,"4294967295":2.0}',
    '{"b":1.5,"-1":2.0,"01":3.0}',
    '{"__proto__":{"a":1.0}}',
    '{"a":1.0,"__proto__":2.0,"__proto__":3}',
    '{"a\\"b":1.0,"c\\\\":2.0,"d\\/":3.0}',
    '["\\u2028",1.0,"\\ud83d\\ude00",2.0,"\\ud800",3.0]',
    ' \t\n\r{ \t\n\r"a" \t\n\r: \t\n\r1.0 \t\n\r, \t\n\r"b" \t\n\r: \t\n\r[ \t\n\r2.0 \t\n\r] \t\n\r} \t\n\r',
    '[-0,-0.0,1e400,1E+2,0.1e-7,123456789012345678901234567890,5e-324,1.0]',
    '{"a":1.0,"a":{"b":2.0}}',
    '{"a":[1.0,2],"b":"\\"],1.5,"}',
    '[1.0] x',
    '\ufeff[1.0]',
    '[1.0\u00a0]',
    `[${'"'}${'y'.repeat(1_000_000)}", 1.0]`,
    '{"a":1.5,"a":"x"}',
    '{"a":{"b":2.0},"a":[3.0]}',
    '[{"k":1.5,"k":{"x":1}},{"k":0.5}]',
    `[1.5,1${'0'.repeat(400)}]`,
    `{"b":2.5,"a":-9${'9'.repeat(400)}}`,
  ];
  let outcomes: { parseJson: string; tokenizer: string }[];
  beforeAll(() => {
    outcomes = outcomesInHermes(cases);
  });
  it.each(cases.map((text, at) => [text.slice(0, 60), at] as const))('%j', (_text, at) => {
    expect(outcomes[at].tokenizer).not.toMatch(/^threw/);
    expect(outcomes[at].parseJson).toBe(outcomes[at].tokenizer);
  });
});

describe('parseJson in hermesvm agrees with the tokenizer on generated texts, sound and damaged', () => {
  // Documents of every kind of member (repeated keys, keys like "0" or "01", "__proto__", keys and strings
  // written with escapes, numbers of every grammar and those Hermes's JSON.parse takes beyond it), then
  // copies damaged with what a JSON.parse may take beyond JSON: control characters, other whitespace, such
  // numbers. One Hermes run reads them all, so the texts are drawn from a fixed seed.
  const keys = ['a', 'b', '0', '12', '-1', '01', '4294967295', '__proto__', '"', '\\', 'a"b', '\u2028', '\uD800', 'é'];
  const numbers = ['-0', '0', '7', '-12', '2.5', '12.50', '0.0', '-0.0e0', '1E400', '1e-400', '5E+3', `1${'0'.repeat(400)}`];
  const offGrammar = ['-01', '-00', '-.5', '1.', '0.', '1.e2', '-01.5', '-00e01'];
  const damage = ['\u0010', '\u0015', '\u0019', '\u0001', '\u00a0', '\u2028', '\ufeff', '\u000b', ...offGrammar, ',', '"', '\\', 'u', '0'];
  const pick = <T>(xs: readonly T[]): fc.Arbitrary<T> => fc.constantFrom(...xs);
  const literal = fc.tuple(fc.string({ maxLength: 3 }), pick(keys), fc.boolean()).map(([s, k, escaped]) => {
    const raw = s + k;
    const written = JSON.stringify(raw).slice(1, -1);
    // An escape of every character now and then: \u0061 for "a", and the like.
    return `"${
      escaped
        ? raw
            .split('')
            .map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
            .join('')
        : written
    }"`;
  });
  const value = fc.letrec<{ v: string }>((tie) => ({
    v: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      pick([...numbers, ...numbers, ...offGrammar, 'true', 'false', 'null']),
      literal,
      fc.array(tie('v'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
      fc
        .array(
          fc.tuple(
            fc.oneof(
              pick(keys).map((k) => JSON.stringify(k)),
              literal,
            ),
            tie('v'),
          ),
          { maxLength: 5 },
        )
        .map((members) => `{${members.map(([k, v]) => `${k}:${v}`).join(', ')}}`),
    ),
  })).v;
  const damaged = fc
    .tuple(value, fc.array(fc.tuple(fc.nat(), fc.nat(2), pick(damage)), { minLength: 1, maxLength: 2 }))
    .map(([text, cuts]) =>
      cuts.reduce((t, [at, cut, piece]) => t.slice(0, at % (t.length + 1)) + piece + t.slice((at % (t.length + 1)) + cut), text),
    );
  const texts = [...fc.sample(value, { numRuns: 2000, seed: 1 }), ...fc.sample(damaged, { numRuns: 4000, seed: 2 })];
  let outcomes: { parseJson: string; tokenizer: string }[];
  beforeAll(() => {
    outcomes = outcomesInHermes(texts);
  });
  it('every text', () => {
    const disagreements = texts.flatMap((text, at) =>
      outcomes[at].parseJson === outcomes[at].tokenizer && !outcomes[at].tokenizer.startsWith('threw') ? [] : [{ text, ...outcomes[at] }],
    );
    expect(disagreements.slice(0, 5)).toEqual([]);
    // The texts reach every outcome: read, and refused.
    expect(outcomes.filter((o) => o.tokenizer === 'refused').length).toBeGreaterThan(texts.length / 4);
    expect(outcomes.filter((o) => o.tokenizer !== 'refused').length).toBeGreaterThan(texts.length / 4);
  });
});
