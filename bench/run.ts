// `npm run bench`: runs every benchmark module in turn. Each module exports `run()`, which prints its lines.
// Add a new benchmark by adding its module to the list.
import * as browser from './browser';
import * as hermes from './hermes';
import * as json from './json';
import * as search from './search';
import * as server from './server';

interface BenchModule {
  run(): Promise<void>;
}

const modules: [string, BenchModule][] = [
  ['json', json],
  ['hermes', hermes],
  ['server', server],
  ['search', search],
  ['browser', browser],
];

async function main(): Promise<void> {
  for (const [name, mod] of modules) {
    const t0 = Date.now();
    await mod.run();
    console.log(`(${name}: ${((Date.now() - t0) / 1000).toFixed(1)} s)\n`);
  }
}

main().then(
  // Ends once every benchmark has printed, so that nothing a failed run left open keeps it waiting.
  () => process.exit(process.exitCode ?? 0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
