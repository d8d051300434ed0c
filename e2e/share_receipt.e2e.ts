import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { fetchAs, signIn, thisMonthsInvoices, visible, visibleText } from './app_actions';
import { auditScreen } from './accessibility';
import { type RunningApp, screenshot, trackApps } from './harness';
import { catchPrints, mmToPt, printToPdf, printedPages } from './paper';

declare global {
  interface Window {
    __shares?: { title?: string; text?: string; files: number }[];
  }
}

/**
 * A browser with the Web Share API (as on a phone), whose share keeps what it was given. A plain script: the
 * test's compiler would wrap the functions in a naming helper the page does not have.
 */
const webShareStub = `
  window.__shares = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data) => {
      window.__shares.push({ title: data.title, text: data.text, files: data.files ? data.files.length : 0 });
      return Promise.resolve();
    },
  });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
`;

async function stubWebShare(app: RunningApp): Promise<void> {
  await app.page.addInitScript({ content: webShareStub });
}

async function shares(page: Page, count: number) {
  await page.waitForFunction((n) => (window.__shares?.length ?? 0) >= n, count, { timeout: 8000 });
  return page.evaluate(() => window.__shares ?? []);
}

/**
 * The printed page's lines as the paper shows them, in order: each line's text, each row's cells with one
 * space between them, a line feed as blank lines.
 */
async function paperLines(page: Page, html: string): Promise<string[]> {
  const scratch = await page.context().newPage();
  try {
    await scratch.setContent(html);
    return await scratch.evaluate(() =>
      [...document.body.children].flatMap((element) => {
        const box = element as HTMLElement;
        // A feed is 3 mm a line (24 dots at 8 a millimetre).
        if (box.classList.contains('feed')) return Array<string>(Math.round(parseFloat(box.style.height) / 3)).fill('');
        if (box.classList.contains('row')) return [[...box.children].map((cell) => cell.textContent ?? '').join(' ')];
        return [box.textContent ?? ''];
      }),
    );
  } finally {
    await scratch.close();
  }
}

const squeeze = (text: string) => text.replace(/\s+/g, '');
const spaced = (text: string) => text.replace(/ +/g, ' ');
const bengaliName = 'রহিম উদ্দিন';

describe('sharing a receipt', () => {
  const { start } = trackApps();

  it('with Web Share: hands over the printed lines as text; the PDF of the same page reads back the same lines, Bengali included', async () => {
    const app = await start();
    const { page, server } = app;
    await stubWebShare(app);
    await catchPrints(app);
    // A paid invoice of a customer whose name is in Bengali script.
    const month = await thisMonthsInvoices(app);
    const paid = month.invoices.find((invoice) => invoice.isPaid === 1);
    assert.ok(paid, 'the demo data has a paid invoice this month');
    const answer = await fetchAs(app, 'cashier', 'cashier123', `/api/InvoiceList?year=${new Date().getFullYear()}&month=${new Date().getMonth() + 1}`);
    const body = (await answer.text()).replace(`"customerName":"${paid.customerName}"`, `"customerName":"${bengaliName}"`);
    assert.ok(body.includes(bengaliName));
    await server.script('GET', '/api/InvoiceList', [{ status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body }]);

    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();
    await visible(page, 'button', new RegExp(`^${bengaliName}`)).click();
    await visible(page, 'button', 'Print').click();
    const [html] = await printedPages(page, 1);
    await page.getByText('Invoice Print Successfully').waitFor({ state: 'hidden', timeout: 8000 });

    await visible(page, 'button', 'Share').click();
    const [shared] = await shares(page, 1);
    assert.equal(shared.title, `Receipt ${month.written(paid.invoiceId, 'invoiceNo')}`);
    assert.equal(shared.files, 0);
    const sharedLines = (shared.text ?? '').split('\n');
    // The shared text is the printed page's lines, in order (a row's columns are spaced to their widths).
    assert.deepEqual(sharedLines.map(spaced), (await paperLines(page, html)).map(spaced).join('\n').trim().split('\n'));
    assert.ok(sharedLines.includes(bengaliName));

    // Chromium's PDF of the same paper page stands in for the device's (expo-print's printToFileAsync renders
    // the same HTML in the system web view): its text is the shared text, in order, the Bengali name included.
    const pdf = await printToPdf(page, html);
    assert.equal(squeeze(pdf.lines.join('')), squeeze(sharedLines.join('')));
    // The Bengali glyphs come from the embedded Noto Sans Bengali (Chromium writes it as a Type 3 font with
    // no name); without it this machine has no font with them, and the PDF has only the monospace fonts.
    const monospace = (font: { name: string }) => /DejaVuSansMono/.test(font.name);
    assert.ok(pdf.fonts.some((font) => !monospace(font) && font.embedded), `a Bengali font in the PDF: ${JSON.stringify(pdf.fonts)}`);
    const bare = await printToPdf(page, html.replace(/@font-face \{[^}]*\}/, ''));
    assert.ok(bare.fonts.every(monospace), `no Bengali font without the embedded one: ${JSON.stringify(bare.fonts)}`);

    await screenshot(page, 'share_receipt_preview');
    assert.deepEqual((await auditScreen(page)).blocking, []);
    assert.equal(await page.getByText('Failed', { exact: true }).count(), 0);
  });

  it('without Web Share: copies the receipt\'s lines to the clipboard and says "Receipt copied"', async () => {
    const app = await start();
    const { page } = app;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await catchPrints(app);
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined', 'this Chromium has no Web Share');
    const month = await thisMonthsInvoices(app);
    const paid = month.invoices.find((invoice) => invoice.isPaid === 1)!;

    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();
    await visible(page, 'button', paid.customerName).click();
    await visible(page, 'button', 'Print').click();
    const [html] = await printedPages(page, 1);
    await visible(page, 'button', 'Share').click();
    await visibleText(page, 'Receipt copied').waitFor({ timeout: 4000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.deepEqual(copied.split('\n').map(spaced), (await paperLines(page, html)).map(spaced).join('\n').trim().split('\n'));
  });
});

describe("sharing the day's summary slip", () => {
  const { start } = trackApps();

  it('"Share" beside "Print Summary" hands over the slip\'s printed lines; a long day makes one page as long as its rows', async () => {
    const count = 150;
    const today = new Date();
    const collections = Array.from({ length: count }, (_, index) => ({
      at: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, 0, index).toISOString(),
      invoiceId: 9000 + index,
      userName: 'admin',
      customerName: `Customer ${index + 1}`,
      amount: '10.0',
      paymentMethod: 'Cash Payment',
    }));
    const app = await start();
    const { page } = app;
    await stubWebShare(app);
    await page.addInitScript((stored) => {
      if (!localStorage.getItem('dayCollections')) localStorage.setItem('dayCollections', stored);
    }, JSON.stringify({ version: 1, collections }));
    await catchPrints(app);

    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').waitFor();
    await visible(page, 'button', 'Open menu').click();
    await visible(page, 'button', "Today's Collections").click();
    await visibleText(page, `Count : ${count}`).waitFor();
    await screenshot(page, 'share_day_collections');
    assert.deepEqual((await auditScreen(page)).blocking, []);

    await visible(page, 'button', 'Share').click();
    const [shared] = await shares(page, 1);
    await visible(page, 'button', 'Print Summary').click();
    const [html] = await printedPages(page, 1);
    const sharedLines = (shared.text ?? '').split('\n');
    assert.deepEqual(sharedLines.map(spaced), (await paperLines(page, html)).map(spaced).join('\n').trim().split('\n'));
    assert.ok(sharedLines.map(spaced).includes(`Count ${count}`) && sharedLines.map(spaced).includes(`Total ${count * 10}.0`));

    const pdf = await printToPdf(page, html);
    assert.equal(pdf.pages, 1, 'one page, as long as the slip');
    const [, heightMm] = /@page \{ size: 58mm ([\d.]+)mm/.exec(html) ?? [];
    assert.ok(Math.abs(pdf.heightPt - mmToPt(Number(heightMm))) < 1, `${pdf.heightPt} pt for ${heightMm} mm`);
    assert.ok(pdf.heightPt > mmToPt(count * 3), `${count} rows of 3 mm: ${pdf.heightPt} pt`);
    assert.equal(squeeze(pdf.lines.join('')), squeeze(sharedLines.join('')), 'nothing cut off the end');
  });
});
