// The staff subscriber list in the browser: the web export against the stand-in server seeded with 10,000 and
// 100,000 subscribers, in headless Chromium at 400x800 through playwright-core. It prints, as medians:
// - the app's work from the last byte of the "UserList" answer to the first card painted, beside the
//   browser's own limit measured in the same page (TextDecoder.decode + JSON.parse of the same bytes);
// - the longest single task in that span (input waits that long);
// - keystroke to the painted filtered cards (median and 95th percentile), on the subscriber, ticket and
//   invoice lists;
// - frames over 25 ms while scrolling the whole list quickly for 3 s;
// - (`start`) the time from opening the page to the sign-in screen, less the 2 s splash, and the JavaScript
//   the page has fetched by then (decoded);
// - (`start`) the size of the web bundle: what the page loads at start, and every chunk together.
// Nothing is added to the app for this: a script the page runs before the app's own notes the times
// (the answer's last byte, keys, inputs, frames, long tasks), and what it notes is read afterwards.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { signIn } from '../e2e/app_actions';
import { launchApp, type Page, type RunningApp } from '../e2e/harness';
import { buildWebForTests } from '../e2e/web_build';
import { recordFigure } from './table';

const VIEWPORT = { width: 400, height: 800 };
const LOAD_RUNS = 5;
const SPLASH_MS = 2000;
const targets = {
  // last byte to first card / (decode + JSON.parse of the same body): at 100k, and at 10k where the fixed
  // costs (the worker's start) weigh more
  workRatio100k: 1.5,
  workRatio10k: 2,
  longestTaskMs: 50,
  key100k: { median: 16, p95: 25 },
  key10k: { median: 12, p95: 20 },
  slowFrames: 5,
  bundleBytes: 1.0 * 1024 * 1024,
  signInMs: 100,
};

/** Runs in the page before the app: notes what the benchmark reads later, on `window.__bench`. */
function benchProbe(): void {
  interface Bench {
    lastByte?: number;
    body?: ArrayBuffer;
    firstCard?: number;
    longTasks: [number, number][];
    keyDown?: number;
    keys: number[];
    frames: number[];
    framing: boolean;
    signIn?: number;
  }
  const bench: Bench = { longTasks: [], keys: [], frames: [], framing: false };
  (window as unknown as { __bench: Bench }).__bench = bench;
  /** Calls `then` with the time just after the next frame has been painted. */
  const afterPaint = (then: (at: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(0);
    });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });

  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function (this: Response) {
    const bytes = await arrayBuffer.call(this);
    if (this.url.includes('/api/UserList')) {
      // A copy: the app hands the answer's own buffer to its list worker, which leaves it empty here.
      bench.body = bytes.slice(0);
      bench.lastByte = performance.now();
      bench.firstCard = undefined;
      // A card: a button whose text holds a "name(user)" title (in a browser a card is named by its text).
      const card = () => Array.from(document.querySelectorAll('[role="button"]')).some((b) => b.textContent?.includes('('));
      const watch = new MutationObserver(() => {
        if (!card()) return;
        watch.disconnect();
        afterPaint((at) => (bench.firstCard = at));
      });
      watch.observe(document.body, { childList: true, subtree: true });
    }
    return bytes;
  };

  document.addEventListener('keydown', (event) => (bench.keyDown = event.timeStamp), true);
  document.addEventListener(
    'input',
    () => {
      const down = bench.keyDown;
      if (down !== undefined) afterPaint((at) => bench.keys.push(at - down));
    },
    true,
  );

  const frame = (at: number) => {
    if (!bench.framing) return;
    bench.frames.push(at);
    requestAnimationFrame(frame);
  };
  (window as unknown as { startFrames: () => void }).startFrames = () => {
    bench.frames = [];
    bench.framing = true;
    requestAnimationFrame(frame);
  };

  // Reading the page's text forces a layout: the watch stops once a list answer came (no sign-in screen
  // is waited for then), so that it adds nothing to the list's loading it measures.
  const signInShown = new MutationObserver(() => {
    if (bench.lastByte !== undefined) {
      signInShown.disconnect();
      return;
    }
    if (document.body.innerText.includes('Signin into your account')) {
      signInShown.disconnect();
      afterPaint((at) => (bench.signIn = at));
    }
  });
  document.addEventListener('DOMContentLoaded', () => signInShown.observe(document.body, { childList: true, subtree: true }));
}

// The probe as page script text: tsx names functions with a helper of its own, which the page lacks.
export const probeScript = { content: `var __name = (f) => f;\n(${benchProbe.toString()})();` };

interface Bench {
  lastByte?: number;
  firstCard?: number;
  longTasks: [number, number][];
  keys: number[];
  frames: number[];
  signIn?: number;
}

const readBench = (page: Page): Promise<Bench> =>
  page.evaluate(() => {
    const b = (window as unknown as { __bench: Bench & { body?: ArrayBuffer } }).__bench;
    return { lastByte: b.lastByte, firstCard: b.firstCard, longTasks: b.longTasks, keys: b.keys, frames: b.frames, signIn: b.signIn };
  });

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 === 1 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

const verdict = (ok: boolean): string => (ok ? 'met' : 'NOT met');
const ms = (x: number): string => `${x.toFixed(0)} ms`;

async function waitFor(page: Page, test: string, timeout = 120_000): Promise<void> {
  await page.waitForFunction(test, undefined, { timeout, polling: 50 });
}

/** One fresh start of the signed-in app: the list's answer, the first card, and the limit of that body. */
async function listLoad(app: RunningApp): Promise<{ work: number; longest: number; limit: number }> {
  await app.restart();
  await waitFor(app.page, 'window.__bench.firstCard !== undefined');
  const b = await readBench(app.page);
  const work = b.firstCard! - b.lastByte!;
  const longest = Math.max(
    0,
    ...b.longTasks.filter(([start, length]) => start + length > b.lastByte! && start < b.firstCard!).map(([, length]) => length),
  );
  // The limit, in the same page: decode and parse the same bytes, three times, the median.
  const limit = await app.page.evaluate(() => {
    const body = (window as unknown as { __bench: { body: ArrayBuffer } }).__bench.body;
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t0 = performance.now();
      JSON.parse(new TextDecoder().decode(body));
      times.push(performance.now() - t0);
    }
    return times.sort((a, b) => a - b)[1];
  });
  return { work, longest, limit };
}

/** Types and deletes queries in the search field; the keystroke-to-paint time of each key. */
export async function keystrokes(page: Page, rounds: number): Promise<number[]> {
  const field = page.getByLabel('Search Username Here');
  await field.click();
  await page.evaluate(() => ((window as unknown as { __bench: Bench }).__bench.keys = []));
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const key of [...'sub12', 'Backspace', 'Backspace', '7', 'Backspace', 'Backspace', 'Backspace', 'Backspace']) {
      const before = (await readBench(page)).keys.length;
      await page.keyboard.press(key);
      await waitFor(page, `window.__bench.keys.length > ${before}`, 10_000);
    }
  }
  times.push(...(await readBench(page)).keys);
  return times;
}

/** Scrolls the list quickly for 3 s; how many frames took over 25 ms, of how many. */
export async function scrolling(page: Page): Promise<{ slow: number; frames: number }> {
  const box = (await page.getByRole('button', { name: /\(/ }).first().boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The card under the pointer, by its text: it must differ afterwards, or the list never moved.
  const cardAt = () => page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[role="button"]')?.textContent, [x, y]);
  const before = await cardAt();
  await page.mouse.move(x, y);
  await page.evaluate(() => (window as unknown as { startFrames: () => void }).startFrames());
  const end = Date.now() + 3000;
  while (Date.now() < end) await page.mouse.wheel(0, 600);
  const frames = await page.evaluate(() => {
    const b = (window as unknown as { __bench: Bench & { framing: boolean } }).__bench;
    b.framing = false;
    return b.frames;
  });
  const after = await cardAt();
  if (after === before) throw new Error(`the list did not scroll: "${before}" is still under the pointer`);
  let slow = 0;
  for (let i = 1; i < frames.length; i++) if (frames[i] - frames[i - 1] > 25) slow++;
  return { slow, frames: frames.length - 1 };
}

/**
 * The web export's JavaScript: what the page loads before the app starts (the scripts index.html names; the
 * shared chunk it only names in a meta tag comes with the first lazy chunk) and
 * every chunk together (the rest is fetched once the first screen is up).
 */
function bundleSize(dist: string): { start: number; startGzip: number; total: number; files: number; largestChunk: number } {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let start = 0;
  let startGzip = 0;
  let total = 0;
  let files = 0;
  let largestChunk = 0;
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const path = join(dir, name);
    const bytes = statSync(path).size;
    total += bytes;
    files++;
    if (html.includes(`<script src="/_expo/static/js/web/${name}"`)) {
      start += bytes;
      startGzip += gzipSync(readFileSync(path)).length;
    } else {
      largestChunk = Math.max(largestChunk, bytes);
    }
  }
  return { start, startGzip, total, files, largestChunk };
}

/** The scripts a page had fetched by `before` (ms since its start): each file's decoded size, largest first. */
const scriptsFetchedBy = (page: Page, before: number): Promise<{ name: string; bytes: number }[]> =>
  page.evaluate(
    (by) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= by)
        .map((entry) => ({ name: new URL(entry.name).pathname.split('/').pop()!, bytes: entry.decodedBodySize }))
        .sort((a, b) => b.bytes - a.bytes),
    before,
  );

/**
 * Fresh starts to the sign-in screen: each start's time to the painted screen less the splash, and the
 * JavaScript the page had fetched by then (decoded), with the files of the last start.
 */
async function signInStarts(runs: number): Promise<{ times: number[]; bytes: number[]; files: { name: string; bytes: number }[] }> {
  const app = await launchApp({ viewport: VIEWPORT });
  try {
    await app.page.context().addInitScript(probeScript);
    const times: number[] = [];
    const bytes: number[] = [];
    let files: { name: string; bytes: number }[] = [];
    for (let i = 0; i < runs; i++) {
      await app.restart();
      await waitFor(app.page, 'window.__bench.signIn !== undefined', 20_000);
      const shown = (await readBench(app.page)).signIn!;
      times.push(shown - SPLASH_MS);
      files = await scriptsFetchedBy(app.page, shown);
      bytes.push(files.reduce((sum, file) => sum + file.bytes, 0));
    }
    return { times, bytes, files };
  } finally {
    await app.close();
  }
}

type Report = (name: string, value: string, target: string, ok: boolean) => void;

/** Runs `measure` on the web export (E2E_DIST, or one built now and removed after), counting the targets met. */
async function onWebExport(title: string, measure: (dist: string, report: Report) => Promise<void>): Promise<void> {
  console.log(`${title}: the web export in headless Chromium at ${VIEWPORT.width}x${VIEWPORT.height}, medians`);
  const ownBuild = process.env.E2E_DIST === undefined;
  const dist = process.env.E2E_DIST ?? buildWebForTests();
  process.env.E2E_DIST = dist;
  let met = 0;
  let count = 0;
  const report: Report = (name, value, target, ok) => {
    console.log(`  ${name}: ${value}, target ${target}: ${verdict(ok)}`);
    recordFigure({ name, value, target, met: ok });
    count++;
    if (ok) met++;
  };
  try {
    await measure(dist, report);
  } finally {
    if (ownBuild) {
      rmSync(dist, { recursive: true, force: true });
      delete process.env.E2E_DIST;
    }
  }
  console.log(`${title}: ${met} of ${count} targets met`);
}

/** The start: the bundle's size, what the page fetches before the sign-in screen, and the time to it. */
export const start = {
  run: () =>
    onWebExport('start', async (dist, report) => {
      const bundle = bundleSize(dist);
      const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
      // The target is on what the page loads and evaluates before the first screen; the chunks fetched later
      // (the screens after the first, and what one action alone needs) are shown beside it.
      report(
        'Web JS bundle loaded at start (all chunks beside)',
        `${mb(bundle.start)} (${(bundle.startGzip / 1024).toFixed(0)} KB gzip); all ${bundle.files} files ${mb(bundle.total)}, ` +
          `the largest chunk ${mb(bundle.largestChunk)}`,
        `<= ${mb(targets.bundleBytes)}`,
        bundle.start <= targets.bundleBytes,
      );
      const starts = await signInStarts(LOAD_RUNS);
      const fetched = median(starts.bytes);
      report(
        'JS fetched before the sign-in screen shows (decoded)',
        `${mb(fetched)} (median of ${LOAD_RUNS} loads)`,
        `<= ${mb(targets.bundleBytes)}`,
        fetched <= targets.bundleBytes,
      );
      console.log(
        `    of the last load: ${starts.files.map((file) => `${file.name.replace(/-[0-9a-f]+\.js$/, '')} ${(file.bytes / 1024).toFixed(0)} KB`).join(', ')}`,
      );
      report(
        'Opening to the sign-in screen, less the 2 s splash',
        `${ms(median(starts.times))} (median of ${LOAD_RUNS} loads)`,
        `<= ${targets.signInMs} ms`,
        median(starts.times) <= targets.signInMs,
      );
    }),
};

/** The staff lists of 10,000 and 100,000 records: loading, keystrokes and scrolling. */
export async function run(): Promise<void> {
  await onWebExport('browser', async (_dist, report) => {
    for (const size of [10_000, 100_000]) {
      const app = await launchApp({ viewport: VIEWPORT });
      try {
        await app.server.control('POST', '/__test/seed', { kind: 'subscribers', count: size });
        await app.server.control('POST', '/__test/seed', { kind: 'tickets', count: size });
        // The invoice list opens at the current month.
        const now = new Date();
        await app.server.control('POST', '/__test/seed', {
          kind: 'invoices',
          count: size,
          year: now.getFullYear(),
          month: now.getMonth() + 1,
        });
        await app.page.context().addInitScript(probeScript);
        await app.restart();
        await signIn(app.page, 'admin', 'admin123');
        await waitFor(app.page, 'window.__bench.firstCard !== undefined');
        const loads = [];
        for (let i = 0; i < LOAD_RUNS; i++) loads.push(await listLoad(app));
        const work = median(loads.map((l) => l.work));
        const limit = median(loads.map((l) => l.limit));
        const longest = median(loads.map((l) => l.longest));
        const label = `${size / 1000}k subscribers`;
        const workRatio = size >= 100_000 ? targets.workRatio100k : targets.workRatio10k;
        report(
          `${label}: last byte to first card`,
          `${ms(work)} = ${(work / limit).toFixed(2)}x the limit (decode + JSON.parse ${ms(limit)})`,
          `<= ${workRatio}x`,
          work / limit <= workRatio,
        );
        report(`${label}: longest task while loading`, ms(longest), `<= ${targets.longestTaskMs} ms`, longest <= targets.longestTaskMs);
        const keys = await keystrokes(app.page, 3);
        const target = size >= 100_000 ? targets.key100k : targets.key10k;
        report(
          `${label}: keystroke to paint (median / p95)`,
          `${median(keys).toFixed(1)} / ${percentile(keys, 95).toFixed(1)} ms (of ${keys.length})`,
          `<= ${target.median} / ${target.p95} ms`,
          median(keys) <= target.median && percentile(keys, 95) <= target.p95,
        );
        // The other two staff lists, whose cards the same list screen draws.
        for (const [tab, kind] of [
          ['Ticket', 'ticket list'],
          ['Invoice List', 'invoice list'],
        ] as const) {
          await app.page.getByRole('tab', { name: tab }).click();
          // Its counter shows at least the seeded records (the demo data adds a few) once the answer is read.
          await waitFor(app.page, `Number(/Total : (\\d+)/.exec(document.body.innerText)?.[1] ?? 0) >= ${size}`);
          const otherKeys = await keystrokes(app.page, 3);
          report(
            `${size / 1000}k ${kind}: keystroke to paint (median / p95)`,
            `${median(otherKeys).toFixed(1)} / ${percentile(otherKeys, 95).toFixed(1)} ms (of ${otherKeys.length})`,
            `<= ${target.median} / ${target.p95} ms`,
            median(otherKeys) <= target.median && percentile(otherKeys, 95) <= target.p95,
          );
        }
        await app.page.getByRole('tab', { name: 'User List' }).click();
        await waitFor(app.page, `Number(/Total : (\\d+)/.exec(document.body.innerText)?.[1] ?? 0) >= ${size}`);
        if (size >= 100_000) {
          const scroll = await scrolling(app.page);
          report(
            `${label}: scrolling 3 s, frames over 25 ms`,
            `${scroll.slow} of ${scroll.frames}`,
            `<= ${targets.slowFrames}`,
            scroll.slow <= targets.slowFrames,
          );
        }
      } finally {
        await app.close();
      }
    }
  });
}
