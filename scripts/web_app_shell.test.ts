import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { addWebAppShell, versionKeeperScript } from './web_app_shell';

const fonts = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Stops in the middle of a file name: each use adds the weight, the style, the hash and the
 * extension.
 */
const bengali = 'assets/node_modules/@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali';
const bengaliTtf = 'assets/node_modules/@expo-google-fonts/noto-sans-bengali';
const harfbuzz = 'assets/node_modules/harfbuzzjs/hb.2049d6bd421390fe74925ce3e8b5e085.wasm';

/** A small web export, as Metro lays it out. */
function fakeExport(indexText: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'velnor-shell-'));
  // Holds both files that belong in the precache and files that must stay out of it:
  // `metadata.json`, the Ionicons font and the 100Thin face are missing from the list the first
  // test expects.
  const files: Record<string, string> = {
    'index.html': `<!DOCTYPE html><html><head><title>Velnor Connect</title></head><body>${indexText}</body></html>`,
    [bundle]: 'console.log("app")',
    'favicon.ico': 'icon',
    'metadata.json': '{}',
    'assets/assets/images/logo.0731ff0130abeb948721e693ca4ee606.png': 'png',
    'assets/node_modules/sql.js/dist/sql-wasm-browser.bf9ecceabd179c8b7a083cfb1ece1dd2.wasm': 'wasm',
    [`${fonts}/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf`]: 'font',
    [`${fonts}/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf`]: 'font',
    [`${bengali}-400-normal.64cc51bbadcff87469ed0733554f27b8.woff`]: 'font',
    [`${bengali}-400-normal.e76717b416a6f470e75aabfea61b101b.woff2`]: 'font',
    [`${bengali}-700-normal.0a1b2c3d4e5f60718293a4b5c6d7e8f9.woff2`]: 'font',
    [`${bengaliTtf}/400Regular/NotoSansBengali_400Regular.c1cabc2121cceccfc88f3778884e3b77.ttf`]: 'font',
    [`${bengaliTtf}/700Bold/NotoSansBengali_700Bold.e468b7f0d7f5311e8ca94a3535b54d6e.ttf`]: 'font',
    [`${bengaliTtf}/100Thin/NotoSansBengali_100Thin.0123456789abcdef0123456789abcdef.ttf`]: 'font',
    [harfbuzz]: 'wasm',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/** The precache list that the service worker carries: address and revision. */
function precached(dir: string): Map<string, string | null> {
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  // Matches the minified form, with `url` before `revision` and no spaces; an entry written in
  // another way would be missed and show up as a missing file.
  const entries = [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)];
  // A revision keeps the quotes it has in the worker's text, so only a bare `null` becomes null.
  return new Map(entries.map(([, url, revision]) => [url, revision === 'null' ? null : revision]));
}

/** The name the export's caches begin with. */
function cacheIdOf(dir: string): string {
  return /\{prefix:"([^"]+)"\}/.exec(readFileSync(join(dir, 'sw.js'), 'utf8'))![1];
}

/**
 * Tests add a folder here before building in it, so it is removed even when the build or a later
 * check fails.
 */
const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('addWebAppShell', () => {
  it('adds the manifest with the logo, links it from the page, and precaches the shell only', async () => {
    const dir = fakeExport('first');
    made.push(dir);
    await addWebAppShell(dir);
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'Velnor Connect', display: 'standalone', theme_color: '#673AB7', start_url: '/' });
    // The export's own logo file holds just the text `png`, so equality with the project's asset
    // shows that the icon is copied from there.
    expect(readFileSync(join(dir, 'icons/logo-512.png'))).toEqual(readFileSync(join(__dirname, '../assets/images/logo.png')));
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(html).toContain('<meta name="theme-color" content="#673AB7" />');
    expect([...precached(dir).keys()].sort()).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'favicon.ico',
        'icons/logo-512.png',
        bundle,
        'assets/assets/images/logo.0731ff0130abeb948721e693ca4ee606.png',
        'assets/node_modules/sql.js/dist/sql-wasm-browser.bf9ecceabd179c8b7a083cfb1ece1dd2.wasm',
        `${fonts}/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf`,
        `${bengali}-400-normal.64cc51bbadcff87469ed0733554f27b8.woff`,
        `${bengali}-400-normal.e76717b416a6f470e75aabfea61b101b.woff2`,
        // The screens draw bold Bangla too.
        `${bengali}-700-normal.0a1b2c3d4e5f60718293a4b5c6d7e8f9.woff2`,
        // A shared PDF draws Bengali from the TrueType faces (regular and bold, no other weight), shaped by
        // HarfBuzz's engine: offline too.
        `${bengaliTtf}/400Regular/NotoSansBengali_400Regular.c1cabc2121cceccfc88f3778884e3b77.ttf`,
        `${bengaliTtf}/700Bold/NotoSansBengali_700Bold.e468b7f0d7f5311e8ca94a3535b54d6e.ttf`,
        harfbuzz,
      ].sort(),
    );
    // Files named by their content need no revision; the page does.
    expect(precached(dir).get(bundle)).toBeNull();
    // The quotes in the pattern are part of the value that precached returns.
    expect(precached(dir).get('index.html')).toMatch(/^"[0-9a-f]{32}"$/);
    // A new export's worker waits until the page asks it to take over, and keeps the older exports' files.
    const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
    expect(sw).not.toContain('self.clients.claim()');
    // One call in the whole worker, together with the next pattern, means that the only way to
    // skip waiting is the SKIP_WAITING message.
    expect(sw.match(/self\.skipWaiting\(\)/g)).toHaveLength(1);
    expect(sw).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    // The worker's own part is named by the export, so that no cached copy of an older export's can stand in.
    expect(sw).toContain(`importScripts("/sw-versions-${cacheIdOf(dir)}.js")`);
    // The minifier picks the parameter's name, so it is captured and referred back to.
    // `caches.match` looks through every cache, which lets a page of an older export still find
    // its files before the network is tried.
    expect(sw).toMatch(/async\(\{request:(\w+)\}\)=>await caches\.match\(\1\)\|\|fetch\(\1\)/);
    expect(sw).not.toMatch(/cleanupOutdatedCaches|deleteOutdatedCaches/);
    expect(readFileSync(join(dir, `sw-versions-${cacheIdOf(dir)}.js`), 'utf8')).toContain(`const ownCacheId = "${cacheIdOf(dir)}"`);
  }, 60000);

  it('gives a new export a new precache: a changed page gets a new revision, and the page is not linked twice', async () => {
    const first = fakeExport('first');
    const second = fakeExport('second');
    made.push(first, second);
    await addWebAppShell(first);
    await addWebAppShell(second);
    expect(precached(second).get('index.html')).not.toBe(precached(first).get('index.html'));
    // Each export keeps its files in a cache of its own.
    expect(cacheIdOf(first)).toMatch(/^velnor-[0-9a-f]{12}$/);
    expect(cacheIdOf(second)).not.toBe(cacheIdOf(first));
    // A second run over the same folder meets a page that already has the manifest link and must
    // leave it single.
    await addWebAppShell(second);
    expect(readFileSync(join(second, 'index.html'), 'utf8').match(/rel="manifest"/g)).toHaveLength(1);
  }, 60000);
});

describe("the worker's keeping of older exports", () => {
  const scope = 'http://127.0.0.1:4000/';
  const bundleOf = (name: string) => `${scope}_expo/static/js/web/index-${name}.js`;
  const cacheOf = (id: string) => `${id}-precache-v2-${scope}`;

  /**
   * Runs the part in a stand-in worker: kept caches holding each export's bundle, open pages each naming its
   * bundle (or never answering), then the worker's activation. Gives the caches left.
   */
  async function afterActivation(
    own: string,
    exports: string[],
    pages: (string | undefined)[],
    controlled = pages.length,
  ): Promise<{ left: string[]; claimed: boolean }> {
    let claimed = false;
    // Each cache holds just its export's bundle, the address by which a page's answer can be
    // matched to a cache.
    const stored = new Map<string, Set<string>>(exports.map((id) => [cacheOf(id), new Set([bundleOf(id)])]));
    // A cache that is no precache; every case expects it to survive.
    stored.set('some-other-cache', new Set());
    const listeners = new Map<string, (event: unknown) => void>();
    const self = {
      // Keeps one listener per event type, so a second `activate` listener would replace the
      // first.
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
      clients: {
        claim: async () => void (claimed = true),
        // The first `controlled` pages count as controlled by a worker, and the rest are listed
        // only when `includeUncontrolled` is set. With one page and `controlled` 0, a plain call
        // gives an empty list and a call with the flag gives the page.
        matchAll: async (options: { includeUncontrolled?: boolean }) =>
          pages.slice(0, options.includeUncontrolled ? pages.length : controlled).map((bundle) => ({
            postMessage: (message: { type: string }, [port]: MessagePort[]) => {
              // A page whose bundle is undefined stays silent, as one that cannot say what it
              // runs.
              if (message.type === 'WHICH_BUNDLE' && bundle !== undefined) port.postMessage(bundle);
            },
          })),
      },
    };
    const caches = {
      keys: async () => [...stored.keys()],
      // A hit needs only to be truthy, so an empty object stands for the response.
      open: async (name: string) => ({ match: async (url: string) => (stored.get(name)?.has(url) ? {} : undefined) }),
      delete: async (name: string) => stored.delete(name),
    };
    const channels: MessageChannel[] = [];
    // Records every channel the script opens, since the script does not hand them out and they
    // must be closed afterwards.
    class TrackedChannel extends MessageChannel {
      constructor() {
        super();
        channels.push(this);
      }
    }
    new Function('self', 'caches', 'MessageChannel', versionKeeperScript(own))(self, caches, TrackedChannel);
    let done: Promise<unknown> = Promise.resolve();
    // The promise given to `waitUntil` replaces `done`, so the caches are read only after the
    // deletions have finished. Without the await, the result would show them half done.
    listeners.get('activate')!({ waitUntil: (promise: Promise<unknown>) => (done = promise) });
    await done;
    // Closing one port closes its pair. A port left listening for a silent page could keep Node
    // from exiting.
    channels.forEach((channel) => channel.port1.close());
    return { left: [...stored.keys()].sort(), claimed };
  }

  // Columns are the title, the exports with a kept cache, the bundle each open page reports, and
  // the exports expected to remain.
  it.each<[string, string[], (string | undefined)[], string[]]>([
    [
      'keeps an older export while a page runs it',
      ['velnor-a', 'velnor-b'],
      [bundleOf('velnor-a'), bundleOf('velnor-b')],
      ['velnor-a', 'velnor-b'],
    ],
    ['deletes an older export no page runs', ['velnor-a', 'velnor-b'], [bundleOf('velnor-b')], ['velnor-b']],
    ['deletes every older export when no page is open', ['velnor-a', 'velnor-b', 'velnor-c'], [], ['velnor-c']],
    [
      'deletes the cache of an export made before each had its own, once no page runs it',
      ['workbox', 'velnor-b'],
      [bundleOf('velnor-b')],
      ['velnor-b'],
    ],
    [
      'keeps everything while a page does not say what it runs',
      ['velnor-a', 'velnor-b'],
      [bundleOf('velnor-b'), undefined],
      ['velnor-a', 'velnor-b'],
    ],
  ])(
    '%s',
    async (_what, exports, pages, left) => {
      // The last export in the list is the one whose worker activates, so its cache is expected to
      // stay in every case.
      const own = exports[exports.length - 1];
      expect((await afterActivation(own, exports, pages)).left).toEqual([...left.map(cacheOf), 'some-other-cache'].sort());
    },
    10000,
  );

  // The same page of `velnor-a` is open in both cases and only its control differs: with 0
  // controlled it is claimed, with 1 it is left to the worker it already has.
  it.each([
    ['takes the page of a first install, which no worker controls', 0, true],
    ['never takes pages that an older export runs under its worker', 1, false],
  ])('%s', async (_what, controlled, claimed) => {
    const result = await afterActivation('velnor-b', ['velnor-a', 'velnor-b'], [bundleOf('velnor-a')], controlled);
    expect(result.claimed).toBe(claimed);
  });
});
