// Makes a web export installable and able to start offline: the web manifest with the app's own logo, and a
// service worker (Workbox) that precaches the app shell. Run after `expo export --platform web`:
//   tsx scripts/web_app_shell.ts dist
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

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

function addToHead(html: string, tags: string[]): string {
  const missing = tags.filter((tag) => !html.includes(tag));
  return html.replace('</head>', `${missing.map((tag) => `  ${tag}\n`).join('')}</head>`);
}

/** Adds the manifest, the icon and the service worker to the export in `dir`; gives the precached files. */
export async function addWebAppShell(dir: string): Promise<{ count: number; size: number }> {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) throw new Error(`${dir} holds no web export (index.html is missing)`);
  mkdirSync(join(dir, 'icons'), { recursive: true });
  copyFileSync(join(projectRoot, 'assets/images/logo.png'), join(dir, 'icons/logo-512.png'));
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  writeFileSync(
    index,
    addToHead(readFileSync(index, 'utf8'), [
      '<link rel="manifest" href="/manifest.webmanifest" />',
      `<meta name="theme-color" content="${themeColor}" />`,
      '<link rel="apple-touch-icon" href="/icons/logo-512.png" />',
    ]),
  );
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: shellFiles,
    // Metro keeps the packages' fonts and the engine under assets/node_modules/, which Workbox skips by default.
    globIgnores: [],
    swDest: join(dir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The bundle is one large file.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Metro names the bundle and the assets by their content; Workbox need not add a revision of its own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    // A new export takes over at once and its precache replaces the old one.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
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
