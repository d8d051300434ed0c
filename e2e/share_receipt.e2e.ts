/*
 * Compares what the app's Share button hands over with the lines of the page it prints, as text,
 * as a PDF, through the clipboard or as a download. The printed HTML is the reference: paperLines
 * turns it into lines, and the shared side is reduced to lines too, PDFs by way of readPdf. Where
 * Web Share is wanted, a stub must be in the page before sign-in, and it records calls in
 * window.__shares for shares() to collect. The command-line tools pdftotext, pdfinfo, pdffonts and
 * pdftoppm have to be on the path.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { printPaidReceiptAsAdmin, fetchAs, signIn, thisMonthsInvoices, visible, visibleCard, visibleText } from './app_actions';
import { auditScreen } from './accessibility';
import { type RunningApp, screenshot, trackApps } from './harness';
import { mmToPt, paperLines, printToPdf, printedPages } from './paper';

/**
 * The bytes travel as base64 because a File cannot cross from the page to Node as the result of an
 * evaluate call, while a string can.
 */
interface SharedFile {
  name: string;
  type: string;
  base64: string;
}

/**
 * The list is optional because a page without the stub has none. An entry is added as soon as
 * share is called, but its read flag turns true only once the bytes of its files are in.
 */
declare global {
  interface Window {
    __shares?: { title?: string; text?: string; files: SharedFile[]; read: boolean }[];
  }
}

/**
 * A browser with the Web Share API (as on a phone) that shares text, and files where `files` is set; its
 * share keeps what it was given. A plain script: the test's compiler would wrap the functions in a naming
 * helper the page does not have.
 */
const webShareStub = (files: boolean) => `
  window.__shares = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data) => {
      const entry = { title: data.title, text: data.text, files: [], read: false };
      window.__shares.push(entry);
      return Promise.all((data.files || []).map((file) => file.arrayBuffer().then((buffer) => {
        const bytes = new Uint8Array(buffer);
        let binary = '';
        for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode.apply(null, bytes.subarray(at, at + 0x8000));
        entry.files.push({ name: file.name, type: file.type, base64: btoa(binary) });
      }))).then(() => { entry.read = true; });
    },
  });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data) => ${files} || !data.files });
`;

/**
 * An init script runs only in documents loaded after it was added, so the restart is what brings
 * the stub into the page. Call this before signing in.
 */
async function stubWebShare(app: RunningApp, { files }: { files: boolean }): Promise<void> {
  await app.page.addInitScript({ content: webShareStub(files) });
  await app.restart();
}

/**
 * Waits until at least count shares have been read in full, then returns the whole list. Looking
 * at its length alone could return an entry whose files are still being read.
 */
async function shares(page: Page, count: number) {
  await page.waitForFunction((n) => (window.__shares ?? []).filter((entry) => entry.read).length >= n, count, { timeout: 8000 });
  return page.evaluate(() => window.__shares ?? []);
}

/**
 * A PDF the app shared, read back with pdftotext and pdffonts; with `picture`, its page is also drawn by
 * pdftoppm into the artifacts, to look at beside the print page.
 */
function readPdf(file: SharedFile, picture?: string): { lines: string[]; pages: number; fonts: string[] } {
  // The temporary folder is removed in the finally block, also when one of the tools fails or is
  // not installed.
  const dir = mkdtempSync(join(tmpdir(), 'velnor-shared-'));
  try {
    const pdf = join(dir, file.name);
    writeFileSync(pdf, Buffer.from(file.base64, 'base64'));
    // The artifacts constant stands further down in the module, which works because this body runs
    // only after the module has been evaluated.
    if (picture) {
      mkdirSync(artifacts, { recursive: true });
      // With -singlefile the tool draws one page and adds no page number to the name, so the
      // picture is exactly the given name plus ".png", which a test below looks for.
      execFileSync('pdftoppm', ['-png', '-r', '300', '-singlefile', pdf, join(artifacts, picture)]);
    }
    // The -layout option keeps the columns of a row on one line, and "-" sends the text to
    // standard output instead of a file.
    const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
    const info = execFileSync('pdfinfo', [pdf], { encoding: 'utf8' });
    // The table starts with two heading lines, which are skipped, and the first column is the
    // font's name. An embedded subset has a prefix before its name, so callers search within the
    // name rather than compare it whole.
    const fonts = execFileSync('pdffonts', [pdf], { encoding: 'utf8' })
      .split('\n')
      .slice(2)
      .map((line) => line.split(/\s+/)[0])
      .filter(Boolean);
    // Blank lines and indents are dropped, as they depend on the layout. If pdfinfo gives no page
    // count the result is 0, which fails a check for one page.
    return {
      lines: text
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== ''),
      pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? 0),
      fonts,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Uses the local calendar day, as toISOString would give the UTC day, which differs for part of
 * the day away from UTC. Months count from 0, so month 2 and day 5 end in "-03-05".
 */
const localDate = (at: Date) =>
  `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
/**
 * Drops line breaks as well as spaces, so two texts compare equal when their characters come in
 * the same order, however the rows were padded or split: "Total   10.0" becomes "Total10.0".
 */
const squeeze = (text: string) => text.replace(/\s+/g, '');
/**
 * Milder than squeeze: a run of spaces becomes one and line breaks stay, so "Total   10.0" becomes
 * "Total 10.0" and lines can still be compared one by one.
 */
const spaced = (text: string) => text.replace(/ +/g, ' ');
// A name with the conjuncts ম্ম, ব্দ and ল্ল and the vowel sign ো that stands before its consonant.
const bengaliName = 'মোহাম্মদ আব্দুল্লাহ';
const artifacts = join(__dirname, 'artifacts');

describe('sharing a receipt', () => {
  const { start } = trackApps();

  /** Signs in and prints the receipt of a paid invoice whose customer's name is in Bengali script. */
  async function printBengaliReceipt(app: RunningApp) {
    const { page, server } = app;
    // A paid invoice of a customer whose name is in Bengali script.
    const month = await thisMonthsInvoices(app);
    const paid = month.invoices.find((invoice) => invoice.isPaid === 1);
    assert.ok(paid, 'the demo data has a paid invoice this month');
    // The list is fetched as the server writes it and edited as text, so everything but the one
    // name stays as it was; parsing and writing it again could change how values are written.
    const answer = await fetchAs(
      app,
      'cashier',
      'cashier123',
      `/api/InvoiceList?year=${new Date().getFullYear()}&month=${new Date().getMonth() + 1}`,
    );
    const body = (await answer.text()).replace(`"customerName":"${paid.customerName}"`, `"customerName":"${bengaliName}"`);
    // A replace that finds nothing returns the text unchanged, so this stops the test here rather
    // than at a later wait for a customer who never appears.
    assert.ok(body.includes(bengaliName));
    // Set before signing in, so that the list the app loads afterwards carries the Bengali name.
    await server.script('GET', '/api/InvoiceList', [{ status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body }]);

    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();
    // Only the start is matched, since the button's accessible name may go on after the customer's
    // name.
    await visible(page, 'button', new RegExp(`^${bengaliName}`)).click();
    await visible(page, 'button', 'Print').click();
    const [html] = await printedPages(page, 1);
    // The caller gets a screen from which the print message has gone.
    await page.getByText('Invoice Print Successfully').waitFor({ state: 'hidden', timeout: 8000 });
    return { html, invoiceNo: month.written(paid.invoiceId, 'invoiceNo') };
  }

  it('with Web Share for text: hands over the printed lines; the PDF of the same page reads back the same lines, Bengali included', async () => {
    const app = await start();
    const { page } = app;
    await stubWebShare(app, { files: false });
    const { html, invoiceNo } = await printBengaliReceipt(app);

    await visible(page, 'button', 'Share').click();
    const [shared] = await shares(page, 1);
    assert.equal(shared.title, `Receipt ${invoiceNo}`);
    // The stub's canShare turns down data with files here, so the app has to fall back to sharing
    // text.
    assert.deepEqual(shared.files, []);
    const sharedLines = (shared.text ?? '').split('\n');
    // The shared text is the printed page's lines, in order (a row's columns are spaced to their widths).
    assert.deepEqual(sharedLines.map(spaced), (await paperLines(page, html)).map(spaced).join('\n').trim().split('\n'));
    assert.ok(sharedLines.includes(bengaliName));

    // Chromium's PDF of the same paper page stands in for the device's (expo-print's printToFileAsync renders
    // the same HTML in the system web view): its text is the shared text, in order, the Bengali name included.
    const pdf = await printToPdf(page, html);
    // Rows may be spaced differently in a PDF, so only the order of the characters is compared.
    assert.equal(squeeze(pdf.lines.join('')), squeeze(sharedLines.join('')));
    // The Bengali glyphs come from the embedded Noto Sans Bengali (Chromium writes it as a Type 3 font with
    // no name); without it this machine has no font with them, and the PDF has only the monospace fonts.
    const monospace = (font: { name: string }) => /DejaVuSansMono/.test(font.name);
    assert.ok(
      pdf.fonts.some((font) => !monospace(font) && font.embedded),
      `a Bengali font in the PDF: ${JSON.stringify(pdf.fonts)}`,
    );
    // The pattern ends at the first closing brace, which is enough as a font-face rule has no
    // nested braces. The same page without its own fonts shows that the Bengali font above came
    // from the page and not from the machine.
    const bare = await printToPdf(page, html.replace(/@font-face \{[^}]*\}/g, ''));
    assert.ok(bare.fonts.every(monospace), `no Bengali font without the embedded one: ${JSON.stringify(bare.fonts)}`);

    await screenshot(page, 'share_receipt_preview');
    assert.deepEqual((await auditScreen(page)).blocking, []);
    assert.equal(await page.getByText('Failed', { exact: true }).count(), 0);
  });

  it('with Web Share for files: hands over a PDF of the paper, drawn in the browser, with the printed lines and the Bengali name', async () => {
    const app = await start();
    const { page } = app;
    await stubWebShare(app, { files: true });
    const { html, invoiceNo } = await printBengaliReceipt(app);

    await visible(page, 'button', 'Share').click();
    const [shared] = await shares(page, 1);
    assert.deepEqual(
      shared.files.map((file) => [file.name, file.type]),
      [[`Receipt-${invoiceNo}-${localDate(new Date())}.pdf`, 'application/pdf']],
    );
    // The PDF goes alone, with no text beside it.
    assert.equal(shared.text, undefined);
    const pdf = readPdf(shared.files[0], 'share_receipt_pdf');
    assert.equal(pdf.pages, 1);
    // Every printed line, in order, the Bengali name read back as written (not "েমাহাম্মদ", the order its
    // glyphs stand in).
    const printed = await paperLines(page, html);
    assert.equal(squeeze(pdf.lines.join('')), squeeze(printed.join('')));
    const at = (line: string) => pdf.lines.indexOf(line);
    // A missing name gives -1, which is greater than no index, so this also fails when the name is
    // not a line of its own.
    assert.ok(at(bengaliName) > pdf.lines.findIndex((line) => line.startsWith('====')), `the name in its place: ${pdf.lines.join(' | ')}`);
    // The name is bold on the paper: the PDF draws it in the bold face.
    assert.ok(
      pdf.fonts.some((font) => /NotoSansBengali-Bold/.test(font)),
      `the bold Bengali face is in the PDF: ${pdf.fonts.join(', ')}`,
    );
    assert.ok(existsSync(join(artifacts, 'share_receipt_pdf.png')));
    // The print page as Chromium draws it, to look at beside the PDF's picture.
    const sharp = await page
      .context()
      .browser()!
      .newContext({ viewport: { width: 230, height: 400 }, deviceScaleFactor: 3 });
    // The second context exists only for its higher pixel density, and is closed even if the
    // picture fails.
    try {
      const scratch = await sharp.newPage();
      await scratch.setContent(html);
      // Without this wait the picture could be taken before the page's embedded fonts are ready.
      await scratch.evaluate(() => document.fonts.ready);
      await screenshot(scratch, 'share_receipt_print_page');
    } finally {
      await sharp.close();
    }
    assert.equal(await page.getByText('Failed', { exact: true }).count(), 0);
  });

  it('without Web Share: copies the receipt\'s lines to the clipboard and says "Receipt copied"', async () => {
    const app = await start();
    const { page } = app;
    // The test itself reads the clipboard back, which needs the read permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // This test adds no stub, so it rests on the browser having no share function; with one, the
    // app would not need to copy.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined', 'this Chromium has no Web Share');
    const html = await printPaidReceiptAsAdmin(app);
    await visible(page, 'button', 'Share').click();
    await visibleText(page, 'Receipt copied').waitFor({ timeout: 4000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.deepEqual(copied.split('\n').map(spaced), (await paperLines(page, html)).map(spaced).join('\n').trim().split('\n'));
  });
});

describe('sharing where the browser can neither share nor copy', () => {
  const { start } = trackApps();

  for (const [language, locale, viewport, offer, download] of [
    ['English', 'en-GB', { width: 1280, height: 800 }, 'Download the PDF instead', 'Download PDF'],
    ['Bangla', 'bn-BD', { width: 360, height: 760 }, 'এর বদলে PDF ডাউনলোড করুন', 'PDF ডাউনলোড'],
  ] as const) {
    it(`on plain http at a LAN address: offers the receipt's PDF as a download, which holds the printed lines (${language}, ${viewport.width} px)`, async () => {
      const app = await start({ insecureOrigin: true, locale, viewport });
      const { page } = app;
      // Browsers offer both interfaces only in a secure context, and plain http at a LAN address
      // is not one. This confirms the starting point before the app's fallback is tested.
      assert.deepEqual(await page.evaluate(() => [isSecureContext, typeof navigator.share, typeof navigator.clipboard]), [
        false,
        'undefined',
        'undefined',
      ]);
      const month = await thisMonthsInvoices(app);
      const paid = month.invoices.find((invoice) => invoice.isPaid === 1)!;
      if (language === 'English') await signIn(page, 'admin', 'admin123');
      else {
        await page.getByText('আপনার অ্যাকাউন্টে সাইন ইন করুন').waitFor({ timeout: 8000 });
        await page.getByLabel('ইউজার নেম*').fill('admin');
        await page.getByLabel('পাসওয়ার্ড*').fill('admin123');
        await visible(page, 'button', 'সাইন ইন').click();
      }
      // The patterns from here on accept either language, so both cases run through the same
      // steps.
      await visible(page, 'tab', /^(Invoice List|চালান)$/).click();
      await visibleCard(page, paid.customerName).click();
      await visible(page, 'button', /^(Print|প্রিন্ট)$/).click();
      const [html] = await printedPages(page, 1);
      await visible(page, 'button', /^(Share|শেয়ার)$/).click();

      await visibleText(page, offer).waitFor({ timeout: 15_000 });
      assert.equal(await page.getByText(/neither share nor copy|শেয়ার বা কপি কোনোটাই/).count(), 1);
      assert.equal(await page.getByText(/^(Failed|ব্যর্থ)$/).count(), 0);
      // Once the dialog has faded in.
      await page.waitForTimeout(800);
      await screenshot(page, `share_download_offer_${language.toLowerCase()}_${viewport.width}`);
      // The wait is set up before the click, because a download that began earlier would be
      // missed.
      const downloaded = page.waitForEvent('download');
      await visible(page, 'button', download).click();
      const file = await downloaded;
      const invoiceNo = month.written(paid.invoiceId, 'invoiceNo');
      assert.equal(file.suggestedFilename(), `Receipt-${invoiceNo}-${localDate(new Date())}.pdf`);
      // Asking for the path waits until the download has finished.
      const bytes = readFileSync(await file.path());
      const pdf = readPdf({ name: file.suggestedFilename(), type: 'application/pdf', base64: bytes.toString('base64') });
      assert.equal(pdf.pages, 1);
      assert.equal(squeeze(pdf.lines.join('')), squeeze((await paperLines(page, html)).join('')));
      await visibleText(page, offer).waitFor({ state: 'hidden', timeout: 4000 });
      assert.deepEqual(app.pageErrors, []);
    });
  }
});

describe("sharing the day's summary slip", () => {
  const { start } = trackApps();

  it('"Share" beside "Print Summary" hands over a PDF of the slip it prints; a long day makes one page as long as its rows', async () => {
    const count = 150;
    const today = new Date();
    // Each row is one second after the last, counted from local midnight, so all 150 fall on
    // today: the last is at 00:02:29.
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
    await stubWebShare(app, { files: true });
    await page.addInitScript(
      (stored) => {
        // The init script runs at every load, so the check keeps it from overwriting what is
        // stored by then.
        if (!localStorage.getItem('dayCollections')) localStorage.setItem('dayCollections', stored);
      },
      JSON.stringify({ version: 1, collections }),
    );
    // The restart inside stubWebShare came before the rows were added, so a second one is needed
    // to load them.
    await app.restart();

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
    // The shared PDF holds the printed slip, every row of it, on one page.
    assert.deepEqual(
      shared.files.map((file) => file.name),
      [`Collections-${localDate(today)}.pdf`],
    );
    const sharedPdf = readPdf(shared.files[0]);
    assert.equal(sharedPdf.pages, 1);
    const printed = await paperLines(page, html);
    assert.equal(squeeze(sharedPdf.lines.join('')), squeeze(printed.join('')));
    // With 150 rows of 10.0 each, the slip has to say "Count 150" and "Total 1500.0".
    assert.ok(printed.map(spaced).includes(`Count ${count}`) && printed.map(spaced).includes(`Total ${count * 10}.0`));

    const pdf = await printToPdf(page, html);
    assert.equal(pdf.pages, 1, 'one page, as long as the slip');
    // Should the page rule be missing, the height is undefined and turns into NaN, and the
    // comparison below fails instead of passing by accident.
    const [, heightMm] = /@page \{ size: 58mm ([\d.]+)mm/.exec(html) ?? [];
    assert.ok(Math.abs(pdf.heightPt - mmToPt(Number(heightMm))) < 1, `${pdf.heightPt} pt for ${heightMm} mm`);
    // 150 rows at 3 mm are 450 mm, about 1276 pt, so a page of a fixed ordinary length would be
    // too short.
    assert.ok(pdf.heightPt > mmToPt(count * 3), `${count} rows of 3 mm: ${pdf.heightPt} pt`);
    assert.equal(squeeze(pdf.lines.join('')), squeeze(printed.join('')), 'nothing cut off the end');
  });
});
