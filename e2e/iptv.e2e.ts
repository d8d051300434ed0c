import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import initSqlJs from 'sql.js';

import { navigate, startOnCustomerHomeForNavigation } from './app_actions';
import { type RunningApp, screenshot, trackApps } from './harness';

// No line, tab or button of the app opens the channel grid: it is the page of a menu position the side menu
// does not list, so the test replaces the customer home with the grid, as that menu position does.
describe('IPTV', () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    app = await startOnCustomerHomeForNavigation(start);
    await navigate(app.page, { type: 'REPLACE', payload: { name: 'IptvListPage' } });
    await app.page.getByText('IP TV', { exact: true }).waitFor();
  });

  it('shows the nine tiles with their logos from the server', async () => {
    const { page, server } = app;
    await page.getByRole('button', { name: 'User manual' }).waitFor();
    // `complete` is true for a broken image too, so the natural width is what proves that a logo
    // was decoded.
    await page.waitForFunction(() => [...document.images].filter((image) => image.complete && image.naturalWidth > 0).length >= 9);
    await screenshot(page, 'iptv_grid');
    const titles = await page
      .getByRole('button')
      .filter({ hasText: /^(New Order|RIR TV|User manual)$/ })
      .allTextContents();
    assert.deepEqual(titles, ['New Order', 'RIR TV', 'RIR TV', 'RIR TV', 'RIR TV', 'User manual', 'RIR TV', 'RIR TV', 'RIR TV']);
    assert.ok((await server.requests({ method: 'GET', path: '/media/channel_logo.png' })).length >= 1);
  });

  it('keeps the local database in IndexedDB, with its sixteen tables', async () => {
    const { page } = app;
    // A null answer makes `waitForFunction` ask again, so the test waits until the app has written
    // its database file.
    const stored = await page.waitForFunction(
      () =>
        new Promise<number[] | null>((resolve) => {
          const opening = indexedDB.open('velnor-connect-databases');
          opening.onsuccess = () => {
            const db = opening.result;
            // Opening a transaction on a store that does not exist would throw inside this handler
            // and leave the promise pending.
            if (!db.objectStoreNames.contains('files')) return resolve(null);
            const read = db.transaction('files', 'readonly').objectStore('files').get('/SQLite/quorvel_db_5');
            // A missing key also ends in `onsuccess`, with `undefined`, hence the type check.
            read.onsuccess = () => resolve(read.result instanceof Uint8Array ? Array.from(read.result) : null);
            read.onerror = () => resolve(null);
          };
          opening.onerror = () => resolve(null);
        }),
    );
    const { Database } = await initSqlJs();
    const db = new Database(Uint8Array.from((await stored.jsonValue()) as number[]));
    // SQLite creates `sqlite_sequence` itself for AUTOINCREMENT columns, so it is not counted
    // among the app's tables.
    const [tables] = db.exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'");
    const [version] = db.exec('PRAGMA user_version');
    db.close();
    assert.equal(tables?.values.length, 16);
    assert.deepEqual(version?.values, [[5]]);
  });

  it('plays the video at its own aspect ratio once it has loaded, and stops it when the player closes', async () => {
    const { page, pageErrors } = app;
    // Counted from zero among the "RIR TV" tiles alone: number 5 is the eighth tile of the grid,
    // after "User manual".
    await page.getByRole('button', { name: 'RIR TV' }).nth(5).click();
    const title = page.getByRole('heading', { name: 'RIR TV', exact: true });
    await title.waitFor();
    // The role query ignores the trailing space of the title; `textContent` shows it.
    assert.equal(await title.textContent(), 'RIR TV ');
    const video = page.locator('video');
    await video.waitFor({ state: 'visible', timeout: 8000 });
    const box = await video.boundingBox();
    assert.ok(box);
    // 320 / 180 is about 1.778, so a box 180 px high passes at widths from about 316.4 to 323.6
    // px.
    assert.ok(Math.abs(box.width / box.height - 320 / 180) < 0.02, `video box ${box.width} x ${box.height}`);
    assert.equal(await video.evaluate((element: HTMLVideoElement) => element.paused), true, 'it does not start by itself');

    await page.getByRole('button', { name: 'Play' }).click();
    // `paused` turns false as soon as playing is requested; only the advancing time shows that the
    // video really runs.
    await page.waitForFunction(() => {
      const element = document.querySelector('video');
      return element !== null && !element.paused && element.currentTime > 0.2;
    });
    await screenshot(page, 'iptv_player_playing');
    await page.getByRole('button', { name: 'Pause' }).waitFor();

    await navigate(page, { type: 'GO_BACK' });
    await page.getByText('IP TV', { exact: true }).waitFor();
    // `count()` does not wait, so the grid has to be back before this line.
    assert.equal(await page.locator('video').count(), 0, 'the player left with its screen');
    assert.deepEqual(pageErrors, []);
  });

  it('shows a progress bar while a logo loads and an error mark when it cannot be loaded', async () => {
    const { page } = app;
    // The promise runs its callback at once, so `release` is the real resolver before anything
    // calls it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set before the grid is opened again, so that its logo requests hang until `release()` and
    // then fail.
    await page.route('**/media/channel_logo.png', async (route) => {
      await held;
      await route.abort();
    });
    await navigate(page, { type: 'REPLACE', payload: { name: 'IptvListPage' } });
    await page.getByRole('progressbar', { name: 'Loading logo' }).first().waitFor();
    await screenshot(page, 'iptv_grid_loading');
    release();
    // Index 8 is the ninth mark: every tile has failed by then, and no progress bar may remain.
    await page.getByLabel('Logo not loaded').nth(8).waitFor();
    await screenshot(page, 'iptv_grid_logo_failed');
    assert.equal(await page.getByRole('progressbar').count(), 0);

    await page.getByRole('button', { name: 'New Order' }).click();
    await page.getByRole('heading', { name: 'RIR TV', exact: true }).waitFor();
    await page.unroute('**/media/channel_logo.png');
  });
});
