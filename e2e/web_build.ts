import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The origin the browser-test build is made for; the static server puts each test's server in its place. */
export const buildServerOrigin = 'http://127.0.0.1:59999';

/**
 * The request time limit the browser-test build is made with: a placeholder that the static server replaces
 * with each app's own limit (the app's default unless a test asks for a short one).
 */
export const buildRequestTimeLimit = '86420013';

/**
 * Exports the web build for the browser tests into a fresh folder, with the manifest and service worker that
 * `npm run build:web` adds, and gives its path. It is a development variant (plain http to the stand-in
 * server on this machine) in a release bundle: the debug log is silent. `settings` are EXPO_PUBLIC_*
 * variables of this export (two exports that differ in one, as two deploys of the app). Without `minify`
 * every chunk's content, and so its name, differs from a minified export's, as after a change to every module.
 */
export function buildWebForTests(settings: Record<string, string> = {}, { minify = true } = {}): string {
  const out = mkdtempSync(join(tmpdir(), 'velnor-e2e-web-'));
  const started = Date.now();
  const flags = minify ? [] : ['--no-minify'];
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, ...flags], {
    cwd: join(__dirname, '..'),
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      APP_VARIANT: 'development',
      EXPO_PUBLIC_SERVER_ORIGIN: buildServerOrigin,
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: buildRequestTimeLimit,
      ...settings,
    },
    encoding: 'utf8',
  });
  if (result.status !== 0 || !existsSync(join(out, 'index.html'))) {
    throw new Error(`the web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  // The manifest and the service worker, as `npm run build:web` adds them.
  const shell = spawnSync('npx', ['tsx', 'scripts/web_app_shell.ts', out], { cwd: join(__dirname, '..'), encoding: 'utf8' });
  if (shell.status !== 0) throw new Error(`the web app shell failed:\n${shell.stdout}\n${shell.stderr}`);
  console.log(`web build for the browser tests: ${out} (${Math.round((Date.now() - started) / 1000)} s)`);
  return out;
}
