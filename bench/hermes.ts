// The typed read on Hermes, the engine the app runs on on the device: against JSON.parse, on the same
// 10,000-record answers as the V8 benchmarks: the invoice-like list (five reals a record) and the subscriber
// list (no reals). Every reader is timed, so that parseJson's choice shows. The Hermes VM here comes from the
// `hermesvm` package; it is older than the app's Hermes and predates classes, so the reader is brought to ES5
// with the TypeScript compiler first. Before timing, every reader's result is checked in Hermes against the
// tokenizer's, on the answers and on a few hundred generated texts (reals, whole numbers, tricky strings,
// repeated keys, damaged texts, strings of 1 MB), and on the readers' own tables of valid and invalid texts,
// so that Hermes's own regex engine and JSON.parse are what is checked. Timing is by Date.now (whole
// milliseconds), median of several runs, the readers taking turns.
// Target: parseJson within 2x JSON.parse.
//
// Then the big lists: 100,000 and 200,000 subscribers whose strings look like numbers, as in the field
// (an address "House 7, 1.5 km east", a password holding ",4e5"), and the same lists with a string shaped
// like a member holding a real ("Paid: 1.5, Road 7"), which the real check cannot tell from one, so the scan
// reads them. Each must be read (checked against JSON.parse record by record) in time linear in its size.
// And the peak memory of a read, as the VM reports it at exit (-gc-print-stats, "Peak RSS": the VM has no
// peak of its own heap, and HermesInternal.getInstrumentedStats() counts allocated bytes only, which leave
// out the large strings it keeps outside its heap): each reader in a process of its own, less the peak of a
// process that only holds the text. Target: parseJson keeps no copy of the text (its peak within half the
// text's size of JSON.parse's).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ts from 'typescript';

import { stringifyJson } from '../src/json/typed_json';
import { invalidJsonTexts, validJsonCases } from '../src/test_support/json_cases';
import { listResponseText } from './json';
import { userListText } from './search';
import { recordFigure } from './table';

const RECORDS = 10_000;
const RUNS = 9;
const TARGET = 2;
const hermes = join(__dirname, '..', 'node_modules', 'hermesvm', 'linux64-bin', 'hermes');

/**
 * The reader as one ES5 script that leaves its exports in `typedJson`: each module of src/json it imports,
 * from typed_json.ts on, brought to ES5 CommonJS by the TypeScript compiler, behind a small `require`.
 */
export function readerAsEs5(): string {
  const dir = join(__dirname, '..', 'src', 'json');
  const modules = new Map<string, string>();
  const visit = (name: string): void => {
    if (modules.has(name)) return;
    const source = readFileSync(join(dir, `${name}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { target: ts.ScriptTarget.ES5, module: ts.ModuleKind.CommonJS, downlevelIteration: true },
    });
    modules.set(name, outputText);
    for (const [, imported] of outputText.matchAll(/require\("\.\/([a-z_]+)"\)/g)) visit(imported);
  };
  visit('typed_json');
  const bodies = [...modules].map(([name, code]) => `${JSON.stringify(name)}: function (exports, require) {\n${code}\n}`);
  return `var typedJson = (function () {
var bodies = {${bodies.join(',\n')}};
var done = {};
function require(path) {
  var name = path.slice(2);
  if (!done[name]) { var exports = {}; done[name] = exports; bodies[name](exports, require); }
  return done[name];
}
return require('./typed_json');
})();
`;
}

/** Runs in Hermes: the agreement check, then each reader in turn, RUNS times, and prints the medians as JSON. */
const driver = `
function median(xs) { var s = xs.slice().sort(function (a, b) { return a - b; }); var m = s.length >> 1; return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2; }
var readers = [['JSON.parse', function (t) { return JSON.parse(t); }], ['parseJson', typedJson.parseJson],
  ['by scan', typedJson.parseJsonByScan], ['by marking', typedJson.parseJsonByMarking], ['tokenizeJson', typedJson.tokenizeJson]];
// (An ES5 subclass of SyntaxError fails instanceof on this VM, hence the name.)
function outcome(read, t) { try { return typedJson.stringifyJson(read(t)); } catch (e) { return e.name === 'JsonSyntaxError' ? 'refused: ' + e.message : 'threw ' + e; } }
// The readers' own tables: each valid text reads as its expected value (written by the writer, and read back
// here by the tokenizer), each invalid one is refused.
for (var c = 0; c < TABLE.length; c++) {
  var expected = TABLE[c][1] === null ? 'refused' : outcome(typedJson.tokenizeJson, TABLE[c][1]);
  for (var r = 1; r < 5; r++) {
    var got = outcome(readers[r][1], TABLE[c][0]);
    if (expected === 'refused' ? got.indexOf('refused: ') !== 0 : got !== expected) throw new Error(readers[r][0] + ' misreads the table text ' + JSON.stringify(TABLE[c][0]) + ': ' + got);
  }
}
for (var c = 0; c < CHECK_TEXTS.length; c++) {
  var want = outcome(typedJson.tokenizeJson, CHECK_TEXTS[c]);
  for (var r = 1; r < 4; r++) {
    if (outcome(readers[r][1], CHECK_TEXTS[c]) !== want) throw new Error(readers[r][0] + ' differs from the tokenizer on ' + JSON.stringify(CHECK_TEXTS[c]));
  }
}
// The answer itself, record by record (writing it whole with += is slow on this old VM).
var wanted = typedJson.tokenizeJson(TEXT).data;
for (var r = 1; r < 4; r++) {
  var got = readers[r][1](TEXT).data;
  if (got.length !== wanted.length) throw new Error(readers[r][0] + ' read ' + got.length + ' records');
  for (var k = 0; k < got.length; k++) {
    if (typedJson.stringifyJson(got[k]) !== typedJson.stringifyJson(wanted[k])) throw new Error(readers[r][0] + ' differs on record ' + k);
  }
}
var first = typedJson.parseJson(TEXT).data[0];
if (HAS_REALS && !(first.billAmount instanceof typedJson.JsonReal)) throw new Error('the reader did not keep the number types');
for (var w = 0; w < 2; w++) for (var r = 0; r < readers.length; r++) readers[r][1](TEXT);
var times = readers.map(function () { return []; });
for (var run = 0; run < RUNS; run++) {
  for (var r = 0; r < readers.length; r++) { var t0 = Date.now(); readers[r][1](TEXT); times[r].push(Date.now() - t0); }
}
print(JSON.stringify(readers.map(function (r, i) { return { name: r[0], ms: median(times[i]), min: Math.min.apply(null, times[i]), max: Math.max.apply(null, times[i]) }; })));
`;

/** A deterministic pseudo-random source. */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x1_0000_0000;
  };
}

const PIECES = [
  '1.5',
  '-0.0',
  '2e-3',
  '1E+2',
  '500',
  '-7',
  '0',
  'true',
  'null',
  '"a"',
  '"1.5"',
  '"\\u0001"',
  '"\\"',
  '"x\\"1.5"',
  '"a: 2.5, b"',
  '"\\u00e9"',
];
const KEYS = ['a', 'b', 'a', '__proto__', '0', '1.5'];
const MB = 1 << 20;

/** Strings of 1 MB: plain, escaped throughout, and full of what looks like members with reals. */
function bigStringTexts(): string[] {
  const plain = JSON.stringify('x'.repeat(MB));
  const escaped = `"${'\\n\\"\\u00e9\\\\'.repeat(MB / 12)}"`;
  const shaped = JSON.stringify('"a": 1.5, "b": [2.5e3], '.repeat(MB / 24));
  return [`[${plain}, 1.5]`, `{"s":${escaped},"r":-0.5}`, `[${shaped}, 2.0, ${escaped}]`, `[${escaped}, 01.5]`];
}
const DAMAGE = [',', ':', '[', ']', '{', '}', '"', '\\', '.', 'e', '-', '0', ' '];

/** Texts for the agreement check: generated documents (repeated keys included), and damaged copies. */
export function checkTexts(count: number): string[] {
  const rand = prng(7);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  const value = (depth: number): string => {
    const r = rand();
    if (depth > 3 || r < 0.5) return pick(PIECES);
    const n = Math.floor(rand() * 4);
    const items = Array.from({ length: n }, () => (r < 0.75 ? value(depth + 1) : `"${pick(KEYS)}":${value(depth + 1)}`));
    return r < 0.75 ? `[${items.join(',')}]` : `{${items.join(',')}}`;
  };
  const texts: string[] = [];
  for (let k = 0; k < count; k++) {
    const text = rand() < 0.5 ? `[${value(0)}]` : `{"d":${value(0)},"d":${value(1)}}`;
    texts.push(text);
    const at = Math.floor(rand() * (text.length + 1));
    texts.push(text.slice(0, at) + pick(DAMAGE) + text.slice(at + (rand() < 0.5 ? 1 : 0)));
  }
  return texts.concat(bigStringTexts());
}

interface Row {
  name: string;
  ms: number;
  min: number;
  max: number;
}

/**
 * A value as a script literal in ASCII: the VM's parser takes U+2028 in a string literal for the end of a
 * line, and the tables hold it and other characters a literal should not carry raw.
 */
export function asciiLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The medians of the readers on one text, read in Hermes, once they have agreed with the tokenizer. */
function timeInHermes(dir: string, text: string, hasReals: boolean): Row[] {
  const script = join(dir, 'bench.js');
  const table = [...validJsonCases.map(([text, value]) => [text, stringifyJson(value)]), ...invalidJsonTexts.map((text) => [text, null])];
  const head = `var RUNS = ${RUNS};\nvar HAS_REALS = ${hasReals};\nvar TABLE = ${asciiLiteral(table)};\nvar CHECK_TEXTS = ${JSON.stringify(checkTexts(300))};\n`;
  writeFileSync(script, `${readerAsEs5()}${head}var TEXT = ${JSON.stringify(text)};\n${driver}`);
  const result = spawnSync(hermes, ['-O', script], { encoding: 'utf8', maxBuffer: 1 << 20 });
  if (result.status !== 0) throw new Error(`hermes failed:\n${result.stdout}\n${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop()!) as Row[];
}

const BIG_RUNS = 3;
const LINEAR_TARGET = 1.3;
const PEAK_TARGET = 0.5;

/** The subscriber list with strings that look like numbers: as in the field, or shaped like a member. */
function bigListText(records: number, shaped: boolean): string {
  const text = userListText(records)
    .replace(/"password":"pw(\d+)"/g, '"password":"pw$1,4e5"')
    .replace(/"address":"House (\d+), Road (\d+)"/g, shaped ? '"address":"Paid: 1.5, Road $2"' : '"address":"House $1, 1.5 km east"');
  if (!text.includes(shaped ? 'Paid: 1.5, Road' : '1.5 km east')) throw new Error('the big list lost its strings');
  return text;
}

/** Runs in Hermes: parseJson checked against JSON.parse record by record, then both timed in turn. */
const bigDriver = `
function median(xs) { var s = xs.slice().sort(function (a, b) { return a - b; }); var m = s.length >> 1; return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2; }
var wanted = JSON.parse(TEXT).data;
var got = typedJson.parseJson(TEXT).data;
if (got.length !== wanted.length) throw new Error('parseJson read ' + got.length + ' records');
for (var k = 0; k < got.length; k++) {
  if (typedJson.stringifyJson(got[k]) !== JSON.stringify(wanted[k])) throw new Error('parseJson differs on record ' + k);
}
wanted = got = undefined;
var readers = [function (t) { return JSON.parse(t); }, typedJson.parseJson];
var times = [[], []];
for (var run = 0; run < RUNS; run++) {
  for (var r = 0; r < 2; r++) { var t0 = Date.now(); readers[r](TEXT); times[r].push(Date.now() - t0); }
}
print(JSON.stringify({ parse: median(times[0]), parseJson: median(times[1]) }));
`;

/** What the VM printed: its standard output, and its standard error (where its statistics go). */
function runHermes(script: string, flags: string[] = []): { stdout: string; stderr: string } {
  const result = spawnSync(hermes, ['-O', ...flags, script], { encoding: 'utf8', maxBuffer: 1 << 24 });
  if (result.status !== 0) throw new Error(`hermes failed:\n${result.stdout}\n${result.stderr}`);
  return result;
}

/** parseJson and JSON.parse on a big list in Hermes, once parseJson has read it right. */
function timeBigInHermes(dir: string, text: string): { parse: number; parseJson: number } {
  const script = join(dir, 'big.js');
  writeFileSync(script, `${readerAsEs5()}var RUNS = ${BIG_RUNS};\nvar TEXT = ${JSON.stringify(text)};\n${bigDriver}`);
  return JSON.parse(runHermes(script).stdout.trim().split('\n').pop()!) as { parse: number; parseJson: number };
}

const PEAK_READS = {
  'the text alone': 'TEXT.length',
  'JSON.parse': 'JSON.parse(TEXT)',
  parseJson: 'typedJson.parseJson(TEXT)',
  'by marking': 'typedJson.parseJsonByMarking(TEXT)',
} as const;

/** The VM's peak RSS, in bytes, of a process that reads `text` one way and keeps the result. */
function peakInHermes(dir: string, text: string, read: string): number {
  const script = join(dir, 'peak.js');
  writeFileSync(script, `${readerAsEs5()}var TEXT = ${JSON.stringify(text)};\nvar result = ${read};\nprint(typeof result);\n`);
  const out = runHermes(script, ['-gc-print-stats']).stderr;
  const peak = /"Peak RSS": (\d+)/.exec(out);
  if (peak === null) throw new Error(`no peak in the VM's statistics:\n${out.slice(0, 500)}`);
  return Number(peak[1]);
}

/** The big lists: read right, in linear time, and the peak memory of a read. */
function bigLists(dir: string): void {
  for (const shaped of [false, true]) {
    const label = shaped
      ? 'a string shaped like a member ("Paid: 1.5, Road 7")'
      : 'decimals in strings ("House 7, 1.5 km east", "pw7,4e5")';
    const short = shaped ? 'member-shaped strings' : 'decimals in strings';
    const perRecord: number[] = [];
    for (const records of [100_000, 200_000]) {
      const text = bigListText(records, shaped);
      let row: { parse: number; parseJson: number } | undefined;
      let failure = '';
      try {
        row = timeBigInHermes(dir, text);
      } catch (e) {
        failure =
          String(e)
            .split('\n')
            .find((line) => /Error/.test(line)) ?? String(e);
      }
      const size = `${(text.length / MB).toFixed(1)} MB`;
      if (row === undefined) {
        console.log(`  ${records} subscribers, ${label}, ${size}: NOT read: ${failure}`);
        recordFigure({
          name: `Hermes read, ${records / 1000}k subscribers, ${short}`,
          value: 'not read',
          target: 'read right',
          met: false,
        });
        continue;
      }
      const ratio = row.parseJson / row.parse;
      perRecord.push(row.parseJson / records);
      console.log(
        `  ${records} subscribers, ${label}, ${size}, median of ${BIG_RUNS}: JSON.parse ${row.parse} ms, parseJson ${row.parseJson} ms (${ratio.toFixed(2)}x), read right`,
      );
      recordFigure({
        name: `Hermes read, ${records / 1000}k subscribers, ${short}`,
        value: `read right; ${ratio.toFixed(2)}x (${row.parseJson} / ${row.parse} ms)`,
        target: 'read right',
        met: true,
      });
    }
    if (perRecord.length === 2) {
      const growth = perRecord[1] / perRecord[0];
      console.log(`  ${short}: parseJson's time per record at 200k is ${growth.toFixed(2)}x that at 100k`);
      recordFigure({
        name: `Hermes read, ${short}, time per record 200k / 100k`,
        value: `${growth.toFixed(2)}x`,
        target: `<= ${LINEAR_TARGET}x`,
        met: growth <= LINEAR_TARGET,
      });
    }
  }
  const text = bigListText(100_000, true);
  const peaks = Object.fromEntries(Object.entries(PEAK_READS).map(([name, read]) => [name, peakInHermes(dir, text, read)])) as Record<
    keyof typeof PEAK_READS,
    number
  >;
  const above = (name: keyof typeof PEAK_READS): number => peaks[name] - peaks['the text alone'];
  const inMb = (bytes: number): string => `${String(Math.round(bytes / MB))} MB`; // String(-0) is "0"
  console.log(
    `  peak RSS of a read, 100000 subscribers with member-shaped strings (${(text.length / MB).toFixed(1)} MB of text), above a process that only holds the text:`,
  );
  for (const name of ['JSON.parse', 'parseJson', 'by marking'] as const) {
    console.log(
      `    ${name.padEnd(12)} ${inMb(above(name)).padStart(7)}  (${(Math.round((above(name) / text.length) * 100) / 100).toFixed(2)} texts)`,
    );
  }
  const extra = (peaks.parseJson - peaks['JSON.parse']) / text.length;
  const texts = (x: number): string => (Math.round(x * 100) / 100).toFixed(2); // never "-0.00"
  recordFigure({
    name: 'Hermes peak RSS of parseJson above JSON.parse, 100k subscribers',
    value: `${inMb(peaks.parseJson - peaks['JSON.parse'])} (${texts(extra)} texts; by marking ${texts((peaks['by marking'] - peaks['JSON.parse']) / text.length)})`,
    target: `< ${PEAK_TARGET} text`,
    met: extra < PEAK_TARGET,
  });
}

export async function run(): Promise<void> {
  console.log("hermes: typed read vs JSON.parse on the hermesvm package's Hermes VM");
  console.log('  (that VM predates classes: the reader runs as ES5 made by the TypeScript compiler)');
  if (!existsSync(hermes)) {
    console.log('  no Hermes VM (node_modules/hermesvm/linux64-bin/hermes): skipped');
    console.log('hermes: target not measured');
    recordFigure({ name: 'Typed read / JSON.parse, Hermes (hermesvm)', value: 'no Hermes VM', target: `<= ${TARGET}x`, met: undefined });
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'velnor-hermes-'));
  const verdicts: string[] = [];
  try {
    for (const [label, text, hasReals] of [
      ['invoice-like list, 5 reals a record', listResponseText(RECORDS), true],
      ['subscriber list, no reals', userListText(RECORDS), false],
    ] as const) {
      const rows = timeInHermes(dir, text, hasReals);
      console.log(`  ${RECORDS} records, ${label}, ${(text.length / 1024 / 1024).toFixed(1)} MB, median of ${RUNS} runs (min to max)`);
      const base = rows[0].ms;
      for (const row of rows) {
        console.log(
          `    ${row.name.padEnd(14)} ${String(row.ms).padStart(6)} ms  ${(row.ms / base).toFixed(2)}x  (${row.min} to ${row.max} ms)`,
        );
      }
      const chosen = rows.find((row) => row.name === 'parseJson')!;
      const ratio = chosen.ms / base;
      verdicts.push(`${label}: ${ratio.toFixed(2)}x ${ratio <= TARGET ? 'met' : 'NOT met'}`);
      recordFigure({
        name: `Typed read / JSON.parse, Hermes (hermesvm), ${RECORDS / 1000}k, ${label.split(',')[0]}`,
        value: `${ratio.toFixed(2)}x (${chosen.ms} / ${base} ms)`,
        target: `<= ${TARGET}x`,
        met: ratio <= TARGET,
      });
    }
    bigLists(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`hermes: parseJson <= ${TARGET}x JSON.parse: ${verdicts.join('; ')}`);
}
