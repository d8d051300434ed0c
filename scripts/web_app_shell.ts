// Makes a web export installable and able to start offline: the web manifest with the app's own logo, and a
// service worker (Workbox) that precaches the app shell. Run after `expo export --platform web`:
//   tsx scripts/web_app_shell.ts dist
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { sharedChunkLater } from './shared_chunk_later';

const projectRoot = join(__dirname, '..');

// The title bar's colour and the screens' background (src/common/colors.ts).
export const themeColor = '#673AB7';
const backgroundColor = '#F5F5F5';

export const manifest = {
  name: 'Velnor Connect',
  short_name: 'Velnor',
  description: 'Your connection, packages and bills; for staff, subscribers, invoices and collections.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: themeColor,
  background_color: backgroundColor,
  icons: [{ src: '/icons/logo-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' }],
};

// The shell: the page, the bundle, the font of the icon set the app draws with (each set is imported from
// its own module, so the export carries no other), the Bangla font, the pictures and the SQLite engine.
// Nothing else is cached: the API's answers and the server's web pages come from another address and always
// from the network.
const shellFiles = [
  'index.html',
  'manifest.webmanifest',
  '**/*.{js,css,png,jpg,jpeg,gif,svg,ico,wasm}',
  '**/MaterialIcons.*.ttf',
  // The Bengali font of the screens (both weights); the printed page embeds it too.
  '**/noto-sans-bengali-bengali-{400,700}-normal.*.{woff,woff2}',
  // Its TrueType files, which the shared PDF draws Bengali with (the shaping engine is among the wasm files).
  '**/NotoSansBengali_{400Regular,700Bold}.*.ttf',
];

// An update never breaks an open page. Each export keeps its files in a cache of its own (named by the
// export), and a new export's worker waits until the page says "Reload" (workbox-window sends SKIP_WAITING).
// A page of an older export, in this tab or another, may still ask for a file of its own export (a screen's
// chunk, the PDF module) after the new worker has taken over and the server has dropped the file: any file of
// this origin that the worker's own export lacks is looked up in every kept cache before the network. An
// older export's cache is deleted once no open page runs that export (each page names its bundle when asked).
// Only a first install takes the open page at once (there is no older version it could strand).

/** The prefix of every export's cache, followed by the export's own name. */
export const cachePrefix = 'velnor-';

/** The worker's part that keeps older exports' files while their pages are open (imported by sw.js). */
export function versionKeeperScript(ownCacheId: string): string {
  return `// Made by scripts/web_app_shell.ts.
const ownCacheId = ${JSON.stringify(ownCacheId)};
// An export's precache; Workbox's own name (no prefix) is that of the exports made before each had its own.
const isExportCache = (name) => name.includes('-precache-');

/** The address of the bundle an open page runs, or undefined when it does not say within 2 s. */
function bundleOf(client) {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(undefined), 2000);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      resolve(typeof event.data === 'string' ? event.data : undefined);
    };
    client.postMessage({ type: 'WHICH_BUNDLE' }, [channel.port2]);
  });
}

/** Deletes the caches of older exports that no open page runs; keeps them all while a page does not say. */
async function tidyExports() {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const bundles = await Promise.all(pages.map(bundleOf));
  if (bundles.includes(undefined)) return;
  for (const name of await caches.keys()) {
    if (!isExportCache(name) || name.startsWith(ownCacheId + '-')) continue;
    const cache = await caches.open(name);
    const inUse = await Promise.all(bundles.map((bundle) => cache.match(bundle)));
    if (!inUse.some(Boolean)) await caches.delete(name);
  }
}

// A first install takes the page that installed it (no version runs under a worker yet), so that page too
// gets its later files from the cache; a new export never takes an open page on its own.
async function activate() {
  const controlled = await self.clients.matchAll({ type: 'window' });
  if (controlled.length === 0) await self.clients.claim();
  await tidyExports();
}

self.addEventListener('activate', (event) => event.waitUntil(activate()));
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'TIDY_EXPORTS') event.waitUntil(tidyExports());
});
`;
}

// Workbox writes these two into sw.js as their source text; made from text so that no compiler wraps them.
const sameOriginFile = new Function(
  'return ({ url, request }) => url.origin === self.location.origin && request.method === "GET" && request.mode !== "navigate"',
)() as (options: { url: URL; request: Request }) => boolean;
const fromAnyKeptExport = new Function('return async ({ request }) => (await caches.match(request)) || fetch(request)')() as (options: {
  request: Request;
}) => Promise<Response>;

function addToHead(html: string, tags: string[]): string {
  const missing = tags.filter((tag) => !html.includes(tag));
  return html.replace('</head>', `${missing.map((tag) => `  ${tag}\n`).join('')}</head>`);
}

/**
 * Adds the manifest, the icon and the service worker to the export in `dir`, and has its page load the shared
 * chunk with the first lazy one (./shared_chunk_later); gives the precached files.
 */
export async function addWebAppShell(dir: string): Promise<{ count: number; size: number }> {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) throw new Error(`${dir} holds no web export (index.html is missing)`);
  mkdirSync(join(dir, 'icons'), { recursive: true });
  copyFileSync(join(projectRoot, 'assets/images/logo.png'), join(dir, 'icons/logo-512.png'));
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  writeFileSync(
    index,
    addToHead(sharedChunkLater(readFileSync(index, 'utf8')), [
      '<link rel="manifest" href="/manifest.webmanifest" />',
      `<meta name="theme-color" content="${themeColor}" />`,
      '<link rel="apple-touch-icon" href="/icons/logo-512.png" />',
    ]),
  );
  // The export's name: its page names its bundle, whose name is made from the content of every file.
  const cacheId = `${cachePrefix}${createHash('sha256').update(readFileSync(index)).digest('hex').slice(0, 12)}`;
  // Named by the export: a host may let the browser keep scripts (max-age, or a guess from Last-Modified), and
  // a worker's imported scripts come through that cache. Under one name for every export, a new worker could
  // run an older export's part, take that export's cache for its own and delete its own precache.
  const keeperFile = `sw-versions-${cacheId}.js`;
  writeFileSync(join(dir, keeperFile), versionKeeperScript(cacheId));
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: shellFiles,
    // Metro keeps the packages' fonts and the engine under assets/node_modules/, which Workbox skips by default.
    // The worker's own part is fetched with the worker.
    globIgnores: ['sw-versions-*.js'],
    swDest: join(dir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The bundle is one large file.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Metro names the bundle and the assets by their content; Workbox need not add a revision of its own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    // A new export waits for the page's "Reload"; older exports' caches stay while their pages are open.
    cacheId,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: false,
    importScripts: [`/${keeperFile}`],
    runtimeCaching: [{ urlPattern: sameOriginFile, handler: fromAnyKeptExport }],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  addWebAppShell(dir).then(
    ({ count, size }) => console.log(`web app shell: ${count} files (${Math.round(size / 1024)} KB) precached by ${join(dir, 'sw.js')}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
