// The native projects that prebuild generates from app.config.ts and our plugins: Android backups off,
// cleartext only in development builds, and a release build with http addresses refused before anything is
// written.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { releaseAddressProblem } from './release_addresses';

const root = join(__dirname, '..');

/**
 * Runs `expo prebuild` for both platforms in a throwaway copy of the project, so the generated
 * android and ios folders land there and not in the repository. The result comes back unchecked,
 * because one case expects a failure, and the files are read through functions because they exist
 * only after a successful run. The caller must call cleanUp; the tests do so in `finally`.
 */
function prebuild(env: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'velnor-prebuild-'));
  // The config is evaluated inside the copy, so a further root file that app.config.ts comes to
  // need must be listed here too.
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'assets']) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  // A link lets npx and the config's imports find the installed packages without an install in the
  // copy; cleanUp removes the link, not the folder behind it.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // Only what the case gives decides the variant and the addresses.
  const inherited: NodeJS.ProcessEnv = { ...process.env };
  // With APP_VARIANT=development left over from the shell, the case with an empty env would no
  // longer be a release build, and its refusal would not come.
  for (const name of Object.keys(inherited)) {
    if (name === 'APP_VARIANT' || name.startsWith('EXPO_PUBLIC_')) delete inherited[name];
  }
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'all', '--no-install'], {
    cwd: dir,
    env: { ...inherited, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  const read = (path: string) => readFileSync(join(dir, 'android', 'app', 'src', 'main', path), 'utf8');
  const infoPlist = () => readFileSync(join(dir, 'ios', 'VelnorConnect', 'Info.plist'), 'utf8');
  return { dir, result, read, infoPlist, cleanUp: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Gives the opening tag only, or an empty string when there is none, in which case attribute()
 * finds nothing and returns undefined.
 */
const applicationTag = (manifest: string) => /<application [^>]*>/.exec(manifest)?.[0] ?? '';
const attribute = (tag: string, name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1];
/** A boolean of the Info.plist's App Transport Security dictionary. */
const atsFlag = (plist: string, name: string) =>
  new RegExp(`<key>NSAppTransportSecurity</key>\\s*<dict>[\\s\\S]*?<key>${name}</key>\\s*<(true|false)/>`).exec(plist)?.[1];

describe('prebuild of the native projects', () => {
  // Each case here runs a real prebuild, so the limit is twice the 60 s of jest.config.js.
  jest.setTimeout(120_000);

  // The cleartext column is text, not a boolean, because it is compared with an attribute's value
  // and with the name of a plist tag such as `<true/>`.
  it.each([
    ['release, https addresses', 'false', { EXPO_PUBLIC_SERVER_ORIGIN: 'https://billing.example.net' }],
    ['development, the local stand-in on http', 'true', { APP_VARIANT: 'development' }],
  ])('%s: backups off, cleartext %s', (_case, cleartext, env) => {
    const build = prebuild(env);
    try {
      // Checked first, on both streams together, so that a failed prebuild shows its own output
      // instead of a missing-file error from the reads below.
      expect(build.result.stderr + build.result.stdout).toContain('Finished prebuild');
      const app = applicationTag(build.read('AndroidManifest.xml'));
      expect(attribute(app, 'allowBackup')).toBe('false');
      expect(attribute(app, 'fullBackupContent')).toBeUndefined();
      expect(attribute(app, 'usesCleartextTraffic')).toBe(cleartext);
      // Stays false in both variants; only the local-network exception follows the cleartext
      // setting.
      expect(atsFlag(build.infoPlist(), 'NSAllowsArbitraryLoads')).toBe('false');
      expect(atsFlag(build.infoPlist(), 'NSAllowsLocalNetworking')).toBe(cleartext);
      // Android 12 and later still transfer device to device unless the extraction rules exclude the data.
      const rulesName = attribute(app, 'dataExtractionRules')?.replace('@xml/', '');
      const rules = build.read(`res/xml/${rulesName}.xml`);
      for (const section of ['cloud-backup', 'device-transfer']) {
        // A missing section becomes an empty string, which passes the `<include` check but fails
        // at the first domain.
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
        expect(body).not.toContain('<include');
        for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
          expect(body).toContain(`<exclude domain="${domain}" path="."/>`);
        }
      }
    } finally {
      build.cleanUp();
    }
  });

  it('refuses a release build with the default http addresses, says why, and writes no project', () => {
    const build = prebuild({});
    try {
      expect(build.result.status).not.toBe(0);
      expect(build.result.stderr).toContain("A release build needs https addresses for the provider's server");
      expect(build.result.stderr).toContain('apiBaseUrl = "http://127.0.0.1:4100/api/" (set EXPO_PUBLIC_API_BASE_URL)');
      expect(build.result.stderr).toContain('webBaseUrl = "http://127.0.0.1:4100/" (set EXPO_PUBLIC_WEB_BASE_URL)');
      // No native folder may exist, which shows that the refusal came before prebuild generated
      // anything.
      expect(existsSync(join(build.dir, 'android'))).toBe(false);
      expect(existsSync(join(build.dir, 'ios'))).toBe(false);
    } finally {
      build.cleanUp();
    }
  });
});

describe('release addresses', () => {
  // The last column names the settings that the message must list; an empty list means the
  // addresses are accepted.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['both https', { apiBaseUrl: 'https://isp.example/api/', webBaseUrl: 'https://isp.example/' }, []],
    ['http API', { apiBaseUrl: 'http://isp.example/api/', webBaseUrl: 'https://isp.example/' }, ['apiBaseUrl']],
    ['upper-case scheme is still https', { apiBaseUrl: 'HTTPS://isp.example/api/', webBaseUrl: 'https://isp.example/' }, []],
    ['http web pages', { apiBaseUrl: 'https://isp.example/api/', webBaseUrl: 'http://isp.example/' }, ['webBaseUrl']],
    ['not an address', { apiBaseUrl: 'isp.example/api/', webBaseUrl: 'https://isp.example/' }, ['apiBaseUrl']],
    ['another scheme', { apiBaseUrl: 'ftp://isp.example/api/', webBaseUrl: 'ws://isp.example/' }, ['apiBaseUrl', 'webBaseUrl']],
    ['missing', undefined, ['apiBaseUrl', 'webBaseUrl']],
  ])('%s', (_case, extra, refused) => {
    const problem = releaseAddressProblem(extra);
    if (refused.length === 0) {
      expect(problem).toBeNull();
    } else {
      for (const key of ['apiBaseUrl', 'webBaseUrl']) {
        expect(problem?.includes(`  ${key} = `)).toBe(refused.includes(key));
      }
    }
  });
});
