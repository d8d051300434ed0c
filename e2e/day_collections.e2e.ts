import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { Big } from 'big.js';

import { signIn, thisMonthsInvoices, visible, visibleCard, visibleText } from './app_actions';
import { auditScreen } from './accessibility';
import { type RunningApp, screenshot, trackApps } from './harness';
import { assertInOrder, catchPrints, mmToPt, printToPdf, printedPages } from './paper';

const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A decimal with at least one digit after the point, as the app shows amounts. */
const realText = (value: Big) => (value.toFixed().includes('.') ? value.toFixed() : `${value.toFixed()}.0`);

describe("the day's collections", () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    app = await start();
    await catchPrints(app);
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
