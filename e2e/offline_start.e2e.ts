import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { printPaidReceiptAsAdmin, signIn, visible, visibleText } from './app_actions';
import { screenshot, trackApps } from './harness';
import { buildWebForTests } from './web_build';

/** Waits until the service worker has cached the shell and controls the page. */
async function shellCached(page: Page): Promise<void> {
  // `ready` resolves once a worker is active, but a page that loaded before it may still be
  // uncontrolled, hence the second wait.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // Without this return, a page already under control would wait for a controllerchange that may
    // never come. Nothing is awaited between this check and adding the listener, so the event
    // cannot slip in between.
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
  });
}

/** Every address in the page's caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    // Walks each named cache in turn; the keys are Request objects, whose `url` is absolute and so
    // comparable with the resource names used below.
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });

describe('the installable web app', () => {
  const { start } = trackApps();

  it("offers its manifest: name, the app's logo, the theme colour, standalone", async () => {
    const app = await start();
    const href = await app.page.locator('link[rel="manifest"]').getAttribute('href');
    assert.equal(href, '/manifest.webmanifest');
    const manifest = (await (await fetch(new URL(href, app.appUrl))).json()) as Record<string, unknown>;
    assert.deepEqual(
      { name: manifest.name, display: manifest.display, theme: manifest.theme_color, start: manifest.start_url },
      { name: 'Velnor Connect', display: 'standalone', theme: '#673AB7', start: '/' },
    );
    const [icon] = manifest.icons as { src: string; sizes: string; type: string }[];
    assert.deepEqual([icon.sizes, icon.type], ['512x512', 'image/png']);
    const picture = await fetch(new URL(icon.src, app.appUrl));
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.equal(await app.page.locator('meta[name="theme-color"]').getAttribute('content'), '#673AB7');
  });

  it('after one visit starts without the network: the splash, then the sign-in screen; API answers are never cached', async () => {
    const app = await start({ serviceWorkers: 'allow' });
    const { page } = app;
    await visible(page, 'button', 'Sign In').waitFor({ timeout: 10000 });
    await shellCached(page);

    await page.context().setOffline(true);
    await page.reload();
    await page.getByLabel('Velnor Connect logo').waitFor();
    await visibleText(page, 'Velnor Connect').waitFor();
    await screenshot(page, 'offline_splash');
    await visible(page, 'button', 'Sign In').waitFor({ timeout: 10000 });
    await screenshot(page, 'offline_sign_in');

    // Signing in needs the server: offline it fails as any lost connection does, with nothing from a cache.
    await signIn(page, 'admin', 'admin123');
    await visibleText(page, 'Server error').waitFor({ timeout: 10000 });

    const urls = await cachedUrls(page);
    const origin = new URL(app.appUrl).origin;
    assert.ok(
      urls.some((url) => url.includes('/_expo/static/js/web/index-')),
      'the bundle is cached',
    );
    // What a shared PDF with a Bengali name draws with: the shaping engine, both faces and their chunk.
    for (const file of [
      /\/harfbuzzjs\/hb\.[0-9a-f]+\.wasm$/,
      /\/NotoSansBengali_400Regular\.[0-9a-f]+\.ttf$/,
      /\/NotoSansBengali_700Bold\.[0-9a-f]+\.ttf$/,
      /\/receipt_pdf_fonts-[0-9a-f]+\.js$/,
    ]) {
      assert.ok(
        urls.some((url) => file.test(url)),
        `${file} is cached`,
      );
    }
    // The screens behind the sign-in screen come in chunks of their own, fetched one after another once the
    // first screen is up (the collections page is the last); offline, every one comes from the cache.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/todays_collections_page-')),
      undefined,
      { timeout: 10000 },
    );
    const chunks = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.includes('/_expo/static/js/web/')),
    );
    assert.ok(chunks.length > 10, `the screens' chunks were fetched: ${chunks.join(', ')}`);
    assert.deepEqual(
      chunks.filter((chunk) => !urls.includes(chunk)),
      [],
      'every chunk is in the cache',
    );
    assert.ok(
      urls.some((url) => url.includes('MaterialIcons.')),
      'the icon font is cached',
    );
    assert.deepEqual(
      urls.filter((url) => !url.startsWith(origin)),
      [],
      'nothing of the server is cached',
    );
    await page.context().setOffline(false);
  });

  it('after one visit starts a remembered staff session without the network: the home, its list empty and no message', async () => {
    const app = await start({ serviceWorkers: 'allow' });
    const { page } = app;
    // The sign-in has to happen online; the reload below enters no password and relies on what
    // this one left behind.
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Home').waitFor({ timeout: 10000 });
    await shellCached(page);

    await page.context().setOffline(true);
    await page.reload();
    await page.getByLabel('Velnor Connect logo').waitFor();
    await visible(page, 'tab', 'Home').waitFor({ timeout: 10000 });
    // The anchors make the whole text match, so the total has to be exactly 0.
    await visibleText(page, /^Total : 0$/).waitFor();
    // A list that cannot be fetched stays empty without a word, as after any failed fetch.
    await page.waitForTimeout(1000);
    // count() answers at once without waiting, so the pause above gives a late message time to
    // show.
    assert.equal(await visibleText(page, /^(Failed|Server error)$/).count(), 0);
    await screenshot(page, 'offline_staff_home');
    await page.context().setOffline(false);
  });
});

declare global {
  interface Window {
    __sharedPdfs?: string[];
  }
}

/** A phone's Web Share for files: keeps each shared file's bytes (base64) instead of opening a sheet. */
const webShareForFiles = `
  window.__sharedPdfs = [];
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data) => Promise.all((data.files || []).map((file) => file.arrayBuffer().then((buffer) => {
      const bytes = new Uint8Array(buffer);
      let binary = '';
      for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode.apply(null, bytes.subarray(at, at + 0x8000));
      window.__sharedPdfs.push(btoa(binary));
    }))).then(() => undefined),
  });
`;

/** The text of a PDF, by pdftotext. */
function pdfText(base64: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'velnor-deploy-'));
  try {
    writeFileSync(join(dir, 'shared.pdf'), Buffer.from(base64, 'base64'));
    return execFileSync('pdftotext', [join(dir, 'shared.pdf'), '-'], { encoding: 'utf8' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The address of an export's bundle, as its page names it. */
const bundleOf = (dir: string) =>
  /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1];

describe('an open page across a deploy', () => {
  const { start } = trackApps();
  // Two real exports, two deploys of the app: they differ in the receipt's company name, and the second is not
  // minified, so that every chunk of it has another name (as after a change to the modules it holds).
  const first = buildWebForTests({ EXPO_PUBLIC_RECEIPT_COMPANY_NAME: 'Velnor First Export' });
  const second = buildWebForTests({ EXPO_PUBLIC_RECEIPT_COMPANY_NAME: 'Velnor Second Export' }, { minify: false });
  after(() => [first, second].forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('keeps working on its own version: shares a PDF (a chunk the new export lacks), offers "Reload", and runs the new export after it', async () => {
    let deployed = first;
    const app = await start({ serviceWorkers: 'allow', webExport: () => deployed });
    const { page } = app;
    await page.addInitScript({ content: webShareForFiles });
    await app.restart();
    await visible(page, 'button', 'Sign In').waitFor({ timeout: 10000 });
    await shellCached(page);
    const pdfChunk = readdirSync(join(first, '_expo/static/js/web')).find((name) => name.startsWith('receipt_pdf-'))!;
    assert.ok(!readdirSync(join(second, '_expo/static/js/web')).includes(pdfChunk), "the PDF module's chunk differs between the exports");

    const printed = await printPaidReceiptAsAdmin(app);
    assert.ok(printed.includes('Velnor First Export'), 'the first export prints');
    assert.equal(await visibleText(page, 'A new version of the app is ready').count(), 0);

    // The deploy: the server now has the second export only. The page learns of it when it is shown again.
    deployed = second;
    const gone = await fetch(new URL(`/_expo/static/js/web/${pdfChunk}`, app.appUrl));
    assert.match(gone.headers.get('content-type') ?? '', /text\/html/, "the first export's PDF module is gone from the server");
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await visibleText(page, 'A new version of the app is ready').waitFor({ timeout: 20000 });
    await visible(page, 'button', 'Reload').waitFor();
    await screenshot(page, 'deploy_new_version_line');

    await visible(page, 'button', 'Share').click();
    await page.waitForFunction(() => (window.__sharedPdfs ?? []).length >= 1, undefined, { timeout: 20000 });
    const [pdf] = await page.evaluate(() => window.__sharedPdfs ?? []);
    // The paper is narrow: pdftotext breaks the name over lines.
    assert.ok(pdfText(pdf).replace(/\s+/g, '').includes('VelnorFirstExport'), "the PDF is the first export's receipt");
    assert.equal(await visibleText(page, 'Failed').count(), 0);

    await visible(page, 'button', 'Reload').click();
    await page.waitForFunction((bundle) => Array.from(document.scripts).some((script) => script.src.endsWith(bundle)), bundleOf(second), {
      timeout: 20000,
    });
    await visible(page, 'tab', 'Home').waitFor({ timeout: 15000 });
    assert.equal(await visibleText(page, 'A new version of the app is ready').count(), 0);
    await screenshot(page, 'deploy_after_reload');
    // With no page of the first export left open, its cache goes.
    await page.waitForFunction(
      async () => (await caches.keys()).filter((name) => name.startsWith('velnor-') && name.includes('-precache-')).length === 1,
      undefined,
      { timeout: 15000 },
    );
  });

  it('keeps the new export\'s own files after its "Reload" where the host lets scripts be cached, and starts it offline', async () => {
    let deployed = first;
    const app = await start({ serviceWorkers: 'allow', webExport: () => deployed, scriptsFreshForS: 3600 });
    const { page } = app;
    await app.restart();
    await visible(page, 'button', 'Sign In').waitFor({ timeout: 10000 });
    await shellCached(page);

    deployed = second;
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await visible(page, 'button', 'Reload').click({ timeout: 20000 });
    await page.waitForFunction((bundle) => Array.from(document.scripts).some((script) => script.src.endsWith(bundle)), bundleOf(second), {
      timeout: 20000,
    });
    await visible(page, 'button', 'Sign In').waitFor({ timeout: 15000 });
    // The first export's cache goes; the one left holds the second export, which now runs.
    await page.waitForFunction(
      async () => (await caches.keys()).filter((name) => name.startsWith('velnor-') && name.includes('-precache-')).length === 1,
      undefined,
      { timeout: 15000 },
    );
    const kept = await cachedUrls(page);
    assert.ok(
      kept.some((url) => url.endsWith(bundleOf(second))),
      "the second export's bundle is kept",
    );
    assert.ok(!kept.some((url) => url.endsWith(bundleOf(first))), "the first export's bundle is gone");

    await page.context().setOffline(true);
    await app.restart();
    await visible(page, 'button', 'Sign In').waitFor({ timeout: 15000 });
    await page.context().setOffline(false);
  });

  it('keeps an older page working after another tab took the new export: offline, it still loads its own PDF module', async () => {
    let deployed = first;
    const app = await start({ serviceWorkers: 'allow', webExport: () => deployed });
    const { page } = app;
    await page.addInitScript({ content: webShareForFiles });
    await app.restart();
    await visible(page, 'button', 'Sign In').waitFor({ timeout: 10000 });
    await shellCached(page);
    const other = await page.context().newPage();
    await other.goto(app.appUrl);
    await shellCached(other);

    await printPaidReceiptAsAdmin(app);

    // The deploy; the other tab takes the new export.
    deployed = second;
    await other.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await visible(other, 'button', 'Reload').click({ timeout: 20000 });
    await other.waitForFunction((bundle) => Array.from(document.scripts).some((script) => script.src.endsWith(bundle)), bundleOf(second), {
      timeout: 20000,
    });
    // This tab still runs the first export, under the second's worker, and is told of the new version.
    await visibleText(page, 'A new version of the app is ready').waitFor({ timeout: 20000 });
    assert.ok(await page.evaluate((bundle) => Array.from(document.scripts).some((script) => script.src.endsWith(bundle)), bundleOf(first)));

    await page.context().setOffline(true);
    await visible(page, 'button', 'Share').click();
    await page.waitForFunction(() => (window.__sharedPdfs ?? []).length >= 1, undefined, { timeout: 20000 });
    const [pdf] = await page.evaluate(() => window.__sharedPdfs ?? []);
    assert.ok(pdfText(pdf).replace(/\s+/g, '').includes('VelnorFirstExport'), "the PDF is the first export's receipt");
    assert.equal(await visibleText(page, 'Failed').count(), 0);
    await page.context().setOffline(false);
    await other.close();
  });
});
