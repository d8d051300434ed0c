import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { Big } from 'big.js';

import { type ServerInvoice, signIn, thisMonthsInvoices, visible, visibleCard, visibleText } from './app_actions';
import { auditScreen } from './accessibility';
import { type Page, type RunningApp, screenshot, trackApps } from './harness';
import { assertInOrder, mmToPt, printToPdf, printedPages } from './paper';
import { MONTH_NAMES as monthNames } from '../server/format';

/** A decimal with at least one digit after the point, as the app shows amounts. */
const realText = (value: Big) => (value.toFixed().includes('.') ? value.toFixed() : `${value.toFixed()}.0`);

describe("the day's collections", () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    app = await start();
  });

  it('two collections show in "Today\'s Collections" with their exact total, and the summary prints them', async () => {
    const { page } = app;
    const today = new Date();
    const month = await thisMonthsInvoices(app);
    const due = month.invoices.filter((invoice) => invoice.isPaid === 0).slice(0, 2);
    assert.equal(due.length, 2, 'the demo data has two due invoices this month');
    const collected = due.map((invoice) =>
      new Big(month.written(invoice.invoiceId, 'totalAmount')).minus(month.written(invoice.invoiceId, 'collectionAmount')),
    );

    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();
    for (const invoice of due) {
      await visibleCard(page, invoice.customerName).click();
      await visible(page, 'button', 'Paid and Print').click();
      await page.getByText('Invoice Information').waitFor({ timeout: 4000 });
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await visibleCard(page, invoice.customerName).getByText('Status: Paid').waitFor({ timeout: 6000 });
    }
    // Each collection handed its receipt to the print dialog.
    await printedPages(page, 2);
    await page.getByRole('button', { name: 'Close receipt preview' }).click();

    await visible(page, 'button', 'Open menu').click();
    await visible(page, 'button', "Today's Collections").click();
    const total = realText(collected[0].plus(collected[1]));
    await visibleText(page, 'Count : 2').waitFor();
    await visibleText(page, `Total : ${total}`).waitFor();
    // Newest first.
    const shown = await visibleText(page, new RegExp(`^(${due.map((invoice) => invoice.customerName).join('|')})$`)).allInnerTexts();
    assert.deepEqual(shown, [due[1].customerName, due[0].customerName]);
    await screenshot(page, 'day_collections');
    await page.waitForTimeout(700); // the message slides away, so that axe sees the screen at rest
    assert.deepEqual((await auditScreen(page)).blocking, [], 'the screen passes axe');
    // The day picker offers today and the 30 days before it; yesterday has nothing.
    await visible(page, 'button', /^Day: /).click();
    await visible(page, 'button', `Today, ${today.getDate()} ${monthNames[today.getMonth()]} ${today.getFullYear()}`).waitFor();
    await page.waitForTimeout(400); // the dialog fades in
    await screenshot(page, 'day_collections_picker');
    assert.deepEqual((await auditScreen(page)).blocking, [], 'the day picker passes axe');
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    await visible(page, 'button', `${yesterday.getDate()} ${monthNames[yesterday.getMonth()]} ${yesterday.getFullYear()}`).click();
    await visibleText(page, 'Total : 0.0').waitFor();
    await visibleText(page, 'No collections on this day').waitFor();
    await visible(page, 'button', /^Day: /).click();
    await visible(page, 'button', `Today, ${today.getDate()} ${monthNames[today.getMonth()]} ${today.getFullYear()}`).click();
    await visibleText(page, `Total : ${total}`).waitFor();

    await visible(page, 'button', 'Print Summary').click();
    const pages = await printedPages(page, 3);
    const paper = await printToPdf(page, pages[2]);
    const date = `${today.getDate()} ${monthNames[today.getMonth()]} ${today.getFullYear()}`;
    assertInOrder(paper, [
      'Orvantis Digital',
      "Today's Collections",
      date,
      // A row per collection, newest first; the slip cuts a name to its 16-character column.
      due[1].customerName.slice(0, 16),
      realText(collected[1]),
      due[0].customerName.slice(0, 16),
      realText(collected[0]),
      'Count',
      '2',
      'Total',
      total,
    ]);
    assert.equal(paper.pages, 1);
    assert.ok(paper.rightmostPt <= mmToPt(58), `every word on the 58 mm paper: ${paper.rightmostPt} pt`);
    assert.deepEqual(app.pageErrors, []);
  });
});

/** Collects a due invoice from the invoice list on screen and waits for the fresh list to show it paid. */
async function collect(page: Page, invoice: ServerInvoice) {
  await visibleCard(page, invoice.customerName).click();
  await visible(page, 'button', 'Paid and Print').click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click({ timeout: 4000 });
  await visibleCard(page, invoice.customerName).getByText('Status: Paid').waitFor({ timeout: 20000 });
  await closeReceipt(page);
}

async function closeReceipt(page: Page) {
  const preview = page.getByLabel('Receipt preview', { exact: true });
  await preview.waitFor();
  await page.getByRole('button', { name: 'Close receipt preview' }).click();
  await preview.waitFor({ state: 'detached' });
}

/** Until the messages have slid away, so that a screenshot and axe see the screen itself. */
async function noMessages(page: Page) {
  await page.getByRole('alert').filter({ visible: true }).first().waitFor({ state: 'hidden', timeout: 8000 });
  await page.waitForTimeout(300);
}

async function openTodaysCollections(page: Page) {
  await visible(page, 'button', 'Open menu').click();
  await visible(page, 'button', "Today's Collections").click();
  await visibleText(page, /^Count : /).waitFor();
}

/** The customer names of the rows listed, top first. */
async function listed(page: Page, invoices: readonly ServerInvoice[]): Promise<string[]> {
  const names = invoices.map((invoice) => invoice.customerName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return visibleText(page, new RegExp(`^(${names.join('|')})$`)).allInnerTexts();
}

const amountOf = (month: Awaited<ReturnType<typeof thisMonthsInvoices>>, invoice: ServerInvoice) =>
  realText(new Big(month.written(invoice.invoiceId, 'totalAmount')).minus(month.written(invoice.invoiceId, 'collectionAmount')));

describe("the day's record at its edges", () => {
  const { start } = trackApps();
  const html = { 'Content-Type': 'text/html' };
  const gatewayPage = '<html><body><h1>504 Gateway Time-out</h1></body></html>';

  /** A fresh app signed in as "admin" on the invoice list, with two of this month's invoices still due. */
  async function adminOnInvoiceList() {
    const app = await start();
    const { page } = app;
    const month = await thisMonthsInvoices(app);
    const due = month.invoices.filter((invoice) => invoice.isPaid === 0).slice(0, 2);
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();
    return { app, page, month, due };
  }

  it('a lost answer whose check fails is listed as not confirmed, and confirmed once its month shows it paid', async () => {
    const app = await start();
    const { page, server } = app;
    const month = await thisMonthsInvoices(app);
    const [due] = month.invoices.filter((invoice) => invoice.isPaid === 0);
    const amount = amountOf(month, due);
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();
    await visibleCard(page, due.customerName).waitFor();
    // The server records the payment and the answer is lost; every check of the month fails, and so does the
    // one when "Today's Collections" opens.
    await server.script('POST', '/api/InvoiceList', [{ lose: true }]);
    await server.script('GET', '/api/InvoiceList', Array(5).fill({ status: 502, reason: 'Bad Gateway', headers: html, body: gatewayPage }));
    await server.clearRequests();
    await visibleCard(page, due.customerName).click();
    await visible(page, 'button', 'Paid and Print').click();
    await page.getByRole('button', { name: 'Submit', exact: true }).click({ timeout: 4000 });
    await visibleText(page, /^The server's answer was lost and the invoice list could not be read/).waitFor({ timeout: 25000 });
    assert.equal((await server.requests({ method: 'GET', path: '/api/InvoiceList' })).length, 4, 'four checks of the month');
    await visible(page, 'button', 'Paid and Print').waitFor();
    await visible(page, 'button', 'Back').click();

    await openTodaysCollections(page);
    await visibleText(page, `Not confirmed : 1 · ${amount}`).waitFor();
    await visibleText(page, 'Count : 0').waitFor();
    await visibleText(page, 'Not confirmed').waitFor();
    assert.deepEqual(await listed(page, [due]), [due.customerName]);
    await noMessages(page);
    await screenshot(page, 'day_collections_not_confirmed');
    assert.deepEqual((await auditScreen(page)).blocking, [], 'the screen passes axe');

    // A later start: the month reads again, and shows the invoice paid with that amount.
    await app.restart();
    await openTodaysCollections(page);
    await visibleText(page, `Total : ${amount}`).waitFor();
    await visibleText(page, 'Count : 1').waitFor();
    assert.equal(await visibleText(page, /^Not confirmed/).count(), 0);
    await noMessages(page);
    await screenshot(page, 'day_collections_confirmed_later');
  });

  it('a 504 page answering the collection is checked, and goes the success way when the server kept it', async () => {
    const app = await start();
    const { page, server } = app;
    const month = await thisMonthsInvoices(app);
    const [due] = month.invoices.filter((invoice) => invoice.isPaid === 0);
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();
    await visibleCard(page, due.customerName).waitFor();
    await server.script('POST', '/api/InvoiceList', [
      { keep: true, status: 504, reason: 'Gateway Time-out', headers: html, body: gatewayPage },
    ]);
    await collect(page, due);
    await visibleText(page, /^The collection of invoice .+ is recorded$/).waitFor();
    assert.equal((await server.requests({ method: 'POST', path: '/api/InvoiceList' })).length, 1, 'posted once');
    await openTodaysCollections(page);
    await visibleText(page, 'Count : 1').waitFor();
    await visibleText(page, `Total : ${amountOf(month, due)}`).waitFor();
  });

  it("two tabs each collect one invoice; an open screen shows the other tab's at once, and after a reload both are listed", async () => {
    const { app, page, due } = await adminOnInvoiceList();
    await visibleCard(page, due[0].customerName).waitFor();
    // The second tab opens on the stored session, and reads the day's record first.
    const second = await page.context().newPage();
    await second.goto(app.appUrl);
    await visible(second, 'tab', 'Invoice List').waitFor({ timeout: 8000 });
    await openTodaysCollections(second);
    await visibleText(second, 'No collections on this day').waitFor();

    await collect(page, due[0]);
    await visibleText(second, 'Count : 1').waitFor();
    assert.deepEqual(await listed(second, due), [due[0].customerName]);

    await visible(second, 'button', 'Back').click();
    // The side menu stayed open beneath, and the tab bar is inert until it closes.
    await second.keyboard.press('Escape');
    await visible(second, 'tab', 'Invoice List').click();
    await second.bringToFront();
    await collect(second, due[1]);
    await second.close();

    await page.reload();
    await visible(page, 'tab', 'Invoice List').waitFor({ timeout: 8000 });
    await openTodaysCollections(page);
    await visibleText(page, 'Count : 2').waitFor();
    assert.deepEqual(await listed(page, due), [due[1].customerName, due[0].customerName]);
  });

  it("without Web Locks (an insecure origin), a tab that writes back a list it read earlier does not drop the other tab's collection", async () => {
    const app = await start({ insecureOrigin: true });
    const { page } = app;
    assert.deepEqual(await page.evaluate(() => [isSecureContext, 'locks' in navigator]), [false, false]);
    const month = await thisMonthsInvoices(app);
    const due = month.invoices.filter((invoice) => invoice.isPaid === 0).slice(0, 2);
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();
    // The credentials stay in each tab's memory here, so the second tab signs in on its own.
    const second = await page.context().newPage();
    await second.goto(app.appUrl);
    await signIn(second, 'admin', 'admin123');
    await visible(second, 'tab', 'Invoice List').click({ timeout: 8000 });
    await visibleCard(second, due[1].customerName).waitFor();
    // The second tab has read the day's record (nothing yet) before the first tab collects ...
    const readEarlier = await second.evaluate(() => localStorage.getItem('dayCollections'));

    // A tab in the background draws no frames, so the dialog would never settle for the click.
    await page.bringToFront();
    await collect(page, due[0]);
    // ... and writes back what it read: without a lock between the tabs, this is how one tab's list drops
    // the other's collection. The first tab hears the write and puts its collection back.
    await second.evaluate((earlier) => localStorage.setItem('dayCollections', earlier ?? '{"version":2,"collections":[]}'), readEarlier);
    await second.waitForFunction(
      (invoiceId) => (localStorage.getItem('dayCollections') ?? '').includes(`"invoiceId":${invoiceId}`),
      due[0].invoiceId,
      { timeout: 5000 },
    );

    await second.bringToFront();
    await collect(second, due[1]);
    await second.close();
    await page.reload();
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').waitFor({ timeout: 8000 });
    await openTodaysCollections(page);
    await visibleText(page, 'Count : 2').waitFor();
    assert.deepEqual(await listed(page, due), [due[1].customerName, due[0].customerName]);
    await noMessages(page);
    await screenshot(page, 'day_collections_no_locks');
    assert.deepEqual(app.pageErrors, []);
  });

  it('a second collector\'s screen opens on her own collections; "All collectors" shows the first one\'s apart', async () => {
    const { page, month, due } = await adminOnInvoiceList();
    await collect(page, due[0]);
    await visible(page, 'button', 'Open menu').click();
    await visible(page, 'button', 'Log out').last().click();

    await signIn(page, 'cashier', 'cashier123');
    await visible(page, 'tab', 'Invoice List').click();
    await collect(page, due[1]);
    await openTodaysCollections(page);
    const own = amountOf(month, due[1]);
    await visibleText(page, 'Collector : cashier').waitFor();
    await visibleText(page, `Total : ${own}`).waitFor();
    await visibleText(page, 'Count : 1').waitFor();
    assert.deepEqual(await listed(page, due), [due[1].customerName]);
    await noMessages(page);
    await screenshot(page, 'day_collections_own');

    await page.getByRole('switch', { name: 'All collectors' }).click();
    await visibleText(page, due[0].customerName).waitFor();
    assert.deepEqual(await listed(page, due), [due[1].customerName, due[0].customerName]);
    await visibleText(page, /· admin$/).waitFor();
    // Still her own total only.
    await visibleText(page, `Total : ${own}`).waitFor();
    await visibleText(page, 'Count : 1').waitFor();
    // Each collector's own count and total under their name, and the device's.
    const theirs = amountOf(month, due[0]);
    await visibleText(page, `cashier : Count 1 · Total ${own}`).waitFor();
    await visibleText(page, `admin : Count 1 · Total ${theirs}`).waitFor();
    await visibleText(page, `This device : Count 2 · Total ${realText(new Big(own).plus(theirs))}`).waitFor();
    await noMessages(page);
    await page.setViewportSize({ width: 360, height: 760 });
    await screenshot(page, 'day_collections_all');
    assert.deepEqual((await auditScreen(page)).blocking, [], 'the screen passes axe');
  });
});
