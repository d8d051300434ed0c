import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible, visibleText } from './app_actions';
import { screenshot, trackApps } from './harness';

/** Waits until the service worker has cached the shell and controls the page. */
async function shellCached(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
  });
}

/** Every address in the page's caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });

describe('the installable web app', () => {
  const { start } = trackApps();

  it('offers its manifest: name, the app\'s logo, the theme colour, standalone', async () => {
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
    assert.ok(urls.some((url) => url.includes('/_expo/static/js/web/index-')), 'the bundle is cached');
    // What a shared PDF with a Bengali name draws with: the shaping engine, both faces and their chunk.
    for (const file of [/\/harfbuzzjs\/hb\.[0-9a-f]+\.wasm$/, /\/NotoSansBengali_400Regular\.[0-9a-f]+\.ttf$/, /\/NotoSansBengali_700Bold\.[0-9a-f]+\.ttf$/, /\/receipt_pdf_fonts-[0-9a-f]+\.js$/]) {
      assert.ok(urls.some((url) => file.test(url)), `${file} is cached`);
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
    assert.deepEqual(chunks.filter((chunk) => !urls.includes(chunk)), [], 'every chunk is in the cache');
    assert.ok(urls.some((url) => url.includes('MaterialIcons.')), 'the icon font is cached');
    assert.deepEqual(urls.filter((url) => !url.startsWith(origin)), [], 'nothing of the server is cached');
    await page.context().setOffline(false);
  });

  it('after one visit starts a remembered staff session without the network: the home, its list empty and no message', async () => {
    const app = await start({ serviceWorkers: 'allow' });
    const { page } = app;
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Home').waitFor({ timeout: 10000 });
    await shellCached(page);

    await page.context().setOffline(true);
    await page.reload();
    await page.getByLabel('Velnor Connect logo').waitFor();
    await visible(page, 'tab', 'Home').waitFor({ timeout: 10000 });
    await visibleText(page, /^Total : 0$/).waitFor();
    // A list that cannot be fetched stays empty without a word, as after any failed fetch.
    await page.waitForTimeout(1000);
    assert.equal(await visibleText(page, /^(Failed|Server error)$/).count(), 0);
    await screenshot(page, 'offline_staff_home');
    await page.context().setOffline(false);
  });
});
