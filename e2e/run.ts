// Runs the browser tests: builds the web export once, then every e2e/*.e2e.ts file (or those named on the
// command line) under Node's test runner. Prints "N passed, N failed" last.
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium';
import { buildWebForTests } from './web_build';

async function main(): Promise<number> {
  findChromium(); // fail early, with the install hint, before spending time on the build
  const selected = process.argv.slice(2);
  const files = (
    selected.length > 0
      ? selected
      : readdirSync(__dirname)
          .filter((f) => f.endsWith('.e2e.ts'))
          .map((f) => join('e2e', f))
  ).sort();
  if (files.length === 0) {
    console.log('no browser tests found');
    console.log('0 passed, 0 failed');
    return 0;
  }
  const dist = process.env.E2E_DIST ?? buildWebForTests();
  let passed = 0;
  let failed = 0;
  const code = await new Promise<number>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, E2E_DIST: dist },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout.on('data', (chunk: Buffer) => {
      const text = chunk.toString();
      process.stdout.write(text);
      for (const line of text.split('\n')) {
        const pass = /^ℹ pass (\d+)/.exec(line);
        const fail = /^ℹ fail (\d+)/.exec(line);
        if (pass) passed += Number(pass[1]);
        if (fail) failed += Number(fail[1]);
      }
    });
    child.on('close', (status) => resolve(status ?? 1));
  });
  if (!process.env.E2E_DIST) rmSync(dist, { recursive: true, force: true });
  console.log(`${passed} passed, ${failed} failed`);
  return code !== 0 || failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
