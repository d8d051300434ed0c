// `npm run bench`: runs every benchmark module in turn. Each module exports `run()`, which prints its lines
// and records its figures (./table); the table of every figure, with its target and whether it is met, comes
// last. Add a new benchmark by adding its module to the list. `npm run bench -- browser android` runs only
// the modules named.
import * as android from './android';
import * as browser from './browser';
import * as hermes from './hermes';
import * as json from './json';
import * as search from './search';
import * as server from './server';
import { figureTable, recordedFigures } from './table';

interface BenchModule {
  run(): Promise<void>;
}

const modules: [string, BenchModule][] = [
  ['json', json],
  ['hermes', hermes],
  ['server', server],
  ['search', search],
  ['start', browser.start],
  ['browser', browser],
  ['android', android],
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const unknown = only.filter((name) => !modules.some(([known]) => known === name));
  if (unknown.length > 0) throw new Error(`no benchmark named ${unknown.join(', ')}`);
  for (const [name, mod] of modules.filter(([known]) => only.length === 0 || only.includes(known))) {
    const t0 = Date.now();
    await mod.run();
    console.log(`(${name}: ${((Date.now() - t0) / 1000).toFixed(1)} s)\n`);
  }
  for (const line of figureTable(recordedFigures())) console.log(line);
}

main().then(
  // Ends once every benchmark has printed, so that nothing a failed run left open keeps it waiting.
  () => process.exit(process.exitCode ?? 0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
