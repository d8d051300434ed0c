import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { printPaidReceiptAsAdmin, receiptRows, signIn, thisMonthsInvoices, visible, visibleCard } from './app_actions';
import { auditScreen } from './accessibility';
import { type RunningApp, screenshot, trackApps } from './harness';
import { assertInOrder, mmToPt, printToPdf, printedPages } from './paper';

describe('a receipt on paper', () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    app = await start();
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

/**
 * A phone's print: print() returns at once and the dialog stays up until the test closes it, when the frame
 * hears afterprint. Installed after the harness's stand-in, so it wraps the frames' windows once more. A plain
 * script: the test's compiler would wrap the functions in a naming helper the page does not have.
 */
const phonePrint = `
  window.__phoneDialogs = [];
  window.__framesAtPrint = [];
  const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow').get;
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    get() {
      const view = frameWindow.call(this);
      const html = this.srcdoc;
      if (view && html) {
        view.print = () => {
          window.__printedPages.push(html);
          window.__framesAtPrint.push(document.querySelectorAll('iframe').length);
          window.__phoneDialogs.push(view);
        };
      }
      return view;
    },
  });
  window.__closePhoneDialog = () => {
    const view = window.__phoneDialogs.shift();
    if (view) view.dispatchEvent(new Event('afterprint'));
  };
`;

declare global {
  interface Window {
    __closePhoneDialog?: () => void;
    __framesAtPrint?: number[];
  }
}

describe('two receipts in a row where print() does not wait for the dialog (a phone)', () => {
  const { start } = trackApps();

  it("the second receipt prints only once the first one's print has ended, and the first frame stays until then", async () => {
    const app = await start();
    const { page } = app;
    await page.addInitScript({ content: phonePrint });
    await app.restart();
    const first = await printPaidReceiptAsAdmin(app);
    await page.getByText('Invoice Print Successfully').waitFor({ state: 'hidden', timeout: 8000 });
    await visible(page, 'button', 'Print again').click();
    // The first dialog is still up: its frame stays, and the second page waits its turn.
    await page.waitForTimeout(1500);
    assert.equal(await page.evaluate(() => window.__printedPages?.length), 1);
    assert.equal(await page.locator('iframe[title="Print"]').count(), 1);
    assert.equal(await page.locator('iframe[title="Print"]').evaluate((frame: HTMLIFrameElement) => frame.srcdoc), first);

    await page.evaluate(() => window.__closePhoneDialog?.());
    const pages = await printedPages(page, 2);
    assert.equal(pages[1], first, '"Print again" prints the same receipt');
    // Each print had its own frame alone in the page.
    assert.deepEqual(await page.evaluate(() => window.__framesAtPrint), [1, 1]);
    await page.evaluate(() => window.__closePhoneDialog?.());
    await page.locator('iframe[title="Print"]').waitFor({ state: 'detached', timeout: 4000 });
    assert.deepEqual(app.pageErrors, []);
  });
});
