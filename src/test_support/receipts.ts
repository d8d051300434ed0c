import { overrideSettingsForTests } from '../config/settings';
import { type ReceiptOperation, recordedReceipts } from '../platform/receipts/receipt_recorder';
import { shownReceipts } from '../platform/receipts/receipts_on_screen';
import { resetFakePrintsForTests } from './fake_expo_print';

const boldOn = { kind: 'raw', bytes: [27, 69, 1] } as const;
const feed = (lines: number): ReceiptOperation => ({ kind: 'lineFeed', lines });

// The four text styles, step by step as the printer receives them.
const header = (text: string): ReceiptOperation[] => [{ kind: 'fontSize', size: 42 }, { kind: 'text', text }, { kind: 'init' }, feed(0)];
/**
 * Sets no alignment of its own; in exampleReceipt the centring comes from the operation before the
 * first header.
 */
const headerBold = (text: string): ReceiptOperation[] => [
  { kind: 'fontSize', size: 42 },
  boldOn,
  { kind: 'text', text },
  { kind: 'init' },
  feed(0),
];
const body = (text: string): ReceiptOperation[] => [
  feed(0),
  { kind: 'alignment', alignment: 'left' },
  { kind: 'fontSize', size: 24 },
  { kind: 'text', text },
  { kind: 'init' },
  feed(0),
];
const bodyBold = (text: string): ReceiptOperation[] => [
  feed(0),
  { kind: 'alignment', alignment: 'left' },
  { kind: 'fontSize', size: 24 },
  boldOn,
  { kind: 'text', text },
  { kind: 'init' },
  feed(0),
];
/**
 * Label and value share one columns operation, 10 + 20 = 30 wide. The zero-line feeds are list
 * entries too, so dropping one shifts what follows.
 */
const row = (label: string, value: string): ReceiptOperation[] => [
  feed(0),
  { kind: 'alignment', alignment: 'center' },
  {
    kind: 'columns',
    columns: [
      { text: label, width: 10, alignment: 'left' },
      { text: value, width: 20, alignment: 'right' },
    ],
  },
  feed(0),
];

/** The receipt's labelled rows as the example invoice gives them; each case overrides what it changes. */
interface ExampleRows {
  paid: string;
  due: string;
  method: string;
  /** The collection's date line, printed after a collection only. */
  date?: string;
}

function receiptOf({ paid, due, method, date }: ExampleRows): ReceiptOperation[] {
  return [
    { kind: 'bind' },
    { kind: 'init' },
    { kind: 'alignment', alignment: 'center' },
    ...header('Orvantis Digital'),
    ...headerBold('House 1, Road 2, Dhaka'),
    ...headerBold('Mobile:+8801000000000'),
    feed(1),
    ...headerBold('==========================='),
    feed(2),
    ...bodyBold('Ali Hasan'),
    ...body('Road 3, Mirpur'),
    ...row('Invoice #', 'INV-202403-0001'),
    ...row('B.Month', 'March 2024'),
    ...row('Price', '500.0'),
    ...row('Discount', '0.0'),
    ...row('Paid', paid),
    ...row('Due', due),
    ...row('P. Method', method),
    ...row('Collect By', 'Nadia Rahman'),
    ...(date === undefined ? [] : row('Date', date)),
    feed(2),
    { kind: 'unbind' },
  ];
}

/** The whole receipt of the example invoice (500.0 price, 0.0 discount, 200.0 paid, 300.0 due). */
export function exampleReceipt(methodName = 'Cash Payment'): ReceiptOperation[] {
  return receiptOf({ paid: '200.0', due: '300.0', method: methodName });
}

/** The receipt after the example invoice's remaining 300.0 was collected in cash at `date` ("31-03-2024 18:05"). */
export function exampleCollectionReceipt(date: string): ReceiptOperation[] {
  return receiptOf({ paid: '500.0', due: '0.0', method: 'Cash Payment', date });
}

/** Known receipt settings, an empty recorder and a fresh print dialog for every test of the file. */
export function withReceiptSettings(): void {
  beforeEach(() => {
    overrideSettingsForTests({
      receiptCompanyName: 'Orvantis Digital',
      receiptAddressLine: 'House 1, Road 2, Dhaka',
      receiptPhoneLine: 'Mobile:+8801000000000',
      receiptPaperWidth: 58,
    });
    // No receipt printed yet, none on screen: the state of a fresh process.
    recordedReceipts.set([]);
    shownReceipts.set({ dismissedThrough: 0, withdrawnThrough: 0, withdrawing: 0 });
    resetFakePrintsForTests();
  });
}
