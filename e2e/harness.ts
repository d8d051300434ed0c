import { readFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { after, afterEach } from 'node:test';

import { type Browser, type Page, chromium } from 'playwright-core';

import { startServer } from '../server/app';
import type { RecordedRequest, ScriptedAnswer } from '../server/test_controls';
import { chromiumArgs, findChromium } from './chromium';
import { buildRequestTimeLimit, buildServerOrigin, buildWebForTests } from './web_build';

export type { Page, RecordedRequest, ScriptedAnswer };

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

let webBuild: string | undefined;

/** The web export under test: E2E_DIST when the runner made one, otherwise built now (once per process). */
function webBuildDir(): string {
  // One the runner made and removed since (a benchmark's own export) is not served again.
  if (webBuild !== undefined && existsSync(join(webBuild, 'index.html'))) return webBuild;
  const given = process.env.E2E_DIST;
  const dir = given !== undefined && existsSync(join(given, 'index.html')) ? given : buildWebForTests();
  webBuild = dir;
  return dir;
}

/** The app's own request time limit, which an app launched without `requestTimeoutMs` keeps. */
const defaultRequestTimeLimitMs = 60000;

/**
 * Serves the web export, with the build's placeholders replaced: the server origin by this test's server (known
 * once that server has started, which needs the app's origin first), the request time limit by this app's.
 */
async function serveApp(
  dirNow: () => string,
  serverOrigin: () => string,
  timeLimitMs: number,
  contentSecurityPolicy: string | undefined,
  scriptsFreshForS: number | undefined,
): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const dir = dirNow();
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const type = contentTypes[extname(file)] ?? 'application/octet-stream';
    let body: Buffer | string = readFileSync(file);
    if (type.startsWith('text/javascript') || type.startsWith('text/html')) {
      body = body.toString('utf8').split(buildServerOrigin).join(serverOrigin()).split(buildRequestTimeLimit).join(String(timeLimitMs));
    }
    const policy =
      contentSecurityPolicy !== undefined && type.startsWith('text/html') ? { 'Content-Security-Policy': contentSecurityPolicy } : {};
    // The service worker itself is always asked afresh by the browser, whatever it is told.
    const cacheable = scriptsFreshForS !== undefined && type.startsWith('text/javascript') && path !== '/sw.js';
    const cacheControl = cacheable ? `public, max-age=${scriptsFreshForS}` : 'no-store';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cacheControl, ...policy });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

/** The stand-in server of one test file, with its test controls. */
export class TestServer {
  constructor(readonly url: string) {}

  /** Calls a test control, e.g. `control('POST', '/__test/reset')`. */
  async control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as T;
  }

  reset() {
    return this.control('POST', '/__test/reset');
  }

  /** The requests the server received (oldest first), optionally of one method and path (without query). */
  async requests(filter: { method?: string; path?: string } = {}): Promise<RecordedRequest[]> {
    const query = new URLSearchParams(filter as Record<string, string>).toString();
    const answer = await this.control<{ requests: RecordedRequest[] }>('GET', `/__test/requests${query ? `?${query}` : ''}`);
    return answer.requests.filter((request) => request.method !== 'OPTIONS');
  }

  clearRequests() {
    return this.control('DELETE', '/__test/requests');
  }

  /** Queues scripted answers for the next requests of one endpoint. */
  script(method: string, path: string, responses: ScriptedAnswer[]) {
    return this.control('POST', '/__test/script', { method, path, responses });
  }
}

export interface LaunchOptions {
  /** Preference values present before the app starts (integers stored as integers), e.g. a stored session. */
  storedPreferences?: Record<string, string | number>;
  viewport?: { width: number; height: number };
  /** The request time limit of this app (the setting), for tests of a server that answers too late. */
  requestTimeoutMs?: number;
  /**
   * Opens the app under a name that is not loopback (as on a LAN address over plain http): not a secure context,
   * so the browser offers no WebCrypto. The name resolves to this machine inside the browser only.
   */
  insecureOrigin?: boolean;
  /** A Content-Security-Policy header on the app's page (say, one that forbids workers). */
  contentSecurityPolicy?: string;
  /** Scripts served as fresh for this many seconds (as many static hosts send them), not `no-store`. */
  scriptsFreshForS?: number;
  /** The build's service worker caches the app for offline starts; only the tests of that turn it on. */
  serviceWorkers?: 'allow' | 'block';
  /** The browser's preferred language (`navigator.languages`), e.g. 'bn-BD'; the browser's own otherwise. */
  locale?: string;
  /**
   * The web export to serve, asked at every request (a test deploys another export by changing it); the
   * export of the browser tests otherwise.
   */
  webExport?: () => string;
}

/** The host name of an insecure-origin launch. */
export const insecureHostName = 'velnor-lan.test';

/** One running app: a browser page on the web build, talking to its own stand-in server. */
export interface RunningApp {
  page: Page;
  server: TestServer;
  appUrl: string;
  /** Uncaught errors of the page so far. */
  pageErrors: string[];
  /**
   * What the page wrote as console errors so far, unhandled promise rejections included. The browser's own
   * lines about a failed load are left out: the tests provoke those on purpose, and the app did not write them.
   */
  consoleErrors: string[];
  /** Opens the app again in the same browser profile (a later start of the app). */
  restart(): Promise<void>;
  close(): Promise<void>;
}

declare global {
  interface Window {
    /** The pages the app's print frames have printed, in order (standInForPrintDialog). */
    __printedPages?: string[];
  }
}

/**
 * Runs in the page before the app: a print frame's print() keeps the page the frame holds instead of opening
 * the browser's dialog, and ends its print at once. Headless Chromium's dialog is unseen but modal like any other: until it has gone
 * (longer on a busy machine) the page gets no input, and a test's click falls into it unnoticed.
 */
function standInForPrintDialog(): void {
  window.__printedPages = [];
  const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!.get!;
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    get(this: HTMLIFrameElement) {
      const view = frameWindow.call(this) as Window | null;
      const html = this.srcdoc;
      // As on a computer, print() returns once the dialog has closed, and the frame hears afterprint.
      if (view && html) {
        view.print = () => {
          window.__printedPages!.push(html);
          view.dispatchEvent(new Event('afterprint'));
        };
      }
      return view;
    },
  });
}

/** Starts a stand-in server (demo data, test controls), serves the app against it and opens it in Chromium. */
export async function launchApp(options: LaunchOptions = {}): Promise<RunningApp> {
  if (options.webExport === undefined) webBuildDir(); // built before the page asks for it
  const dirNow = options.webExport ?? webBuildDir;
  let apiOrigin = buildServerOrigin;
  const web = await serveApp(
    dirNow,
    () => apiOrigin,
    options.requestTimeoutMs ?? defaultRequestTimeLimitMs,
    options.contentSecurityPolicy,
    options.scriptsFreshForS,
  );
  const appUrl = options.insecureOrigin ? web.url.replace('127.0.0.1', insecureHostName) : web.url;
  const api = await startServer({
    port: 0,
    db: ':memory:',
    reset: true,
    testControls: true,
    allowedOrigins: [new URL(appUrl).origin],
  });
  apiOrigin = api.url;
  const args = options.insecureOrigin ? [...chromiumArgs, `--host-resolver-rules=MAP ${insecureHostName} 127.0.0.1`] : chromiumArgs;
  const browser: Browser = await chromium.launch({ executablePath: findChromium(), args });
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 860 },
    serviceWorkers: options.serviceWorkers ?? 'block',
    locale: options.locale,
  });
  const pageErrors: string[] = [];
  if (options.storedPreferences) {
    const entries = Object.entries(options.storedPreferences).map(([key, value]) => [
      `pref.${key}`,
      typeof value === 'number' ? `i:${value}` : `s:${value}`,
    ]);
    // Written before the app's own scripts run, once per context (a restart keeps what the app stored since).
    await context.addInitScript((values: string[][]) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      for (const [key, value] of values) localStorage.setItem(key, value);
      sessionStorage.setItem('e2e-seeded', '1');
    }, entries);
  }
  await context.addInitScript(standInForPrintDialog);
  // A rejection nobody handles reaches no console on its own; this writes it there.
  await context.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      console.error(`unhandled rejection: ${String(event.reason)}`);
    });
  });
  const consoleErrors: string[] = [];
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      consoleErrors.push(message.text());
    }
  });
  await page.goto(appUrl);
  return {
    page,
    server: new TestServer(api.url),
    appUrl,
    pageErrors,
    consoleErrors,
    async restart() {
      await page.goto(appUrl);
    },
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => web.server.close(() => resolve()));
      await api.close();
    },
  };
}

/**
 * For one `describe`: gives `start(options)`, which launches an app and keeps it, and closes every app it
 * started after the suite, whether its tests passed or not. A test during which one of these apps had a page
 * error or wrote a console error fails.
 */
export function trackApps(): { start(options?: LaunchOptions): Promise<RunningApp> } {
  const apps: RunningApp[] = [];
  // How many of each app's page and console errors earlier tests have already reported.
  const reported = new Map<RunningApp, { page: number; console: number }>();
  afterEach(() => {
    const fresh: string[] = [];
    for (const app of apps) {
      const seen = reported.get(app) ?? { page: 0, console: 0 };
      fresh.push(...app.pageErrors.slice(seen.page).map((text) => `page error: ${text}`));
      fresh.push(...app.consoleErrors.slice(seen.console).map((text) => `console error: ${text}`));
      reported.set(app, { page: app.pageErrors.length, console: app.consoleErrors.length });
    }
    if (fresh.length > 0) throw new Error(`the page logged errors:\n${fresh.join('\n')}`);
  });
  after(async () => {
    await Promise.all(apps.map((app) => app.close()));
  });
  return {
    async start(options?: LaunchOptions) {
      const app = await launchApp(options);
      apps.push(app);
      return app;
    },
  };
}

/** Saves a screenshot under e2e/artifacts/ (not committed) and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(__dirname, 'artifacts');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
