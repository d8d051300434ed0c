import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';

import { printCollectionSummary } from '../../pages/invoice_list/collection_summary_slip';
import { Sunmi } from '../../pages/invoice_list/sunmi';
import { fakeDayCollection } from '../../test_support/day_collections';
import { failNextPdfs, pdfDocuments, printedDocuments } from '../../test_support/fake_expo_print';
import { movedFiles, shareSheet, sharedFiles } from '../../test_support/fake_expo_sharing';
import { JsonReal } from '../../json/typed_json';
import { fakeInvoice } from '../../test_support/invoices';
import { withReceiptSettings } from '../../test_support/receipts';
import { clearDebugLogForTests, debugLogLines } from '../debug_log';
import { paperPrintsSettled } from './paper_printer';
import { printedLines } from './printed_lines';
import { type ShareOutcome, onShareOutcome, sharePrinted, shareUnderWay } from './receipt_share';
import { recordApart, recordedReceipts } from './receipt_recorder';
import { graphemesOf } from '../../i18n/graphemes';
import { receiptText } from './receipt_text';
import { leaveSession } from '../../remote/sign_out';
import { downloadFile } from './file_download.web';
import { sharePage as shareInBrowser } from './share_sheet.web';
import { paperReceipt } from './paper_receipt';
import type { PrintedLine } from './printed_lines';
import type { ReceiptFailure } from './receipt_failure';
import { startSession } from '../../session/session_end';
import { withBrowserNavigator } from '../../test_support/browser_page';

// The browser's download needs a page; what the share hands it is under test here.
jest.mock('./file_download.web', () => ({ downloadFile: jest.fn() }));

// The bundler gives the PDF's files addresses; here each is its path in the project, which the tests' stand-in
// for fetch serves.
jest.mock('./receipt_pdf_files', () => ({
  pdfFileAddresses: {
    harfbuzz: '/assets/node_modules/harfbuzzjs/hb.wasm',
    regular: '/assets/node_modules/@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf',
    bold: '/assets/node_modules/@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf',
  },
}));

withReceiptSettings();
/**
 * Filled by the listener that `beforeEach` subscribes. An empty `heard` after a share therefore
 * means that nobody was told of it, which is what the sign-out cases check.
 */
const heard: ShareOutcome[] = [];
let stopListening = () => {};
beforeEach(() => {
  // A user is signed in: a sign-out in an earlier case ended that one's session.
  startSession();
  // The mock is created once for the whole file, so calls from an earlier case would spoil the
  // "not called" and "called once" checks of the download cases.
  (downloadFile as jest.Mock).mockClear();
  // Emptied in place, since the array is a constant that the listener and the cases share.
  heard.length = 0;
  clearDebugLogForTests();
  stopListening = onShareOutcome((outcome) => heard.push(outcome));
});
// A listener left subscribed would push into the same array, and the next case would see one
// outcome twice.
afterEach(() => stopListening());

/**
 * Months count from 0, so this is 31 March 2024, 18:05 local time. File names show it as
 * 2024-03-31 and the collection's date line as 31-03-2024 18:05.
 */
const receiptDay = new Date(2024, 2, 31, 18, 5);
/**
 * A point is 1/72 inch and an inch is 25.4 mm: 58 mm of paper gives 58 × 72 / 25.4, about 164.4
 * points.
 */
const mmToPt = (mm: number) => (mm * 72) / 25.4;

/** The base names of the fonts a PDF's pages use, sorted. */
async function fontsOf(bytes: ArrayBuffer): Promise<string[]> {
  const pdf = await PDFDocument.load(bytes);
  const names: string[] = [];
  // Walks the file's indirect objects instead of each page's resources, so a font is listed as
  // soon as its dictionary is in the PDF.
  for (const [, object] of pdf.context.enumerateIndirectObjects()) {
    // `PDFName.of` gives the same instance for the same name, which is why names can be compared
    // with `===`. A font's descriptor has a `Type` of its own and does not match here.
    if (object instanceof PDFDict && object.get(PDFName.of('Type')) === PDFName.of('Font') && object.has(PDFName.of('Subtype'))) {
      const subtype = object.get(PDFName.of('Subtype'));
      // An embedded composite font is written as two font dictionaries, the outer one and its
      // CIDFontType2 descendant. Leaving the descendant out keeps one name per face.
      if (subtype !== PDFName.of('CIDFontType2')) names.push((object.get(PDFName.of('BaseFont')) as PDFName).decodeText());
    }
  }
  // Sorted, so that the expected lists do not depend on the order in which the objects were
  // written.
  return names.sort();
}

/**
 * Prints the way the app does and hands back what the recorder kept, so the cases share real
 * printed steps and not a list written by hand.
 */
async function printedReceipt(...args: Parameters<Sunmi['printReceipt']>) {
  await new Sunmi().printReceipt(...args);
  // The paper prints have to settle first: cases compare the PDF with the page in
  // `printedDocuments`.
  await paperPrintsSettled();
  // Receipts are kept oldest first, so the one just printed is the last.
  return recordedReceipts.get().at(-1)!;
}

/**
 * Each label row is 30 characters wide, label at the left and value at the right: "Price" (5), 20
 * spaces, "500.0" (5). The sums follow the invoice: 500.0 less 0.0 discount less 200.0 paid leaves
 * 300.0 due.
 */
const exampleText = [
  'Orvantis Digital',
  'House 1, Road 2, Dhaka',
  'Mobile:+8801000000000',
  '',
  '===========================',
  '',
  '',
  'Ali Hasan',
  'Road 3, Mirpur',
  'Invoice #      INV-202403-0001',
  'B.Month             March 2024',
  'Price                    500.0',
  'Discount                   0.0',
  'Paid                     200.0',
  'Due                      300.0',
  'P. Method         Cash Payment',
  'Collect By        Nadia Rahman',
].join('\n');

describe('sharing on a device', () => {
  it('makes a PDF of the very page the print dialog got, names it for the invoice and the day, and opens the share sheet with it', async () => {
    shareSheet();
    const receipt = await printedReceipt(fakeInvoice());
    await expect(sharePrinted(receipt.operations, { kind: 'receipt', at: receiptDay })).resolves.toEqual({ kind: 'shared' });

    // One document although the receipt was printed as well: the dialog's pages are counted apart,
    // in `printedDocuments`.
    expect(pdfDocuments).toHaveLength(1);
    const [printed] = printedDocuments;
    // Size and margins are compared along with the HTML, since the same markup on another page
    // size would break its lines or its length differently.
    expect(pdfDocuments[0]).toEqual({ html: printed.html, width: printed.width, height: printed.height, margins: printed.margins });
    // The PDF first has a generated name. It is moved within its directory to the readable one,
    // and the sheet must get the address after the move.
    expect(movedFiles()).toEqual([
      { from: 'file:///data/cache/Print/1-0b6f.pdf', to: 'file:///data/cache/Print/Receipt-INV-202403-0001-2024-03-31.pdf' },
    ]);
    expect(sharedFiles()).toEqual([
      {
        url: 'file:///data/cache/Print/Receipt-INV-202403-0001-2024-03-31.pdf',
        options: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Receipt INV-202403-0001' },
      },
    ]);
    expect(heard).toEqual([{ kind: 'shared' }]);
  });

  // Each row gives the case, its arrangement, the reason expected in the outcome and the words
  // expected in the log. The arrangement is a function so that it runs inside the test, not when
  // the table is built.
  it.each<[string, () => void, ReceiptFailure, string]>([
    ['no app to share with', () => shareSheet({ available: false }), { code: 'noShareApp' }, 'This device has no app to share with'],
    [
      'the PDF cannot be made',
      () => {
        // The sheet itself works here, so the failure can come only from making the PDF.
        shareSheet();
        failNextPdfs(new Error('WebView could not render the page'));
      },
      { code: 'pdfNotMade', detail: 'WebView could not render the page' },
      'The PDF could not be made: WebView could not render the page',
    ],
    [
      'the share sheet fails',
      () => shareSheet({ error: new Error('No activity found to handle the file') }),
      { code: 'platform', detail: 'No activity found to handle the file' },
      'No activity found to handle the file',
    ],
  ])('reports a failure with its reason, once, and logs it: %s', async (_case, arrange, reason, logged) => {
    const receipt = await printedReceipt(fakeInvoice());
    // Arranged after the receipt has printed, so that it is the share which meets the failure.
    arrange();
    // A failure is an outcome and not a rejection: callers that ignore the promise, as the
    // preview's button does, leave no unhandled error behind.
    await expect(sharePrinted(receipt.operations, { kind: 'receipt', at: receiptDay })).resolves.toEqual({ kind: 'failed', reason });
    expect(heard).toEqual([{ kind: 'failed', reason }]);
    expect(debugLogLines()).toContain(`Receipt not shared: ${logged}`);
    // The flag must fall after a failure too; while it stands, a further share is turned away.
    expect(shareUnderWay.get()).toBe(false);
  });

  it('opens one share sheet for a share asked for twice; the next share after it opens again', async () => {
    // With `hold` the sheet stays open until `close` is called, which keeps the first share under
    // way while the second is asked for.
    const close = shareSheet({ hold: true });
    const receipt = await printedReceipt(fakeInvoice());
    const first = sharePrinted(receipt.operations, { kind: 'receipt', at: receiptDay });
    // The second request resolves to undefined at once, with no outcome of its own, and does not
    // wait for the first.
    await expect(sharePrinted(receipt.operations, { kind: 'receipt', at: receiptDay })).resolves.toBeUndefined();
    expect(shareUnderWay.get()).toBe(true);
    // Gives the first share's pending promise steps a turn to run before the sheet is let go.
    await new Promise((resolve) => setTimeout(resolve, 0));
    close();
    await expect(first).resolves.toEqual({ kind: 'shared' });
    expect(sharedFiles()).toHaveLength(1);
    shareSheet();
    await expect(sharePrinted(receipt.operations, { kind: 'receipt', at: receiptDay })).resolves.toEqual({ kind: 'shared' });
    // Still one, because `shareSheet()` started the list of shared files anew. The PDFs are
    // counted on, so that list now holds two.
    expect(sharedFiles()).toHaveLength(1);
    expect(pdfDocuments).toHaveLength(2);
  });

  it('keeps a name in Bengali script in its place, in a page that names Noto Sans Bengali ahead of the system font', async () => {
    shareSheet();
    const receipt = await printedReceipt(fakeInvoice({ customerName: 'রহিম উদ্দিন' }));
    await sharePrinted(receipt.operations, { kind: 'receipt', at: receiptDay });
    const html = pdfDocuments[0].html ?? '';
    // `[^;]*` keeps the match within a single font-family declaration, so both names must stand in
    // the same list, in this order.
    expect(html).toMatch(/font-family: [^;]*"Noto Sans Bengali", monospace;/);
    // The name must come after the rule and before the address. A name missing altogether gives -1
    // and fails this first comparison.
    expect(html.indexOf('>রহিম উদ্দিন</div>')).toBeGreaterThan(html.indexOf('>===========================</div>'));
    expect(html.indexOf('>রহিম উদ্দিন</div>')).toBeLessThan(html.indexOf('>Road 3, Mirpur</div>'));
  });

  it('shares the summary slip as it prints, named for the day, on a page as long as its rows', async () => {
    shareSheet();
    // The index serves as the minute, and Date carries minutes over 59 into the hours: index 199
    // is 11:19, still on 31 March.
    const rows = (count: number) =>
      Array.from({ length: count }, (_, index) =>
        fakeDayCollection(new Date(2024, 2, 31, 8, index), { customerName: `Customer ${index + 1}`, invoiceId: 7000 + index }),
      );
    // Recorded apart, as a slip to share must not turn up in the receipt preview; the empty
    // `recordedReceipts` below confirms it.
    const slip = (count: number) =>
      recordApart((printer) =>
        printCollectionSummary(
          { dayLabel: '31 March 2024', isToday: true, sections: [{ collector: 'cashier', collections: rows(count) }] },
          printer,
        ),
      );
    const short = await slip(2);
    const long = await slip(200);
    // `recordApart` gives undefined for a slip that stopped before its unbind, so the `!` relies
    // on both having run to their end.
    await sharePrinted(short!.operations, { kind: 'summary', day: '2024-03-31', dayLabel: '31 March 2024' });
    await sharePrinted(long!.operations, { kind: 'summary', day: '2024-03-31', dayLabel: '31 March 2024' });

    expect(recordedReceipts.get()).toEqual([]);
    // Both slips have the same file name, since it comes from the day and not from the rows.
    expect(sharedFiles().map((file) => file.url)).toEqual([
      'file:///data/cache/Print/Collections-2024-03-31.pdf',
      'file:///data/cache/Print/Collections-2024-03-31.pdf',
    ]);
    expect(pdfDocuments[1].html).toContain('>Customer 200</div>');
    // 198 more rows of 3 mm each (24 dots at 8 dots a millimetre), in points.
    const extra = (pdfDocuments[1].height ?? 0) - (pdfDocuments[0].height ?? 0);
    // 198 × 3 mm is 594 mm, about 1683.8 points. The 3 points allowed are roughly one millimetre
    // of slack over the whole length.
    expect(Math.abs(extra - (198 * 3 * 72) / 25.4)).toBeLessThan(3);
  });
});

describe('a share whose user signs out before it ends', () => {
  it('opens no share sheet when the sign-out comes before the PDF is made, and tells nobody', async () => {
    shareSheet();
    const receipt = await printedReceipt(fakeInvoice());
    // Not awaited: the sign-out on the next line has to come while this share is still at its
    // first steps.
    const share = sharePrinted(receipt.operations, { kind: 'receipt', at: receiptDay });
    void leaveSession();
    await expect(share).resolves.toEqual({ kind: 'dropped' });
    expect(sharedFiles()).toEqual([]);
    // A dropped share is told to its caller only. Listeners hear nothing, as by then the screen
    // may belong to another user.
    expect(heard).toEqual([]);
    expect(shareUnderWay.get()).toBe(false);
  });

  // Both endings of the sheet have to give the same result once the user has gone, so a late
  // failure is kept quiet just like a late success.
  it.each<[string, Parameters<typeof shareSheet>[0]]>([
    ['shared', {}],
    ['failed', { error: new Error('No activity found to handle the file') }],
  ])('leaves a sheet already open to the system, and does not tell the next user how it ended (%s)', async (_case, ending) => {
    const receipt = await printedReceipt(fakeInvoice());
    const close = shareSheet({ hold: true, ...ending });
    const share = sharePrinted(receipt.operations, { kind: 'receipt', at: receiptDay });
    // The sign-out has to fall between the opening of the sheet and its closing. Without this wait
    // it could come before the PDF is made, which is the case above.
    await waitUntil(() => sharedFiles().length === 1);
    void leaveSession();
    close();
    await expect(share).resolves.toEqual({ kind: 'dropped' });
    expect(heard).toEqual([]);
    expect(shareUnderWay.get()).toBe(false);
    // The next user signs in; her share opens the sheet and is told of as usual.
    startSession();
    // Replaces the held sheet with one that ends by itself. `heard` is still empty here, so the
    // single entry expected below belongs to the new user's share.
    shareSheet();
    await expect(sharePrinted(receipt.operations, { kind: 'receipt', at: receiptDay })).resolves.toEqual({ kind: 'shared' });
    expect(heard).toEqual([{ kind: 'shared' }]);
  });

  it('drops a summary slip whose user signs out while its steps are recorded', async () => {
    shareSheet();
    // `sharePrinted` also takes the printing steps themselves in place of recorded operations, and
    // records them as part of the share. That makes the recording a stretch in which a sign-out
    // can fall.
    const slip = sharePrinted(
      (printer) =>
        printCollectionSummary(
          { dayLabel: '31 March 2024', isToday: true, sections: [{ collector: 'cashier', collections: [fakeDayCollection(receiptDay)] }] },
          printer,
        ),
      { kind: 'summary', day: '2024-03-31', dayLabel: '31 March 2024' },
    );
    void leaveSession();
    await expect(slip).resolves.toEqual({ kind: 'dropped' });
    // The share stops before the page is rendered, not merely before the sheet opens.
    expect(pdfDocuments).toEqual([]);
    expect(heard).toEqual([]);
  });
});

/**
 * Polls for up to 200 turns of 5 ms, about a second, then fails on its own assertion. The
 * condition is tested before each wait, so one that already holds costs no time.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200 && !condition(); turn += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

describe('sharing in a browser', () => {
  // What the browser's share is given. `text` goes out in a text share or a copy and the PDF is
  // drawn from `lines`; cases that replace `lines` leave `text` as it is.
  const page = {
    text: exampleText,
    fileName: 'Receipt-INV-202403-0001-2024-03-31',
    title: 'Receipt INV-202403-0001',
    lines: [] as PrintedLine[],
    page: jest.fn(),
  };
  beforeEach(async () => {
    // Set again before each case, because some replace the lines with a Bengali receipt or with a
    // line that cannot be measured.
    page.lines = printedLines((await printedReceipt(fakeInvoice())).operations);
  });
  // The browser's navigator, with only what the test gives it.
  const browserNavigator = withBrowserNavigator();
  const stub = (values: Partial<Record<'share' | 'canShare' | 'clipboard', unknown>>) => browserNavigator(values);

  /** A browser that shares files (a phone's), whose share keeps what it was given. */
  const sharesFiles = () => {
    // The unused parameter gives the mock its argument type, so that `mock.calls[0][0]` can be
    // read as ShareData.
    const share = jest.fn((_data: ShareData) => Promise.resolve());
    // Agrees to data without files and to files that are all PDFs, so a file of another type would
    // be turned down here.
    stub({ share, canShare: (data: ShareData) => data.files === undefined || data.files.every((file) => file.type === 'application/pdf') });
    return share;
  };

  it('hands a browser that shares files a PDF of the paper page: one page of 58 mm as long as the page, named for the invoice and the day', async () => {
    const share = sharesFiles();
    await expect(shareInBrowser(page)).resolves.toEqual({ kind: 'shared' });
    expect(share).toHaveBeenCalledTimes(1);
    // `files` is split off so that the rest can be compared whole: the title goes with the PDF,
    // the receipt's text does not.
    const { files, ...rest } = share.mock.calls[0][0];
    expect(rest).toEqual({ title: 'Receipt INV-202403-0001' });
    expect(files?.map((file) => [file.name, file.type])).toEqual([['Receipt-INV-202403-0001-2024-03-31.pdf', 'application/pdf']]);
    const pdf = await PDFDocument.load(await files![0].arrayBuffer());
    expect(pdf.getTitle()).toBe('Receipt INV-202403-0001');
    expect(pdf.getPageCount()).toBe(1);
    const { width, height } = pdf.getPage(0).getSize();
    // Within 0.05 of a point of 164.4. The expected height comes from `paperReceipt` for the same
    // lines, which ties the PDF's length to the printed page's.
    expect(width).toBeCloseTo(mmToPt(58), 1);
    expect(height).toBeCloseTo(mmToPt(paperReceipt(page.lines, 58, 'Receipt').heightMm), 1);
  });

  // Counts fetches from a state in which no face has been loaded. A case placed before this one
  // that draws Bengali into a browser PDF would leave the faces loaded, and the expected three
  // fetches would not happen.
  it('draws a name in Bengali script with the Noto Sans Bengali faces and HarfBuzz, each fetched once', async () => {
    const fetched = jest.fn((address: string) => {
      // The mocked addresses are project paths behind "/assets/", so dropping that prefix gives
      // the real font or wasm file below the project's root.
      const file = readFileSync(join(__dirname, '../../..', address.replace(/^\/assets\//, '')));
      return Promise.resolve({
        ok: true,
        // A Node buffer can be a view into a larger shared ArrayBuffer. Slicing by offset and
        // length hands over the file's own bytes and nothing around them.
        arrayBuffer: () => Promise.resolve(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength)),
      });
    });
    const savedFetch = globalThis.fetch;
    globalThis.fetch = fetched as unknown as typeof fetch;
    try {
      const share = sharesFiles();
      page.lines = printedLines((await printedReceipt(fakeInvoice({ customerName: 'রহিম উদ্দিন' }))).operations);
      await expect(shareInBrowser(page)).resolves.toEqual({ kind: 'shared' });
      await expect(shareInBrowser(page)).resolves.toEqual({ kind: 'shared' });
      // Two shares, yet each address appears once: the second share uses what the first one
      // loaded. Sorted, as the order of the fetches is of no matter.
      expect(fetched.mock.calls.map(([address]) => address).sort()).toEqual([
        '/assets/node_modules/@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf',
        '/assets/node_modules/@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf',
        '/assets/node_modules/harfbuzzjs/hb.wasm',
      ]);
      const plain = await printedReceipt(fakeInvoice());
      const bengaliPdf = await share.mock.calls[0][0].files![0].arrayBuffer();
      page.lines = printedLines(plain.operations);
      await shareInBrowser(page);
      // The third share overall, after the two with the Bengali name, hence index 2.
      const plainPdf = await share.mock.calls[2][0].files![0].arrayBuffer();
      // The name is printed bold: the bold face is in the PDF, with its glyphs; a receipt without Bengali has
      // only the Courier pair and fetches nothing more.
      expect(await fontsOf(bengaliPdf)).toEqual(['Courier', 'Courier-Bold', expect.stringMatching(/^NotoSansBengali-Bold/)]);
      expect(await fontsOf(plainPdf)).toEqual(['Courier', 'Courier-Bold']);
      expect(fetched).toHaveBeenCalledTimes(3);
    } finally {
      // Restored even when an expectation fails; otherwise later cases would fetch through this
      // mock.
      globalThis.fetch = savedFetch;
    }
  });

  it('fails to fetch the Bengali faces with the reason, and fetches them again at the next try', async () => {
    const savedFetch = globalThis.fetch;
    // Read by the mock at each call, so setting it to 200 later turns the same fetch from failing
    // to working.
    let status = 503;
    const fetched = jest.fn((address: string) => {
      if (status !== 200) return Promise.resolve({ ok: false, status, arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) });
      const file = readFileSync(join(__dirname, '../../..', address.replace(/^\/assets\//, '')));
      return Promise.resolve({
        ok: true,
        arrayBuffer: () => Promise.resolve(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength)),
      });
    });
    globalThis.fetch = fetched as unknown as typeof fetch;
    try {
      // A run that has not fetched them yet.
      await jest.isolateModulesAsync(async () => {
        // Imported inside the isolated registry, this copy of the module has no faces yet,
        // whatever the case above loaded into the usual one.
        const { bengaliFaces } = await import('./receipt_pdf_fonts');
        await expect(bengaliFaces()).rejects.toThrow(/HTTP 503/);
        status = 200;
        const faces = await bengaliFaces();
        // A Bengali conjunct, so the shaping needs both HarfBuzz and the font's bytes to have
        // arrived in working order.
        expect(faces.bold.shaping.shape('ল্ল').length).toBeGreaterThan(0);
        // Three failed fetches and three good ones: the failed load was not kept, or the second
        // try would have failed without fetching.
        expect(fetched).toHaveBeenCalledTimes(6);
      });
    } finally {
      globalThis.fetch = savedFetch;
    }
  });

  it('hands no PDF to the browser once the user who asked for it has signed out while it was made', async () => {
    const share = sharesFiles();
    // `stillWanted` answers as it would after a sign-out. The lines are valid, so the share is
    // dropped for that answer and not for a PDF that failed.
    await expect(shareInBrowser({ ...page, stillWanted: () => false })).resolves.toEqual({ kind: 'dropped' });
    expect(share).not.toHaveBeenCalled();
  });

  it('says why when the PDF cannot be made, and opens no share', async () => {
    const share = sharesFiles();
    // A line no page can be measured for.
    page.lines = [{ kind: 'text', text: 'x', size: Number.NaN, bold: false, alignment: 'left' }];
    await expect(shareInBrowser(page)).resolves.toEqual({
      kind: 'failed',
      reason: { code: 'pdfNotMade', detail: '`height` must be of type `number`, but was actually of type `NaN`' },
    });
    expect(share).not.toHaveBeenCalled();
  });

  it('hands a browser that shares only text the paper lines as text, and makes no PDF', async () => {
    const share = jest.fn(() => Promise.resolve());
    // Turns down anything with files, which is how the share learns to fall back to text.
    stub({ share, canShare: (data: ShareData) => data.files === undefined });
    await expect(shareInBrowser(page)).resolves.toEqual({ kind: 'shared' });
    expect(share).toHaveBeenCalledWith({ title: 'Receipt INV-202403-0001', text: exampleText });
    expect(page.page).not.toHaveBeenCalled();
  });

  // Closing the browser's share sheet rejects with an AbortError. That counts as the user's
  // choice, `cancelled`, and not as a failure with a download to offer.
  it.each<[string, Partial<Record<'share' | 'canShare' | 'clipboard', unknown>>, ShareOutcome]>([
    ['closed without a target', { share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')) }, { kind: 'cancelled' }],
    ['no share, copied', { share: undefined, clipboard: { writeText: jest.fn(() => Promise.resolve()) } }, { kind: 'copied' }],
  ])('%s', async (_case, browser, outcome) => {
    stub(browser);
    await expect(shareInBrowser(page)).resolves.toEqual(outcome);
    const clipboard = browser.clipboard as { writeText?: jest.Mock } | undefined;
    if (outcome.kind === 'copied') expect(clipboard?.writeText).toHaveBeenCalledWith(exampleText);
  });

  // Where the share and the copy do not work, the PDF is the last way out: offered, then saved from the tap.
  it.each<[string, Partial<Record<'share' | 'canShare' | 'clipboard', unknown>>, ReceiptFailure]>([
    [
      'neither share nor clipboard (plain http at a LAN address)',
      { share: undefined, clipboard: undefined },
      { code: 'cannotShareOrCopy' },
    ],
    [
      'no share, the copy refused',
      { share: undefined, clipboard: { writeText: () => Promise.reject(new DOMException('Document is not focused', 'NotAllowedError')) } },
      { code: 'notCopied', detail: 'Document is not focused' },
    ],
    [
      'a text share refused by the browser',
      { share: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) },
      { code: 'platform', detail: 'Permission denied' },
    ],
    [
      'a file share refused by the browser (the tap too long ago)',
      {
        share: () => Promise.reject(new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError')),
        // Agrees to files, so this row takes the PDF route and its refusal comes from `share`
        // itself; the row above has no `canShare`.
        canShare: () => true,
      },
      { code: 'platform', detail: 'Must be handling a user gesture to perform a share request.' },
    ],
  ])('offers the PDF as a download: %s', async (_case, browser, reason) => {
    stub(browser);
    const outcome = await shareInBrowser(page);
    // The reason travels with the offer, so the user can be told why the share did not work as
    // well as be given the file.
    expect(outcome).toEqual({
      kind: 'downloadOffered',
      reason,
      fileName: 'Receipt-INV-202403-0001-2024-03-31.pdf',
      download: expect.any(Function),
    });
    // Nothing is saved yet: the download waits for the user's own tap, which calling `download`
    // stands for.
    expect(downloadFile).not.toHaveBeenCalled();
    // The check narrows the union for the type checker. Any other kind has already failed the
    // comparison above.
    if (outcome.kind === 'downloadOffered') outcome.download();
    expect(downloadFile).toHaveBeenCalledTimes(1);
    const [file] = (downloadFile as jest.Mock).mock.calls[0] as [File];
    expect([file.name, file.type]).toEqual(['Receipt-INV-202403-0001-2024-03-31.pdf', 'application/pdf']);
    const pdf = await PDFDocument.load(await file.arrayBuffer());
    expect([pdf.getTitle(), pdf.getPageCount()]).toEqual(['Receipt INV-202403-0001', 1]);
  });

  it('says why when the PDF to offer cannot be made either', async () => {
    stub({ share: undefined, clipboard: undefined });
    // Sharing and copying are both out and the last resort fails too, so the reason reported is
    // the PDF's and no longer `cannotShareOrCopy`.
    page.lines = [{ kind: 'text', text: 'x', size: Number.NaN, bold: false, alignment: 'left' }];
    await expect(shareInBrowser(page)).resolves.toEqual({
      kind: 'failed',
      reason: { code: 'pdfNotMade', detail: '`height` must be of type `number`, but was actually of type `NaN`' },
    });
  });

  it('offers nothing once the user who asked has signed out while the PDF was made', async () => {
    stub({ share: undefined, clipboard: undefined });
    // Without the sign-out this browser would get `downloadOffered`, so the check also guards the
    // way through the fallback.
    await expect(shareInBrowser({ ...page, stillWanted: () => false })).resolves.toEqual({ kind: 'dropped' });
  });
});

describe("a collection's receipt, shared", () => {
  // Pays exactly what the example invoice still owes: 200.0 + 300.0 makes 500.0 paid and 0.0 due.
  const collection = { amount: new JsonReal('300.0'), at: receiptDay };

  it('as text: the printed lines with the amounts after the collection and its date line last', async () => {
    // The invoice names no usable method, yet the row reads "Cash Payment". The last five lines
    // are taken so that the date must be the very last.
    const receipt = await printedReceipt(fakeInvoice({ methodName: 'N/A' }), collection);
    expect(receiptText(printedLines(receipt.operations)).split('\n').slice(-5)).toEqual([
      'Paid                     500.0',
      'Due                        0.0',
      'P. Method         Cash Payment',
      'Collect By        Nadia Rahman',
      'Date          31-03-2024 18:05',
    ]);
  });

  it('as a PDF on a device: the very page the print dialog got, date line included', async () => {
    shareSheet();
    const receipt = await printedReceipt(fakeInvoice(), collection);
    await expect(sharePrinted(receipt.operations, { kind: 'receipt', at: receiptDay })).resolves.toEqual({ kind: 'shared' });
    expect(pdfDocuments[0].html).toBe(printedDocuments[0].html);
    // The `s` flag lets the dot cross line breaks, so the label and its value may stand on
    // different lines of the markup.
    expect(pdfDocuments[0].html).toMatch(/>Date<\/div>.*>31-03-2024 18:05<\/div>/s);
    expect(pdfDocuments[0].html).toMatch(/>Paid<\/div>.*>500\.0<\/div>.*>Due<\/div>.*>0\.0<\/div>/s);
  });
});

describe('the text of a shared receipt', () => {
  it('is the printed lines in order, each row spaced to its columns, a value that fills its column kept apart', async () => {
    const receipt = await printedReceipt(fakeInvoice());
    expect(receiptText(printedLines(receipt.operations))).toBe(exampleText);
    // The name has 26 characters for a column of 20, so no padding is left. One space still parts
    // it from "Collect By", which fills its own 10.
    const long = await printedReceipt(fakeInvoice({ createBy: 'Mohammad Abdullah Al Mamun' }));
    expect(receiptText(printedLines(long.operations)).split('\n').at(-1)).toBe('Collect By Mohammad Abdullah Al Mamun');
  });

  // A column is padded by the letters a reader sees: মোহাম্মদ is 4 of them in 8 code points.
  it.each([
    ['Rahim', `Collect By${' '.repeat(15)}Rahim`],
    ['মোহাম্মদ', `Collect By${' '.repeat(16)}মোহাম্মদ`],
    ['আব্দুল্লাহ মোল্লা', `Collect By${' '.repeat(13)}আব্দুল্লাহ মোল্লা`],
  ])('pads a right-aligned %s to its column', (name, row) => {
    // Widths 10 and 20 make a row of 30. "Rahim" takes 5 of the 20 and gets 15 spaces before it.
    const lines = printedLines([
      {
        kind: 'columns',
        columns: [
          { text: 'Collect By', width: 10, alignment: 'left' },
          { text: name, width: 20, alignment: 'right' },
        ],
      },
    ]);
    expect(receiptText(lines)).toBe(row);
    // Counted in graphemes the row is full whatever the script: 10 for the label, then 16 + 4 or
    // 13 + 7 for the Bengali names. Counting code points would pad those rows too little.
    expect(graphemesOf(row)).toHaveLength(30);
  });
});
