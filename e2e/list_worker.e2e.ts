import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, visible, visibleText } from './app_actions';
import { type RunningApp, screenshot, trackApps } from './harness';

// A large list answer (8 MB or more) is read by list workers (their own script in the web export), in
// pieces, several at once; where no worker can start it is read on the page, with the same outcome.

const SEEDED = 20_000;

/** The scripts of every worker the page starts from now on (a list worker ends with its answer). */
function watchWorkers(page: Page): string[] {
  const scripts: string[] = [];
  page.on('worker', (worker) => scripts.push(worker.url()));
  return scripts;
}
const isListWorker = (url: string) => /\/list_worker-[0-9a-f]+\.js$/.test(url);

/** Seeds many subscribers, signs in as staff and waits for the whole list: its counter and its last card. */
async function openLargeList(app: RunningApp): Promise<number> {
  const seeded = await app.server.control<{ total: number }>('POST', '/__test/seed', { kind: 'subscribers', count: SEEDED });
  await signIn(app.page, 'admin', 'admin123');
  await visibleText(app.page, `Total : ${seeded.total}`).waitFor({ timeout: 30_000 });
  return seeded.total;
}

/** Searches for the last seeded subscriber (user name "sub" and its id, the list's total) and finds its card. */
async function lastCardFound(page: Page, total: number): Promise<void> {
  await visible(page, 'textbox', 'Search Username Here').fill(`sub${total}`);
  await page
    .getByRole('button', { name: new RegExp(`\\(sub${total}\\)`) })
    .filter({ visible: true })
    .first()
    .waitFor();
}

/** A list answer of `count` generated subscribers, as the server writes it, the last with `last` mixed in. */
function subscriberAnswer(count: number, last: string): string {
  const records = Array.from(
    { length: count },
    (_, k) =>
      `{"userName":"bulk${k}","customerName":"Bulk Customer ${k}","address":"House ${k}, Road ${k % 30}, Block B",` +
      `"status":"Online","customerPrice":${500 + k}${k === count - 1 ? `,${last}` : ''}}`,
  );
  return `{"isSuccess":true,"message":"OK","data":[${records.join(',')}]}`;
}

describe('the list worker', () => {
  const { start } = trackApps();

  it('reads a large subscriber list off the page: every record, counted and searchable', async () => {
    const app = await start();
    const workers = watchWorkers(app.page);
    const total = await openLargeList(app);
    assert.ok(workers.some(isListWorker), `a list worker ran: ${workers.join(', ')}`);
    await lastCardFound(app.page, total);
    await visibleText(app.page, `Total : ${total}`).waitFor();
    await screenshot(app.page, 'list_worker_large_list');
  });

  it('fails the whole list quietly when one record far down has a real where a whole number belongs', async () => {
    const app = await start();
    const workers = watchWorkers(app.page);
    // The server's own answer (its headers), with a body too large to script.
    await app.page.route(
      (url) => url.pathname === '/api/UserList',
      async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: subscriberAnswer(60_000, '"remainingDays":3.0') });
      },
    );
    await signIn(app.page, 'admin', 'admin123');
    await visibleText(app.page, 'The list could not be loaded.').waitFor({ timeout: 30_000 });
    await visible(app.page, 'button', 'Try again').waitFor();
    await visibleText(app.page, 'Total : 0').waitFor();
    assert.equal(await app.page.getByRole('button', { name: /\(bulk0\)/ }).count(), 0);
    assert.ok(workers.some(isListWorker), 'the answer went to a list worker');
    await screenshot(app.page, 'list_worker_wrong_type');
  });

  it("reads it on the page, with the same outcome, when the page's policy forbids workers", async () => {
    const app = await start({ contentSecurityPolicy: "worker-src 'none'" });
    const workers = watchWorkers(app.page);
    const refused: string[] = [];
    app.page.on('console', (m) => {
      if (m.type() === 'error' && m.text().includes('Content Security Policy')) refused.push(m.text());
    });
    const total = await openLargeList(app);
    assert.deepEqual(workers, []);
    await lastCardFound(app.page, total);
    await visibleText(app.page, `Total : ${total}`).waitFor();
    // The browser's own line about the refused worker is what this test provokes; the app wrote no other.
    const own = app.consoleErrors.filter((text) => !refused.includes(text));
    app.consoleErrors.splice(0, app.consoleErrors.length, ...own);
  });

  it('starts from the installed app shell: the service worker serves the list worker too', async () => {
    const app = await start({ serviceWorkers: 'allow' });
    const { page } = app;
    await visible(page, 'button', 'Sign In').waitFor({ timeout: 10_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    });
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    assert.ok(
      cached.some((url) => isListWorker(new URL(url).pathname)),
      'the list worker is in the shell',
    );
    await page.reload();
    const workers = watchWorkers(page);
    await openLargeList(app);
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'the page runs under the service worker');
    assert.ok(workers.some(isListWorker), 'a list worker ran');
  });

  it('ends the big read of a screen that closes: its workers are terminated at once, not when the read is done', async () => {
    const app = await start();
    const { page } = app;
    // About 45 MB: the workers take a good while over it.
    const body = subscriberAnswer(100_000, `"profileName":"${'p'.repeat(300)}"`).replace(/"address":"/g, `"address":"${'a'.repeat(250)} `);
    await page.route(
      (url) => url.pathname === '/api/UserList',
      async (route) => route.fulfill({ response: await route.fetch(), body }),
    );
    const lives: { started: number; closed: Promise<number> }[] = [];
    page.on('worker', (worker) => {
      if (!isListWorker(worker.url())) return;
      lives.push({ started: Date.now(), closed: new Promise((resolve) => worker.on('close', () => resolve(Date.now()))) });
    });

    // Left open, the screen's read runs to its end, in several workers at once.
    await signIn(page, 'admin', 'admin123');
    await visibleText(page, 'Total : 100000').waitFor({ timeout: 60_000 });
    const first = lives.splice(0);
    assert.ok(first.length >= 2, `the answer was read in pieces: ${first.length} workers`);
    const firstClosed = await Promise.all(first.map((life) => life.closed));
    const wholeRead = Math.max(...firstClosed) - Math.min(...first.map((life) => life.started));

    // Closed while its workers read: another tab replaces the list screen once the answer is in. The
    // workers start when the answer is there, so the page's first new worker says the reading has begun,
    // and the page itself then taps the other tab at once (a reading in pieces is over before a tap from
    // here would land). The page notes when each worker starts and is terminated: one ended that soon is
    // gone before the browser tells this test of it.
    await visible(page, 'tab', 'Ticket').click();
    await page.evaluate(() => {
      const page = window as unknown as { Worker: typeof Worker; __left?: number; __lives: { ended?: number }[] };
      page.__lives = [];
      const Original = page.Worker;
      page.Worker = class extends Original {
        private readonly life: { ended?: number } = {};
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          page.__lives.push(this.life);
          if (page.__lives.length !== 1) return;
          setTimeout(() => {
            const tab = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).find((t) => t.textContent?.includes('Ticket'));
            tab?.click();
            page.__left = Date.now();
          }, 0);
        }
        override terminate(): void {
          this.life.ended ??= Date.now();
          super.terminate();
        }
      };
    });
    await visible(page, 'tab', 'Home').click();
    await page.waitForFunction(() => (window as unknown as { __left?: number }).__left !== undefined, undefined, { timeout: 30_000 });
    await page.waitForTimeout(wholeRead);
    const { left, ended } = await page.evaluate(() => {
      const page = window as unknown as { __left: number; __lives: { ended?: number }[] };
      return { left: page.__left, ended: page.__lives.map((life) => life.ended) };
    });
    assert.ok(ended.length >= 2, `the list screen opened again and its read went to workers: ${ended.length}`);
    assert.ok(
      ended.every((at) => at !== undefined),
      `every worker of the closed screen's read was terminated: ${JSON.stringify(ended)}`,
    );
    const lastEnded = Math.max(...(ended as number[]));
    assert.ok(lastEnded >= left, 'a worker was still reading when the screen closed');
    assert.ok(lastEnded - left < wholeRead / 2, `ended ${lastEnded - left} ms after the screen closed; a whole read takes ${wholeRead} ms`);
    await visibleText(page, /^Total : \d+$/)
      .first()
      .waitFor();
    assert.equal(
      await page
        .getByRole('button', { name: /\(bulk0\)/ })
        .filter({ visible: true })
        .count(),
      0,
    );
  });
});
