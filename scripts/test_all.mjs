// `npm test`: the type check, the lint, every Jest suite and the browser tests, one after the other.
// Ends with one line "N passed, N failed" that adds up the tests of every suite; exits non-zero when any
// check or test failed.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Resolves with the exit code even when the command fails, so the later checks still run and are
 * counted. It waits for `close`, when both streams have ended, so the output is complete; a child
 * ended by a signal has a null code, which becomes 1.
 */
function run(command, args, { echo = true } = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
    const take = (stream, sink) =>
      stream.on('data', (chunk) => {
        output += chunk;
        if (echo) sink.write(chunk);
      });
    take(child.stdout, process.stdout);
    take(child.stderr, process.stderr);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const results = [];
let passed = 0;
let failed = 0;

const typecheck = await run('npx', ['tsc', '--noEmit', '-p', '.']);
results.push(['type check', typecheck.code === 0 ? 'ok' : 'FAILED']);

// The lint: the rules and the layer table (eslint), the check for import circles, then the formatting (Prettier).
const lint = await run('npm', ['run', '--silent', 'lint']);
results.push(['lint', lint.code === 0 ? 'ok' : 'FAILED']);

const jsonDir = mkdtempSync(join(tmpdir(), 'velnor-jest-'));
const jsonFile = join(jsonDir, 'results.json');
const jest = await run('npx', ['jest', '--ci', '--json', `--outputFile=${jsonFile}`]);
try {
  const report = JSON.parse(readFileSync(jsonFile, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  results.push([
    'unit tests',
    `${report.numPassedTests} passed, ${report.numFailedTests} failed` +
      (report.numRuntimeErrorTestSuites ? `, ${report.numRuntimeErrorTestSuites} suites did not run` : ''),
  ]);
} catch {
  failed += 1;
  results.push(['unit tests', 'FAILED to report']);
}
rmSync(jsonDir, { recursive: true, force: true });

const e2e = await run('npx', ['tsx', 'e2e/run.ts']);
/**
 * Looks only at the last five lines, so a similar line earlier in the output is not taken for the
 * total, as in `12 passed, 0 failed`.
 */
const e2eCounts = /^(\d+) passed, (\d+) failed\s*$/m.exec(e2e.output.split('\n').slice(-5).join('\n'));
if (e2eCounts) {
  passed += Number(e2eCounts[1]);
  failed += Number(e2eCounts[2]);
  results.push(['browser tests', `${e2eCounts[1]} passed, ${e2eCounts[2]} failed`]);
} else {
  failed += 1;
  results.push(['browser tests', 'FAILED to report']);
}

// Every step runs on this Node: the one npm puts first on the path (the project's own, from node_modules).
console.log(`\nSummary (Node ${process.version})`);
for (const [name, outcome] of results) console.log(`  ${name}: ${outcome}`);
const ok = typecheck.code === 0 && lint.code === 0 && jest.code === 0 && e2e.code === 0 && failed === 0;
console.log(`${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
