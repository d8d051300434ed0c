import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type ServerInvoice, signIn, thisMonthsInvoices, visible, visibleCard, visibleText } from './app_actions';
import { type RunningApp, screenshot, trackApps } from './harness';

const sessionEnded = 'Your session has ended. Please sign in again.';
const signInHeading = 'Signin into your account';

declare global {
  interface Window {
    __heldShares?: { title?: string; text?: string }[];
    /** Ends the share the stub holds open: the browser refuses it, as a share sheet that fails. */
    __failShare?: () => void;
  }
}

/**
 * A browser whose Web Share shares text only and keeps its sheet open until the test ends it (headless
 * Chromium's own share never settles). A plain script: the test's compiler would wrap the functions in a
 * naming helper the page does not have.
 */
const heldWebShare = `
  window.__heldShares = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data) => new Promise((resolve, reject) => {
      window.__heldShares.push({ title: data.title, text: data.text });
      window.__failShare = () => reject(new DOMException('Permission denied', 'NotAllowedError'));
    }),
  });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data) => !data.files });
`;

const shares = (page: Page) => page.evaluate(() => window.__heldShares ?? []);
const printed = (page: Page) => page.evaluate(() => window.__printedPages ?? []);
const preview = (page: Page) => page.getByLabel('Receipt preview', { exact: true });

/** The page's uncaught errors and console errors, which the harness keeps for the first tab only. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(`console error: ${message.text()}`);
  });
  return errors;
}

/** Signs the cashier in, in the first tab, and opens a second tab of the app, which opens on the stored session. */
async function cashierInTwoTabs(app: RunningApp) {
  const { page } = app;
  await signIn(page, 'cashier', 'cashier123');
  await visible(page, 'heading', 'User List ').waitFor({ timeout: 8000 });
  const second = await page.context().newPage();
  const secondErrors = watchErrors(second);
  await second.goto(app.appUrl);
  await visible(second, 'tab', 'Invoice List').click({ timeout: 8000 });
  return { second, secondErrors };
}

/** Opens a due invoice and submits its collection; what follows is the test's to wait for. */
async function submitCollection(page: Page, invoice: ServerInvoice) {
  await visibleCard(page, invoice.customerName).click();
  await visible(page, 'button', 'Paid and Print').click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click({ timeout: 4000 });
}

async function logOut(page: Page) {
  await visible(page, 'button', 'Open menu').click();
  await visible(page, 'button', 'Log out').last().click();
  await page.getByText(signInHeading).waitFor();
}

/** The second tab has learnt that the session ended: its message, the sign-in screen, nothing of the customer. */
async function endedInSecondTab(second: Page, invoice: ServerInvoice, shot?: string) {
  await visibleText(second, sessionEnded).waitFor({ timeout: 8000 });
  if (shot) await screenshot(second, shot);
  await second.getByText(signInHeading).waitFor();
  assert.equal(await preview(second).count(), 0, 'the receipt preview left with the cashier');
  assert.equal(await second.getByText(invoice.customerName).count(), 0, 'nothing of the customer is on the page');
}

describe('two tabs of the app, one signs out', () => {
  const { start } = trackApps();

  it('the other tab closes its receipt preview and screens at once; the next user signed in there is alone', async () => {
    const app = await start();
    const { page, server } = app;
    const [due] = (await thisMonthsInvoices(app)).invoices.filter((invoice) => invoice.isPaid === 0);
    const { second, secondErrors } = await cashierInTwoTabs(app);
    await submitCollection(second, due);
    await preview(second).getByText(due.customerName).waitFor({ timeout: 8000 });
    const [collection] = await server.requests({ method: 'POST', path: '/api/InvoiceList' });
    const cashierToken = collection.headers.authorization;
    await screenshot(second, 'two_tabs_receipt_before_sign_out');

    await logOut(page);
    await endedInSecondTab(second, due, 'two_tabs_other_tab_after_sign_out');

    const signedOutAt = (await server.requests()).at(-1)?.seq ?? 0;
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'heading', 'User List ').waitFor({ timeout: 8000 });
    await second.waitForTimeout(500);
    // The second tab stays on the sign-in screen, with one message, and sends nothing with the cashier's token.
    await second.getByText(signInHeading).waitFor();
    const later = (await server.requests()).filter((request) => request.seq > signedOutAt);
    assert.ok(
      later.every((request) => request.headers.authorization !== cashierToken),
      'no request carries the cashier’s token',
    );

    // Its sign-in screen works for the next user.
    await signIn(second, 'admin', 'admin123');
    await visible(second, 'heading', 'User List ').waitFor({ timeout: 8000 });
    assert.equal(await preview(second).count(), 0);
    assert.deepEqual(secondErrors, []);
  });

  it('a share the other tab had handed to the browser stays the browser’s; how it ends is told to nobody', async () => {
    const app = await start();
    const { page } = app;
    await page.context().addInitScript({ content: heldWebShare });
    await app.restart();
    const [due] = (await thisMonthsInvoices(app)).invoices.filter((invoice) => invoice.isPaid === 0);
    const { second, secondErrors } = await cashierInTwoTabs(app);
    await submitCollection(second, due);
    await preview(second).getByText(due.customerName).waitFor({ timeout: 8000 });
    await visible(second, 'button', 'Share').click();
    await second.waitForFunction(() => (window.__heldShares ?? []).length === 1);

    await logOut(page);
    await endedInSecondTab(second, due);
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'heading', 'User List ').waitFor({ timeout: 8000 });

    // The sheet the cashier opened fails only now: neither tab shows "Failed" for it.
    await second.evaluate(() => window.__failShare?.());
    await second.waitForTimeout(800);
    assert.equal(
      await second.getByText(/Failed|Nothing was shared|Permission denied/).count(),
      0,
      'no failure shown for the cashier’s share',
    );
    assert.equal(await page.getByText(/Failed|Permission denied/).count(), 0);
    assert.equal((await shares(second)).length, 1, 'one share sheet, the cashier’s');
    await screenshot(second, 'two_tabs_after_late_share_end');
    assert.deepEqual(secondErrors, []);
  });

  it('a collection whose answer reaches the other tab after the sign-out shows and prints nothing there, and stays on the cashier’s record', async () => {
    const app = await start();
    const { page, server } = app;
    const [due] = (await thisMonthsInvoices(app)).invoices.filter((invoice) => invoice.isPaid === 0);
    const { second, secondErrors } = await cashierInTwoTabs(app);
    await visibleCard(second, due.customerName).waitFor();
    // The server records the collection; its answer takes 5 s.
    await server.script('POST', '/api/InvoiceList', [
      {
        keep: true,
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: '{"isSuccess":true,"message":"Collection saved","data":{}}',
        delayMs: 5000,
      },
    ]);
    const answered = second.waitForResponse(
      (response) => response.url().endsWith('/api/InvoiceList') && response.request().method() === 'POST',
      {
        timeout: 20_000,
      },
    );
    await submitCollection(second, due);
    await logOut(page);
    await endedInSecondTab(second, due);
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'heading', 'User List ').waitFor({ timeout: 8000 });

    await answered;
    await second.waitForTimeout(1000);
    assert.equal(await second.getByText('Collection saved').count(), 0, 'no success for the next user');
    assert.equal(await preview(second).count(), 0, 'no receipt on the sign-in screen');
    assert.deepEqual(await printed(second), [], 'no print dialog for the cashier’s receipt');
    await second.getByText(signInHeading).waitFor();
    await screenshot(second, 'two_tabs_late_collection_answer');

    // The cash is on the cashier's record: her next sign-in lists it.
    await signIn(second, 'cashier', 'cashier123');
    await visible(second, 'heading', 'User List ').waitFor({ timeout: 8000 });
    await visible(second, 'button', 'Open menu').click();
    await visible(second, 'button', "Today's Collections").click();
    await visibleText(second, 'Count : 1').waitFor({ timeout: 8000 });
    assert.equal(await visibleText(second, due.customerName).count(), 1);
    assert.deepEqual(secondErrors, []);
  });
});

describe('a reload while a share is under way', () => {
  const { start } = trackApps();

  it('starts clean: the signed-in user’s home, no busy Share, the day’s collection listed once', async () => {
    const app = await start();
    const { page, server } = app;
    await page.context().addInitScript({ content: heldWebShare });
    await app.restart();
    const [due] = (await thisMonthsInvoices(app)).invoices.filter((invoice) => invoice.isPaid === 0);
    await signIn(page, 'cashier', 'cashier123');
    await visible(page, 'tab', 'Invoice List').click({ timeout: 8000 });
    await submitCollection(page, due);
    await preview(page).getByText(due.customerName).waitFor({ timeout: 8000 });
    await visible(page, 'button', 'Share').click();
    await page.waitForFunction(() => (window.__heldShares ?? []).length === 1);
    // While the sheet is open, a second tap opens none.
    await visible(page, 'button', 'Share').click();
    await page.waitForTimeout(300);
    assert.equal((await shares(page)).length, 1);

    await app.restart();
    await visible(page, 'heading', 'User List ').waitFor({ timeout: 8000 });
    assert.equal(await preview(page).count(), 0, 'the receipt preview is of the last run');
    await visible(page, 'button', 'Open menu').click();
    await visible(page, 'button', "Today's Collections").click();
    await visibleText(page, 'Count : 1').waitFor({ timeout: 8000 });
    assert.equal(await visibleText(page, due.customerName).count(), 1, 'the collection is listed once');
    assert.equal((await server.requests({ method: 'POST', path: '/api/InvoiceList' })).length, 1, 'posted once');

    await screenshot(page, 'reload_during_share_collections');
    // Share is idle again: it opens a sheet with the day's slip.
    await visible(page, 'button', 'Share').click();
    await page.waitForFunction(() => (window.__heldShares ?? []).length === 1);
    const [slip] = await shares(page);
    assert.match(slip.text ?? '', new RegExp(due.customerName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  });
});
