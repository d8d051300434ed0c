// The typed read on Hermes, the engine the app runs on on the device: parseJson and the tokenizer against
// JSON.parse, on the same 10,000-record answers as the V8 benchmarks: the invoice-like list (five reals a
// record) and the subscriber list (no reals). The Hermes VM here comes from the
// `hermesvm` package; it is older than the app's Hermes and predates classes, so the reader is brought to
// ES5 with the TypeScript compiler first. Timing is by Date.now (whole milliseconds), median of several
// runs, the readers taking turns. Target: parseJson within 2x JSON.parse.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ts from 'typescript';

import { listResponseText } from './json';
import { userListText } from './search';
import { recordFigure } from './table';

const RECORDS = 10_000;
const RUNS = 9;
const TARGET = 2;
const hermes = join(__dirname, '..', 'node_modules', 'hermesvm', 'linux64-bin', 'hermes');

/** The reader as one ES5 script that leaves its exports in `typedJson`. */
function readerAsEs5(): string {
  const source = readFileSync(join(__dirname, '..', 'src', 'json', 'typed_json.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES5, module: ts.ModuleKind.CommonJS, downlevelIteration: true },
  });
  return `var typedJson = (function () { var exports = {}; var module = { exports: exports };\n${outputText}\nreturn exports; })();\n`;
}

/** Runs in Hermes: each reader in turn, RUNS times, and prints the medians as JSON. */
const driver = `
function median(xs) { var s = xs.slice().sort(function (a, b) { return a - b; }); var m = s.length >> 1; return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2; }
var readers = [['JSON.parse', function (t) { return JSON.parse(t); }], ['parseJson', typedJson.parseJson], ['tokenizeJson', typedJson.tokenizeJson]];
var first = typedJson.parseJson(TEXT).data[0];
if (HAS_REALS && !(first.billAmount instanceof typedJson.JsonReal)) throw new Error('the reader did not keep the number types');
for (var w = 0; w < 2; w++) for (var r = 0; r < readers.length; r++) readers[r][1](TEXT);
var times = readers.map(function () { return []; });
for (var run = 0; run < RUNS; run++) {
  for (var r = 0; r < readers.length; r++) { var t0 = Date.now(); readers[r][1](TEXT); times[r].push(Date.now() - t0); }
}
print(JSON.stringify(readers.map(function (r, i) { return { name: r[0], ms: median(times[i]), min: Math.min.apply(null, times[i]), max: Math.max.apply(null, times[i]) }; })));
`;

interface Row {
  name: string;
  ms: number;
  min: number;
  max: number;
}

/** The medians of the three readers on one text, read in Hermes. */
function timeInHermes(dir: string, text: string, hasReals: boolean): Row[] {
  const script = join(dir, 'bench.js');
  writeFileSync(script, `${readerAsEs5()}var RUNS = ${RUNS};\nvar HAS_REALS = ${hasReals};\nvar TEXT = ${JSON.stringify(text)};\n${driver}`);
  const result = spawnSync(hermes, ['-O', script], { encoding: 'utf8', maxBuffer: 1 << 20 });
  if (result.status !== 0) throw new Error(`hermes failed:\n${result.stdout}\n${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop()!) as Row[];
}

export async function run(): Promise<void> {
  console.log('hermes: typed read vs JSON.parse on the hermesvm package\'s Hermes VM');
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
        console.log(`    ${row.name.padEnd(14)} ${String(row.ms).padStart(6)} ms  ${(row.ms / base).toFixed(2)}x  (${row.min} to ${row.max} ms)`);
      }
      const ratio = rows[1].ms / base;
      verdicts.push(`${label}: ${ratio.toFixed(2)}x ${ratio <= TARGET ? 'met' : 'NOT met'}`);
      recordFigure({
        name: `Typed read / JSON.parse, Hermes (hermesvm), ${RECORDS / 1000}k, ${label.split(',')[0]}`,
        value: `${ratio.toFixed(2)}x (${rows[1].ms} / ${base} ms)`,
        target: `<= ${TARGET}x`,
        met: ratio <= TARGET,
      });
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`hermes: parseJson <= ${TARGET}x JSON.parse: ${verdicts.join('; ')}`);
}
