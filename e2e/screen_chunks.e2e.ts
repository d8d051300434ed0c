import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { signIn, signInAsCustomer, visible, visibleText } from './app_actions';
import { screenshot, trackApps } from './harness';

// Every screen behind the sign-in screen comes in a chunk of its own. A chunk that cannot be fetched (a
// network blip, a deploy that removed it) leaves the screen's frame with a line that says so and "Try again".

const isDetailsChunk = (url: URL) => /\/user_details_page-[0-9a-f]+\.js$/.test(url.pathname);

/** Signs in as staff from the sign-in screen of either language. */
async function signInAsStaff(page: Page, language: 'English' | 'Bangla'): Promise<void> {
  if (language === 'English') return signIn(page, 'admin', 'admin123');
  await page.getByText('আপনার অ্যাকাউন্টে সাইন ইন করুন').waitFor({ timeout: 8000 });
  await page.getByLabel('ইউজার নেম*').fill('admin');
  await page.getByLabel('পাসওয়ার্ড*').fill('admin123');
  await visible(page, 'button', 'সাইন ইন').click();
}

describe('a screen whose chunk cannot be fetched', () => {
  const { start } = trackApps();

  for (const [language, locale, texts] of [
    ['English', 'en-US', { message: 'This screen could not be loaded.', tryAgain: 'Try again', title: 'User Details', back: 'Back' }],
    ['Bangla', 'bn-BD', { message: 'এই স্ক্রিনটি লোড করা যায়নি।', tryAgain: 'আবার চেষ্টা করুন', title: 'গ্রাহকের বিবরণ', back: 'ফিরে যান' }],
  ] as const) {
    it(`shows its title bar, back button, the message and "Try again" (${language}), stops asking, and draws once the chunk is served`, async () => {
      const app = await start({ locale, viewport: { width: 360, height: 760 } });
      const { page } = app;
      let blocked = true;
      const asked: string[] = [];
      await page.route(isDetailsChunk, (route: Route) => {
        asked.push(route.request().url());
        return blocked ? route.abort('internetdisconnected') : route.fallback();
      });
      await app.restart();
      await signInAsStaff(page, language);
      const card = page
        .getByRole('button', { name: /\(\S+\)/ })
        .filter({ visible: true })
        .first();
      await card.waitFor({ timeout: 15_000 });
      // The fetch-ahead tries the chunk a few times and gives up.
      await page.waitForTimeout(6_000);
      const byFetchAhead = asked.length;
      assert.ok(byFetchAhead >= 1 && byFetchAhead <= 3, `the fetch-ahead asked ${byFetchAhead} times`);

      await card.click();
      await visibleText(page, texts.message).waitFor({ timeout: 10_000 });
      await visible(page, 'button', texts.tryAgain).waitFor();
      await visible(page, 'button', texts.back).waitFor();
      await page.getByRole('heading', { name: texts.title }).filter({ visible: true }).waitFor();
      await screenshot(page, `screen_chunk_failed_${language}_360`);
      await page.setViewportSize({ width: 1280, height: 800 });
      await screenshot(page, `screen_chunk_failed_${language}_1280`);
      // No endless retry: the screen's own round is bounded too.
      const afterFailure = asked.length;
      assert.ok(afterFailure - byFetchAhead <= 3, `the screen asked ${afterFailure - byFetchAhead} times`);
      await page.waitForTimeout(6_000);
      assert.equal(asked.length, afterFailure, 'nothing asked again on its own');

      blocked = false;
      await visible(page, 'button', texts.tryAgain).click();
      await visibleText(page, texts.message).waitFor({ state: 'hidden', timeout: 10_000 });
      await page.getByRole('heading', { name: texts.title }).filter({ visible: true }).waitFor();
      assert.equal(await visible(page, 'button', texts.tryAgain).count(), 0);
      await screenshot(page, `screen_chunk_loaded_${language}_1280`);
      await visible(page, 'button', texts.back).click();
      await card.waitFor();
    });
  }
});

describe('a screen whose chunk came but did not run', () => {
  const { start } = trackApps();

  // Answers that load as a script but define no module: a deploy's fallback page served with 200 for a file
  // it no longer has (or a captive portal's page), and a chunk cut off in the middle.
  const damaged: readonly [string, (route: Route) => Promise<void>][] = [
    [
      'an HTML page with 200',
      (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body><div id="root"></div></body></html>' }),
    ],
    [
      'a chunk cut off in the middle',
      async (route) => {
        const response = await route.fetch();
        const text = await response.text();
        await route.fulfill({ response, body: text.slice(0, Math.floor(text.length / 2)) });
      },
    ],
  ];

  for (const [answer, serveDamaged] of damaged) {
    it(`says so after ${answer}, and "Try again" fetches the chunk again and draws the screen`, async () => {
      const app = await start({ viewport: { width: 360, height: 760 } });
      const { page } = app;
      let broken = true;
      let asked = 0;
      await page.route(isDetailsChunk, (route: Route) => {
        asked += 1;
        return broken ? serveDamaged(route) : route.fallback();
      });
      await app.restart();
      await signInAsStaff(page, 'English');
      const card = page
        .getByRole('button', { name: /\(\S+\)/ })
        .filter({ visible: true })
        .first();
      await card.waitFor({ timeout: 15_000 });
      await card.click();
      await visibleText(page, 'This screen could not be loaded.').waitFor({ timeout: 15_000 });
      const whileBroken = asked;
      assert.ok(whileBroken >= 1, 'the chunk was asked for');

      // The browser reports the broken script's own error; nothing else may go wrong meanwhile.
      const fromBrokenChunk = app.pageErrors.splice(0);
      assert.ok(fromBrokenChunk.length >= 1 && fromBrokenChunk.length <= whileBroken, fromBrokenChunk.join('\n'));

      broken = false;
      await visible(page, 'button', 'Try again').click();
      // The screen itself: its rows, which the frame alone does not have.
      await visibleText(page, /^Download Speed/).waitFor({ timeout: 15_000 });
      assert.ok(asked > whileBroken, 'the chunk was fetched again');
      assert.equal(await visibleText(page, 'This screen could not be loaded.').count(), 0);
    });
  }
});

describe('a screen whose chunk stalls', () => {
  const { start } = trackApps();

  it('gives the stalled fetch up, and "Try again" asks the network afresh rather than waiting on it', async () => {
    const app = await start({ viewport: { width: 360, height: 760 } });
    const { page } = app;
    let stalled = true;
    let asked = 0;
    // A connection lost mid-request: the answer never comes, and no error either.
    await page.route(isDetailsChunk, (route: Route) => {
      asked += 1;
      return stalled ? new Promise<void>(() => undefined) : route.fallback();
    });
    await app.restart();
    await signInAsStaff(page, 'English');
    const card = page
      .getByRole('button', { name: /\(\S+\)/ })
      .filter({ visible: true })
      .first();
    await card.waitFor({ timeout: 15_000 });
    await card.click();
    // Three tries of at most 20 s each, 1 s and 4 s apart.
    await visibleText(page, 'This screen could not be loaded.').waitFor({ timeout: 90_000 });
    const whileStalled = asked;

    stalled = false;
    await visible(page, 'button', 'Try again').click();
    await visibleText(page, /^Download Speed/).waitFor({ timeout: 15_000 });
    assert.ok(asked > whileStalled, 'the chunk was asked for again');
  });
});

describe('the success dialog, whose host comes in a chunk after the start', () => {
  const { start } = trackApps();

  it('asks for its chunk a few times, then again with the next success, and shows it then', async () => {
    const app = await start({ viewport: { width: 360, height: 760 } });
    const { page } = app;
    let blocked = true;
    const asked: string[] = [];
    await page.route(
      (url: URL) => /\/success_dialog_host-[0-9a-f]+\.js$/.test(url.pathname),
      (route: Route) => {
        asked.push(route.request().url());
        return blocked ? route.abort('internetdisconnected') : route.fallback();
      },
    );
    await app.restart();
    await signInAsCustomer(page);
    // Three tries, 1 s and 4 s apart; then nothing on its own.
    await page.waitForTimeout(8_000);
    assert.equal(asked.length, 3);

    blocked = false;
    await visible(page, 'button', /^Messages, \d+ unread$/).click();
    await page
      .getByRole('button')
      .filter({ hasText: /Eid greetings|Your bill is ready|Welcome/ })
      .first()
      .click();
    await page.getByText('Ok', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(asked.length, 4);
    await screenshot(page, 'success_dialog_after_failed_chunk_360');
  });
});
