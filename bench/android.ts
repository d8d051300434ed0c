// The size of the Android export: `expo export --platform android` for a release (https addresses, as a
// release build requires), the Hermes bytecode and the assets (fonts and pictures) that go into the app.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { recordFigure } from './table';

const ASSETS_TARGET_BYTES = 1024 * 1024;

/** Every file under `dir`, with its size. */
function files(dir: string): { path: string; bytes: number }[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { path, bytes: statSync(path).size };
    });
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Exports the release Android bundle into a fresh folder and gives its bytecode and asset sizes. */
export function androidExportSize(): { bytecode: number; assets: number; assetFiles: number; largest: number } {
  const out = mkdtempSync(join(tmpdir(), 'velnor-android-'));
  try {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      // Placeholders: a release needs https addresses, and the export only writes them into the bundle.
      EXPO_PUBLIC_API_BASE_URL: 'https://isp.example/api/',
      EXPO_PUBLIC_WEB_BASE_URL: 'https://isp.example/',
    };
    delete env.APP_VARIANT;
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      cwd: join(__dirname, '..'),
      env,
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`the Android export failed:\n${result.stdout}\n${result.stderr}`);
    const all = files(out);
    const bytecode = all.filter((f) => f.path.endsWith('.hbc')).reduce((sum, f) => sum + f.bytes, 0);
    if (bytecode === 0) throw new Error('the Android export holds no Hermes bytecode');
    const assetFiles = files(join(out, 'assets'));
    const assets = assetFiles.reduce((sum, f) => sum + f.bytes, 0);
    // Metro names the assets by their content: the largest is the icon font.
    const largest = Math.max(0, ...assetFiles.map((f) => f.bytes));
    return { bytecode, assets, assetFiles: assetFiles.length, largest };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  console.log('android: the release export (expo export --platform android, https addresses)');
  const size = androidExportSize();
  console.log(`  Hermes bytecode ${mb(size.bytecode)}`);
  console.log(`  assets ${mb(size.assets)} in ${size.assetFiles} files, the largest ${(size.largest / 1024).toFixed(0)} KB`);
  const met = size.assets <= ASSETS_TARGET_BYTES;
  recordFigure({
    name: 'Android export, release: assets (bytecode beside)',
    value: `${mb(size.assets)} (bytecode ${mb(size.bytecode)})`,
    target: '<= 1 MB assets',
    met,
  });
  console.log(`android: assets <= 1 MB ${met ? 'met' : 'NOT met'}`);
}
