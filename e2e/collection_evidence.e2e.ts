// What a lost answer's checks and "Today's Collections" decide from the month's list: one taking gives one
// entry and one receipt, a payment by another channel or another try is never this collection's, a sum the
// server added in binary floating point still matches, and an entry found not recorded is counted once the
// server shows it paid.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Big } from 'big.js';

import { type ServerInvoice, fetchAs, signIn, thisMonthsInvoices, visible, visibleCard, visibleText } from './app_actions';
import { type Page, type RunningApp, screenshot, trackApps } from './harness';

/**
 * Gives an amount as the app's screens show it: a whole sum gets ".0" added, so 500 becomes
 * "500.0" while 512.5 stays "512.5". Big's toFixed() without an argument writes plain digits, not
 * exponent form.
 */
const realText = (value: Big) => (value.toFixed().includes('.') ? value.toFixed() : `${value.toFixed()}.0`);

/** This month's list as the server writes it, with one invoice shown paid in full, as given. */
async function monthShowing(app: RunningApp, invoiceId: number, paid: { collectionAmount: string; methodName: string }): Promise<string> {
  // getMonth() counts from 0, hence the + 1 in the query.
  const today = new Date();
  // The list is edited as text, not parsed and written again: JSON.parse followed by
  // JSON.stringify would turn 500.0 into 500 and lose the digits the tests are about.
  const text = await (
    await fetchAs(app, 'cashier', 'cashier123', `/api/InvoiceList?year=${today.getFullYear()}&month=${today.getMonth() + 1}`)
  ).text();
  // Cuts out the one record holding this id. [^{}]* keeps the match from running into a
  // neighbouring record, so it relies on the record having no nested object, and [,}] after the id
  // keeps 12 from matching 123.
  const record = new RegExp(`\\{[^{}]*"invoiceId":${invoiceId}[,}][^{}]*\\}`).exec(text)?.[0];
  assert.ok(record, `invoice ${invoiceId} is in this month's list`);
  // collectionAmount goes in without quotes, so the caller's digits reach the app as written. A
  // pattern that matches nothing leaves its field alone without an error.
  const changed = record
    .replace(/"isPaid":\d+/, '"isPaid":1')
    .replace(/"collectionAmount":[^,}]+/, `"collectionAmount":${paid.collectionAmount}`)
    .replace(/"dueAmount":[^,}]+/, '"dueAmount":0.0')
    .replace(/"methodName":("[^"]*"|null)/, `"methodName":${JSON.stringify(paid.methodName)}`);
  assert.notEqual(changed, record);
  return text.replace(record, changed);
}

/**
 * Reads the month before signing in, takes its first unpaid invoice and leaves the admin on the
 * invoice list with that card showing. With no unpaid invoice, `due` is undefined and the next
 * line throws.
 */
async function adminWithDueInvoice(start: () => Promise<RunningApp>) {
  const app = await start();
  const month = await thisMonthsInvoices(app);
  const [due] = month.invoices.filter((invoice) => invoice.isPaid === 0);
  // What is left to collect, worked out in decimal from the written digits: a total of 500.0 with
  // 200.0 already collected gives 300.
  const amount = new Big(month.written(due.invoiceId, 'totalAmount')).minus(month.written(due.invoiceId, 'collectionAmount'));
  await signIn(app.page, 'admin', 'admin123');
  await visible(app.page, 'tab', 'Invoice List').click();
  await visibleCard(app.page, due.customerName).waitFor();
  return { app, page: app.page, server: app.server, month, due, amount };
}

/**
 * Expects the invoice list on screen. It returns straight after the click on Submit, without
 * waiting for the server's answer, so a test can look at the state in between or start another
 * try.
 */
async function submitCollection(page: Page, invoice: ServerInvoice) {
  await visibleCard(page, invoice.customerName).click();
  await visible(page, 'button', 'Paid and Print').click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click({ timeout: 4000 });
}

/**
 * Fails when no receipt appears, so calling it also checks that one was shown. It waits until the
 * preview is gone, so that the next click lands on the screen beneath.
 */
async function closeReceipt(page: Page) {
  const preview = page.getByLabel('Receipt preview', { exact: true });
  await preview.waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Close receipt preview' }).click();
  await preview.waitFor({ state: 'detached' });
}

/**
 * The pattern accepts whatever count is showing, so this only proves the screen is drawn; each
 * test then waits for the count it expects.
 */
async function openTodaysCollections(page: Page) {
  await visible(page, 'button', 'Open menu').click();
  await visible(page, 'button', "Today's Collections").click();
  await visibleText(page, /^Count : /).waitFor();
}

const printedCount = (page: Page) => page.evaluate(() => window.__printedPages?.length ?? 0);
const json = { 'Content-Type': 'application/json; charset=utf-8' };

describe('what the month proves about a collection', () => {
  const { start } = trackApps();

  it('a lost try and a second try of one invoice end with Count : 1 and one receipt', async () => {
    const { page, server, due, amount } = await adminWithDueInvoice(start);
    // The first post hangs on a poor connection, and is lost in the end; the server never took it.
    await server.script('POST', '/api/InvoiceList', [{ drop: true, delayMs: 12000 }]);
    await submitCollection(page, due);
    await visible(page, 'button', 'Paid..').waitFor();
    // She goes back, opens the invoice again from the list (still due) and collects again: that one goes through.
    await visible(page, 'button', 'Back').click();
    // The first post is still held back at this point, so two tries of the same invoice are open
    // at once.
    await submitCollection(page, due);
    await visibleCard(page, due.customerName).getByText('Status: Paid').waitFor({ timeout: 10000 });
    await closeReceipt(page);
    // The first post is lost: its check finds the invoice paid, by the other try.
    await visibleText(page, /^This collection was not recorded: invoice .+ was collected more than once on this device/).waitFor({
      timeout: 30000,
    });
    // A third post would mean the lost try was sent again instead of being checked against the
    // list.
    assert.equal((await server.requests({ method: 'POST', path: '/api/InvoiceList' })).length, 2, 'two posts');
    await openTodaysCollections(page);
    await visibleText(page, 'Count : 1').waitFor();
    await visibleText(page, `Total : ${realText(amount)}`).waitFor();
    await visibleText(page, 'Not recorded: this invoice was collected more than once on this device').waitFor();
    // A wrongly printed second receipt could come late; counting at once would miss it.
    await page.waitForTimeout(1000);
    assert.equal(await printedCount(page), 1, 'one receipt');
    await screenshot(page, 'evidence_second_try');
  });

  it('a lost cash post while the month shows the invoice paid online is not counted, and its line says so', async () => {
    const { app, page, server, month: listed, due } = await adminWithDueInvoice(start);
    // The amount shown is the invoice's full total, so the sum gives no reason to reject the
    // payment; the method name is what tells it apart from this cash collection.
    const month = await monthShowing(app, due.invoiceId, {
      collectionAmount: listed.written(due.invoiceId, 'totalAmount'),
      methodName: 'Online Payment',
    });
    await server.script('POST', '/api/InvoiceList', [{ drop: true }]);
    // The same answer is queued eight times to cover the checks after the lost post and the later
    // reads by the collections screen. The server itself still has the invoice due, so running out
    // would change the story midway. What is left over is cleared at the end of the test.
    await server.script('GET', '/api/InvoiceList', Array(8).fill({ status: 200, headers: json, body: month }));
    await submitCollection(page, due);
    await visibleText(page, /^This collection was not recorded: the invoice list shows invoice .+ paid by Online Payment/).waitFor({
      timeout: 10000,
    });
    await visible(page, 'button', 'Paid and Print').waitFor();
    assert.equal(await printedCount(page), 0, 'no receipt');
    await visible(page, 'button', 'Back').click();
    await openTodaysCollections(page);
    await visibleText(page, 'Not recorded: the invoice was paid by Online Payment').waitFor();
    await visibleText(page, 'Count : 0').waitFor();
    await visibleText(page, 'Total : 0.0').waitFor();
    // The message has to fade first, or it would cover part of the screenshots.
    await page.getByRole('alert').filter({ visible: true }).first().waitFor({ state: 'hidden', timeout: 10000 });
    await screenshot(page, 'evidence_paid_online');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'evidence_paid_online_1280');
    // In Bangla, the line says the same.
    await page.setViewportSize({ width: 360, height: 760 });
    // Back beneath, the side menu that opened the screen is still open.
    await visible(page, 'button', 'Back').click();
    await visible(page, 'button', 'Language / ভাষা').click();
    await visible(page, 'button', 'আজকের আদায়').click({ timeout: 3000 });
    await visibleText(page, 'লিপিবদ্ধ হয়নি: চালানটি Online Payment-এ পরিশোধ করা হয়েছে').waitFor({ timeout: 3000 });
    await page.getByRole('switch').click();
    // After the switch is clicked, the summary names this device, and the unrecorded entry must
    // stay out of its count and total too.
    await visibleText(page, /^এই ডিভাইস : সংখ্যা 0 · মোট 0\.0$/).waitFor();
    await screenshot(page, 'evidence_paid_online_bn');
    await server.control('DELETE', '/__test/script');
  });

  it('a lost post whose month shows a sum added in binary floating point is recorded and printed', async () => {
    const { app, page, server, month, due, amount } = await adminWithDueInvoice(start);
    const exact = new Big(month.written(due.invoiceId, 'totalAmount'));
    // Slightly under the exact total, as binary addition may leave it: 500 becomes
    // 499.99999999999995. toFixed() keeps it in plain digits for the list's text.
    const floating = exact.minus('0.00000000000005').toFixed();
    await server.script('POST', '/api/InvoiceList', [{ drop: true }]);
    await server.script(
      'GET',
      '/api/InvoiceList',
      Array(4).fill({
        status: 200,
        headers: json,
        body: await monthShowing(app, due.invoiceId, { collectionAmount: floating, methodName: 'Cash' }),
      }),
    );
    await submitCollection(page, due);
    await visibleText(page, /^The collection of invoice .+ is recorded$/).waitFor({ timeout: 10000 });
    await closeReceipt(page);
    // From here on the server answers with its own list, where the dropped post left the invoice
    // due. The entry already recorded must still be counted.
    await server.control('DELETE', '/__test/script');
    await openTodaysCollections(page);
    await visibleText(page, 'Count : 1').waitFor();
    // The total is the exact amount collected, not the slightly smaller sum from the scripted
    // list.
    await visibleText(page, `Total : ${realText(amount)}`).waitFor();
  });

  it('a "Not recorded" entry the server shows paid later is counted on the next opening', async () => {
    const { app, page, server, due, amount } = await adminWithDueInvoice(start);
    // The post is lost before the server takes it; every check finds the invoice still due.
    await server.script('POST', '/api/InvoiceList', [{ drop: true }]);
    await submitCollection(page, due);
    await visibleText(page, /please contact authority$/).waitFor({ timeout: 30000 });
    await visible(page, 'button', 'Back').click();
    // Three minutes pass (the entry's time is moved back, as the device's clock would have moved on).
    await page.evaluate(() => {
      // The entry was stored when the collection was submitted, so this must come after that;
      // without it JSON.parse yields null and the next line throws.
      const stored = JSON.parse(localStorage.getItem('dayCollections')!) as { collections: { at: string }[] };
      for (const entry of stored.collections) entry.at = new Date(Date.parse(entry.at) - 3 * 60 * 1000).toISOString();
      localStorage.setItem('dayCollections', JSON.stringify(stored));
    });
    await openTodaysCollections(page);
    await visibleText(page, 'Not recorded').waitFor();
    await visibleText(page, 'Count : 0').waitFor();
    // The slow server records that very collection after all.
    const [post] = await server.requests({ method: 'POST', path: '/api/InvoiceList' });
    // The test signs in on its own here, because the late post goes straight to the server and not
    // through the page.
    const login = (await (
      await fetch(`${server.url}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userName: 'admin', password: 'admin123' }),
      })
    ).json()) as { accessToken: string };
    // Sends the app's own body again, character for character, so the server records the same
    // collection and not a similar new one. The token goes in the header bare, with no scheme word
    // before it.
    const late = await fetch(`${server.url}/api/InvoiceList`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization: login.accessToken },
      body: post.bodyText!,
    });
    assert.equal(((await late.json()) as { isSuccess: boolean }).isSuccess, true);
    // The entry is looked at again on a new opening. No sign-in follows, so the session has to
    // outlast the restart, and `page` must remain usable after it.
    await app.restart();
    await openTodaysCollections(page);
    await visibleText(page, 'Count : 1').waitFor();
    await visibleText(page, `Total : ${realText(amount)}`).waitFor();
    assert.equal(await visibleText(page, /^Not recorded/).count(), 0);
  });
  // Does its own setup instead of using adminWithDueInvoice, because the scripted list must be in
  // place before the admin signs in and the app first reads it.
  it("a collection whose paid amount the server writes in exponent form stays in the day's record", async () => {
    const app = await start();
    const { page, server } = app;
    const month = await thisMonthsInvoices(app);
    const [due] = month.invoices.filter((invoice) => invoice.isPaid === 0);
    const paid = month.written(due.invoiceId, 'collectionAmount');
    const amount = new Big(month.written(due.invoiceId, 'totalAmount')).minus(paid);
    // The same list, the invoice's paid amount written as 200.0E0: the same number.
    const today = new Date();
    const text = await (
      await fetchAs(app, 'cashier', 'cashier123', `/api/InvoiceList?year=${today.getFullYear()}&month=${today.getMonth() + 1}`)
    ).text();
    const record = new RegExp(`\\{[^{}]*"invoiceId":${due.invoiceId}[,}][^{}]*\\}`).exec(text)?.[0];
    assert.ok(record);
    // A paid amount of 200 is written as 200.0E0: equal as a number, different as text, so code
    // comparing or parsing plain digits would stumble on it.
    const exponent = text.replace(record, record.replace(/"collectionAmount":[^,}]+/, `"collectionAmount":${new Big(paid).toFixed(1)}E0`));
    assert.notEqual(exponent, text);
    await server.script('GET', '/api/InvoiceList', Array(3).fill({ status: 200, headers: json, body: exponent }));
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();
    await submitCollection(page, due);
    await closeReceipt(page);
    // The post itself was not scripted, so the server took it; the collections screen now reads
    // the server's own list with the invoice paid.
    await server.control('DELETE', '/__test/script');
    await openTodaysCollections(page);
    await visibleText(page, 'Count : 1').waitFor({ timeout: 5000 });
    await visibleText(page, `Total : ${realText(amount)}`).waitFor();
    await visibleText(page, due.customerName).waitFor();
    await screenshot(page, 'evidence_exponent_paid');
  });
});
