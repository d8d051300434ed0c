/*
 * Follows one receipt from the "Print" button to paper. catchPrints restarts the app so that the
 * HTML sent to the printer is kept, and printToPdf turns that HTML into a PDF whose text and
 * measurements can be read. The same HTML is laid out twice, on its own page size and on A4, and
 * then compared with a second print.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { receiptRows, signIn, thisMonthsInvoices, visible, visibleCard } from './app_actions';
import { auditScreen } from './accessibility';
import { type RunningApp, screenshot, trackApps } from './harness';
import { assertInOrder, catchPrints, mmToPt, printToPdf, printedPages } from './paper';

describe('a receipt on paper', () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    app = await start();
    // Must come before any sign-in or print, since it reloads the app to put the catching script
    // in place.
    await catchPrints(app);
  });

  it('"Print" hands the print dialog the whole receipt, in order, on one page of 58 mm roll paper', async () => {
    const { page } = app;
    const month = await thisMonthsInvoices(app);
    const paid = month.invoices.find((invoice) => invoice.isPaid === 1);
    assert.ok(paid, 'the demo data has a paid invoice this month');
    const written = (member: string) => month.written(paid.invoiceId, member);

    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();
    await visibleCard(page, paid.customerName).click();
    await visible(page, 'button', 'Print').click();
    await page.getByText('Invoice Print Successfully').waitFor({ timeout: 4000 });
    const [html] = await printedPages(page, 1);

    const paper = await printToPdf(page, html);
    // Spaces are ignored and each search starts where the last match ended, so a label must come
    // before its value. The rule of 27 signs is a minimum, as a longer one contains it.
    assertInOrder(paper, [
      'Orvantis Digital',
      'House 12, Road 7, Dhanmondi, Dhaka 1205',
      'Mobile:+8801700000000',
      '='.repeat(27),
      paid.customerName,
      written('address'),
      ...receiptRows.flatMap(([label, member]) => [label, written(member)]),
    ]);
    assert.equal(paper.pages, 1, 'the page is as long as the receipt');
    // 58 mm is 58 × 72 / 25.4, about 164.4 pt, so widths from about 163.9 to 164.9 pass.
    assert.ok(Math.abs(paper.widthPt - mmToPt(58)) < 0.5, `58 mm wide: ${paper.widthPt} pt`);
    assert.ok(paper.rightmostPt <= paper.widthPt, `every word on the paper: ${paper.rightmostPt} of ${paper.widthPt} pt`);

    // On a sheet printer the receipt stays a narrow column at its own size.
    const sheet = await printToPdf(page, html, 'A4');
    assert.ok(sheet.widthPt > 590, `A4: ${sheet.widthPt} pt`);
    const column = sheet.rightmostPt - sheet.leftmostPt;
    // Measured from the leftmost to the rightmost word: about 113.4 to 164.4 pt. The lower bound
    // catches a receipt shrunk on the larger sheet.
    assert.ok(column <= mmToPt(58) && column >= mmToPt(40), `the column keeps to 58 mm: ${column} pt`);
    // Equal lines mean the text also wraps at the same places on both papers.
    assert.deepEqual(sheet.lines, paper.lines);

    await screenshot(page, 'paper_receipt_preview');
    // The preview with its new button, and the print frame left in the page, pass axe.
    assert.deepEqual((await auditScreen(page)).blocking, []);
    await page.getByRole('button', { name: 'Print again' }).click();
    // The list of caught pages keeps growing until a reload, so the second print is awaited as a
    // count of two and read at index 1.
    const pages = await printedPages(page, 2);
    assert.equal(pages[1], html);
    assert.equal(await page.getByText('Failed', { exact: true }).count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });
});
