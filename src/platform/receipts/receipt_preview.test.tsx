/*
 * Prints fake invoices through `Sunmi` and looks at what comes out at each end: the operations
 * kept in `recordedReceipts`, the preview that `ReceiptPreviewHost` draws, and the documents that
 * the print and share fakes collect. `printedLines` turns the recorded operations into lines, and
 * the sizing functions take such lines to decide how large the preview draws them. A receipt has
 * to be printed before its lines can be read. Printing to paper ends separately, so tests that
 * count documents wait for `paperPrintsSettled` first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { JsonReal } from '../../json/typed_json';
import { Sunmi } from '../../pages/invoice_list/sunmi';
import { fakeInvoice } from '../../test_support/invoices';
import { withReceiptSettings } from '../../test_support/receipts';
import { type PrintedLine, printedLines } from './printed_lines';
import { ReceiptPreviewHost, drawnLine, fitOf, previewScale } from './receipt_preview';
import { openSideMenus, sideMenuOpened } from './receipts_on_screen';
import { pdfDocuments, printedDocuments } from '../../test_support/fake_expo_print';
import { shareSheet, sharedFiles } from '../../test_support/fake_expo_sharing';
import { localDate } from './receipt_text';
import { paperPrinter, paperPrintsSettled } from './paper_printer';
import { recordedReceipts } from './receipt_recorder';
import { signOut } from '../../remote/sign_out';

withReceiptSettings();

/**
 * With nothing recorded the operations default to an empty list, so a missing receipt fails at the
 * expectation and not on an undefined access.
 */
const latestLines = () => printedLines(recordedReceipts.get().at(-1)?.operations ?? []);

describe('printedLines', () => {
  it('plays the printer state: centre until the first initialise, then each style', async () => {
    await new Sunmi().printReceipt(fakeInvoice());
    const lines = latestLines();
    // The second line is already left-aligned although it belongs to the header: the centring
    // holds for one line only, while size 42 is set again for each.
    expect(lines.slice(0, 4)).toEqual([
      { kind: 'text', text: 'Orvantis Digital', size: 42, bold: false, alignment: 'center' },
      // Initialising again after each line resets the alignment the header lines did not set.
      { kind: 'text', text: 'House 1, Road 2, Dhaka', size: 42, bold: true, alignment: 'left' },
      { kind: 'text', text: 'Mobile:+8801000000000', size: 42, bold: true, alignment: 'left' },
      { kind: 'feed', lines: 1 },
    ]);
    // Indices 6 to 8 cover the step from a bold line to a plain one and then to a row, so a bold
    // flag left on would show in the second or third entry.
    expect(lines.slice(6, 9)).toEqual([
      { kind: 'text', text: 'Ali Hasan', size: 24, bold: true, alignment: 'left' },
      { kind: 'text', text: 'Road 3, Mirpur', size: 24, bold: false, alignment: 'left' },
      {
        kind: 'columns',
        size: 24,
        bold: false,
        columns: [
          { text: 'Invoice #', width: 10, alignment: 'left' },
          { text: 'INV-202403-0001', width: 20, alignment: 'right' },
        ],
      },
    ]);
    // Entries are counted, not rows of paper: the closing feed of 2 lines is one entry of the 17.
    expect(lines).toHaveLength(17);
    expect(lines.at(-1)).toEqual({ kind: 'feed', lines: 2 });
  });
});

describe('ReceiptPreviewHost', () => {
  // The preview must be absent before the first print, so this test needs to start with no receipt
  // on show.
  it('shows the latest receipt until dismissed, and the next receipt again', async () => {
    render(<ReceiptPreviewHost />);
    expect(screen.queryByLabelText('Receipt preview')).toBeNull();
    await act(() => new Sunmi().printReceipt(fakeInvoice()));
    expect(screen.getByLabelText('Receipt preview')).toBeTruthy();
    expect(screen.getByText('Orvantis Digital')).toBeTruthy();
    expect(screen.getByText('P. Method')).toBeTruthy();
    expect(screen.getByText('300.0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close receipt preview' }));
    expect(screen.queryByLabelText('Receipt preview')).toBeNull();
    // Another customer name proves that the new receipt is drawn, not the dismissed one brought
    // back.
    await act(() => new Sunmi().printReceipt(fakeInvoice({ customerName: 'Zoë Ahmed' })));
    expect(screen.getByText('Zoë Ahmed')).toBeTruthy();
  });

  it('shows the receipt of a collection with the amounts after it and its date line, row by row in printed order', async () => {
    render(<ReceiptPreviewHost />);
    // Months count from zero in `Date`, so 2 is March and the last row reads 31-03-2024. The date
    // is built in local time, which keeps 18:05 the same in every time zone.
    await act(() =>
      new Sunmi().printReceipt(fakeInvoice({ methodName: 'N/A' }), { amount: new JsonReal('300.0'), at: new Date(2024, 2, 31, 18, 5) }),
    );
    // `/./` matches each text with at least one character, in tree order, so a row gives its label
    // and then its value. Reading `children` as a string works only while each cell holds a single
    // string.
    const shown = within(screen.getByLabelText('Receipt lines'))
      .getAllByText(/./)
      .map((text) => text.props.children as string);
    // Ten texts are the last five rows, two to a row. The invoice's "N/A" method comes out as
    // "Cash Payment" here.
    expect(shown.slice(-10)).toEqual([
      'Paid',
      '500.0',
      'Due',
      '0.0',
      'P. Method',
      'Cash Payment',
      'Collect By',
      'Nadia Rahman',
      'Date',
      '31-03-2024 18:05',
    ]);
  });

  it('steps aside while a side menu is open, and comes back as it was when the menu closes', async () => {
    render(<ReceiptPreviewHost />);
    await act(() => new Sunmi().printReceipt(fakeInvoice()));
    // Holds the function that `sideMenuOpened` returns, so that the menu can be closed later,
    // outside the `act` that opened it.
    let closeMenu = () => undefined as void;
    act(() => {
      closeMenu = sideMenuOpened();
    });
    expect(screen.queryByLabelText('Receipt preview')).toBeNull();
    act(() => closeMenu());
    expect(screen.getByLabelText('Receipt preview')).toBeTruthy();
    // Said twice, a close counts once.
    act(() => closeMenu());
    // If the second call counted too, the total would be -1, and the next menu opened would only
    // bring it back to 0, as if none were open.
    expect(openSideMenus.get()).toBe(0);
  });

  it('"Print again" sends the shown receipt to the print dialog once more; a stopped receipt offers no reprint', async () => {
    render(<ReceiptPreviewHost />);
    // The wait for `paperPrintsSettled` lets the document reach the print dialog's fake before the
    // documents are counted.
    await act(async () => {
      await new Sunmi().printReceipt(fakeInvoice());
      await paperPrintsSettled();
    });
    expect(printedDocuments).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Print again' }));
    await act(() => paperPrintsSettled());
    expect(printedDocuments).toHaveLength(2);
    expect(printedDocuments[1].html).toBe(printedDocuments[0].html);

    await act(async () => {
      // The steps before the first line feed still go to `paperPrinter`, so the header lines are
      // recorded and then the receipt stops. `printReceipt` is awaited with no catch, so it has to
      // resolve even when a step rejects.
      await new Sunmi({ ...paperPrinter, lineFeed: () => Promise.reject(new Error('paper out')) }).printReceipt(fakeInvoice());
      await paperPrintsSettled();
    });
    expect(screen.getByLabelText('Receipt preview')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Print again' })).toBeNull();
    // Still two: a receipt that stopped halfway never goes to the print dialog.
    expect(printedDocuments).toHaveLength(2);
  });

  it('"Share", beside "Print again", shares the shown receipt as a PDF of its paper page; a stopped receipt offers no share', async () => {
    shareSheet();
    render(<ReceiptPreviewHost />);
    await act(async () => {
      await new Sunmi().printReceipt(fakeInvoice());
      await paperPrintsSettled();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The press returns before the PDF is made and shared, hence the wait.
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    expect(sharedFiles()[0].url).toMatch(new RegExp(`/Receipt-INV-202403-0001-${localDate(new Date())}\\.pdf$`));
    expect(pdfDocuments[0].html).toBe(printedDocuments[0].html);
    // The share must have ended, with the button no longer busy, before the next receipt replaces
    // the one on screen.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Share' }).props.accessibilityState).toEqual({ busy: false }));

    await act(async () => {
      await new Sunmi({ ...paperPrinter, lineFeed: () => Promise.reject(new Error('paper out')) }).printReceipt(fakeInvoice());
    });
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });
});

describe('receipts at a sign-out', () => {
  it('the receipt on screen, the one printing and the one queued leave with the user; the next user’s receipt shows', async () => {
    render(<ReceiptPreviewHost />);
    await act(async () => {
      await new Sunmi().printReceipt(fakeInvoice({ customerName: 'First Customer' }));
      await paperPrintsSettled();
    });
    expect(screen.getByText('First Customer')).toBeTruthy();
    expect(printedDocuments).toHaveLength(1);

    // A receipt held at its first line feed, and one queued behind it.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // printer first waits on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    let holdNext = true;
    const slowPrinter = {
      ...paperPrinter,
      // Only the first feed waits. The flag is cleared before the wait, so later feeds pass
      // straight on to `paperPrinter`.
      async lineFeed(lines: number) {
        if (holdNext) {
          holdNext = false;
          await held;
        }
        return paperPrinter.lineFeed(lines);
      },
    };
    let printing: Promise<void> = Promise.resolve();
    let queued: Promise<void> = Promise.resolve();
    // The two promises are kept, not awaited: the second receipt cannot end before `release` is
    // called, and awaiting it here would hang the test.
    await act(async () => {
      printing = new Sunmi(slowPrinter).printReceipt(fakeInvoice({ customerName: 'Second Customer' }));
      queued = new Sunmi().printReceipt(fakeInvoice({ customerName: 'Third Customer' }));
    });
    expect(screen.getByLabelText('Receipt preview')).toBeTruthy();

    await act(() => signOut('staff'));
    expect(screen.queryByLabelText('Receipt preview')).toBeNull();
    await act(async () => {
      release();
      await printing;
      await queued;
      await paperPrintsSettled();
    });
    // Both printed to the end (on a handset, the customer's paper), but nothing of them reached the screen.
    expect(recordedReceipts.get().map((receipt) => receipt.finished)).toEqual([true, true, true]);
    expect(screen.queryByLabelText('Receipt preview')).toBeNull();
    // The count stays at the first customer's document, although both later receipts finished.
    expect(printedDocuments).toHaveLength(1);

    await act(async () => {
      await new Sunmi().printReceipt(fakeInvoice({ customerName: 'Next Customer' }));
      await paperPrintsSettled();
    });
    expect(screen.getByText('Next Customer')).toBeTruthy();
    expect(printedDocuments).toHaveLength(2);
  });
});

describe('previewScale', () => {
  // The width gives (width - 32) / 384, held between 0.42 and 0.6. At 400 that is 0.96, cut to
  // 0.6; at 240 it is 208 / 384, about 0.54, and stands.
  it.each([
    ['a phone 400 × 800: the largest scale, the whole receipt fits', { width: 400, height: 800 }, 0.6],
    ['a wide window: no larger than the largest scale', { width: 1280, height: 800 }, 0.6],
    ['a narrow window: the width sets it', { width: 240, height: 900 }, (240 - 32) / 384],
    ['a window too short to read it whole: the smallest scale, and the preview scrolls', { width: 400, height: 300 }, 0.42],
  ])('%s', async (_case, window, scale) => {
    await new Sunmi().printReceipt(fakeInvoice());
    expect(previewScale(latestLines(), window)).toBeCloseTo(scale, 3);
  });

  // The fit is the share of its size at which a line stays on one line, and never above 1, so
  // short text is not enlarged. A line holds 32 characters at size 24 and 18 at size 42. In a row
  // the tightest column decides for the whole row: "Collect By" fills its 10 exactly, but 25
  // characters in 20 give 0.8.
  it.each([
    [
      'the company name, which the paper holds at its size',
      { kind: 'text', text: 'Orvantis Digital', size: 42, bold: false, alignment: 'center' },
      1,
    ],
    [
      'the 27 "=", which the paper holds 18 of at the header size',
      { kind: 'text', text: '='.repeat(27), size: 42, bold: true, alignment: 'left' },
      18 / 27,
    ],
    [
      'a body line of 32 characters, as many as the paper holds',
      { kind: 'text', text: 'x'.repeat(32), size: 24, bold: false, alignment: 'left' },
      1,
    ],
    ['a body line of 40 characters', { kind: 'text', text: 'x'.repeat(40), size: 24, bold: false, alignment: 'left' }, 32 / 40],
    ['a Bengali name, counted in code points', { kind: 'text', text: 'রহিম উদ্দিন', size: 24, bold: true, alignment: 'left' }, 1],
    [
      'a row whose values fit their columns',
      {
        kind: 'columns',
        columns: [
          { text: 'Price', width: 10, alignment: 'left' },
          { text: '800.0', width: 20, alignment: 'right' },
        ],
        size: 24,
        bold: false,
      },
      1,
    ],
    [
      'a row whose value is longer than its column',
      {
        kind: 'columns',
        columns: [
          { text: 'Collect By', width: 10, alignment: 'left' },
          { text: 'y'.repeat(25), width: 20, alignment: 'right' },
        ],
        size: 24,
        bold: false,
      },
      20 / 25,
    ],
    ['blank lines', { kind: 'feed', lines: 2 }, 1],
  ] as const)('draws %s on one line, at %f of its size', (_case, line, fit) => {
    expect(fitOf(line as PrintedLine)).toBeCloseTo(fit, 6);
  });

  const address = 'বাড়ি ১২, রোড ৭, ধানমন্ডি আবাসিক এলাকা, ঢাকা ১২০৫, বাংলাদেশ, নিকটবর্তী মসজিদের পাশে';
  // A line shrinks until it fits, but not below 18, and wraps from there on. The 39-character
  // address comes to 42 × 18 / 39, about 19.4, and stays on one line. The 60 characters in a
  // column of 20 would need 24 × 20 / 60 = 8, so they stay at 18 and take three lines. The floor
  // is the same for header text: 100 characters at 42 to a line also make three.
  it.each([
    [
      'the 27 "=" of the header: one line, smaller',
      { kind: 'text', text: '='.repeat(27), size: 42, bold: true, alignment: 'left' },
      42 * (18 / 27),
      1,
    ],
    [
      'a long company address in the header: one line, smaller',
      { kind: 'text', text: 'House 12, Road 7, Dhanmondi, Dhaka 1205', size: 42, bold: true, alignment: 'left' },
      (42 * 18) / 39,
      1,
    ],
    [
      'a body line of 40 characters: one line, smaller',
      { kind: 'text', text: 'x'.repeat(40), size: 24, bold: false, alignment: 'left' },
      24 * (32 / 40),
      1,
    ],
    // 82 code points would shrink to 9 dots on one line: unreadable. At 18 dots a line holds 42.
    [
      'a long Bengali address: wraps at three quarters of the body size',
      { kind: 'text', text: address, size: 24, bold: false, alignment: 'left' },
      18,
      2,
    ],
    [
      'a header line far longer than the paper: wraps at the smallest size',
      { kind: 'text', text: 'y'.repeat(100), size: 42, bold: true, alignment: 'left' },
      18,
      3,
    ],
    [
      'a row whose value is three times its column',
      {
        kind: 'columns',
        columns: [
          { text: 'Collect By', width: 10, alignment: 'left' },
          { text: 'z'.repeat(60), width: 20, alignment: 'right' },
        ],
        size: 24,
        bold: false,
      },
      18,
      3,
    ],
  ] as const)('draws %s', (_case, line, size, lines) => {
    const drawn = drawnLine(line as PrintedLine);
    expect(drawn.size).toBeCloseTo(size, 6);
    // More than one line goes only with size 18 in these cases, which shows that shrinking is used
    // up before wrapping starts.
    expect(drawn.lines).toBe(lines);
  });
});
