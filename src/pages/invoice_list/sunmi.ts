import { Big } from 'big.js';

import { settings } from '../../config/settings';
import type { InvoiceListModel } from '../../data/model/invoice_list_model';
import { textForm } from '../../json/field_kit';
import { JsonReal } from '../../json/typed_json';
import { debugLog } from '../../platform/debug_log';
import { type PrintAlignment, type PrinterService, printerService } from '../../platform/receipts/printer_service';
import { printerStepLimitMs, withStepTimeLimit } from '../../platform/receipts/printer_step_limit';
import { enqueueReceipt } from '../../platform/receipts/receipt_queue';
import { reasonOf } from '../../platform/reason_of';

interface TextStyle {
  size: number;
  bold: boolean;
  alignment?: PrintAlignment;
}

// The header lines pass no alignment of their own: they keep whatever the printer has at that moment.
const header: TextStyle = { size: 42, bold: false };
const headerBold: TextStyle = { size: 42, bold: true };
const body: TextStyle = { size: 24, bold: false, alignment: 'left' };
const bodyBold: TextStyle = { size: 24, bold: true, alignment: 'left' };

/** ESC E 1: bold on. */
const boldOn = [27, 69, 1];
const separator = '='.repeat(27);

/** A cash collection the receipt is printed for: the amount taken and when, on the device's clock. */
export interface CashCollection {
  amount: JsonReal;
  at: Date;
}

/** The collection's date and time on the device's clock, as the receipt prints it: "31-03-2024 18:05". */
export function receiptDateTime(at: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(at.getDate())}-${pad(at.getMonth() + 1)}-${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/**
 * A written amount moved by `amount`, in decimal, to the paisa, in the text form of a real (500.0); "null"
 * when absent. A server that adds in binary floating point writes a due of 300.2 as 300.20000000000005:
 * exact, the receipt would say 5e-14 is still due.
 */
function movedBy(written: JsonReal | undefined, amount: JsonReal, sign: 1 | -1): string {
  if (!written) return 'null';
  const from = new Big(written.source);
  const moved = (sign === 1 ? from.plus(amount.source) : from.minus(amount.source)).round(2);
  // A hair below zero rounds to -0, which is nothing due, not "-0.0".
  return textForm(JsonReal.fromDecimal(moved.eq(0) ? '0' : moved.toString()));
}

/**
 * The receipt's labelled rows, in printed order. For "Print" they are the invoice's record as received. After
 * a cash collection they state that payment: paid and due with the amount taken in them, the cash method as
 * the collection dialog shows it, and a last row with the collection's date and time. The record the screen
 * holds is from before the collection, and a receipt that showed it would say the customer still owes.
 */
export function receiptRows(invoice: InvoiceListModel, collection?: CashCollection): [label: string, value: string][] {
  const rows: [string, string][] = [
    ['Invoice #', textForm(invoice.invoiceNo)],
    ['B.Month', textForm(invoice.billingMonthYear)],
    ['Price', textForm(invoice.totalAmount)],
    ['Discount', textForm(invoice.totalDiscount)],
    ['Paid', collection ? movedBy(invoice.collectionAmount, collection.amount, 1) : textForm(invoice.collectionAmount)],
    ['Due', collection ? movedBy(invoice.dueAmount, collection.amount, -1) : textForm(invoice.dueAmount)],
    ['P. Method', collection ? 'Cash Payment' : textForm(invoice.methodName)],
    ['Collect By', textForm(invoice.createBy)],
  ];
  if (collection) rows.push(['Date', receiptDateTime(collection.at)]);
  return rows;
}

/**
 * The receipt of one invoice on the handset's thermal printer. Each step waits for the printer to
 * acknowledge the one before. Receipts are queued, so two never interleave; a step that the printer does not
 * acknowledge in time fails the receipt like a failing step, so the queue moves on.
 */
export class Sunmi {
  private readonly printer: PrinterService;

  constructor(printer: PrinterService = printerService, stepLimitMs: number = printerStepLimitMs) {
    this.printer = withStepTimeLimit(printer, stepLimitMs);
  }

  async initialize(): Promise<void> {
    await this.printer.bind();
    await this.printer.initPrinter();
    await this.printer.setAlignment('center');
  }

  /**
   * Prints the whole receipt and settles when it is done: of the invoice as received, or, given the cash
   * collection just made, of that payment (receiptRows). A failing step stops the receipt there, without
   * unbinding; the caller is not told, since it has already told the user.
   */
  printReceipt(invoice: InvoiceListModel, collection?: CashCollection): Promise<void> {
    return enqueueReceipt(() => this.receipt(invoice, collection)).catch((error: unknown) => {
      debugLog(`Receipt stopped: ${reasonOf(error)}`);
    });
  }

  async printHeaderText(): Promise<void> {
    await this.printStyled(settings.receiptCompanyName, header);
    await this.printer.lineFeed(0);
  }

  async printHeaderBoldText(text: string): Promise<void> {
    await this.printStyled(text, headerBold);
    await this.printer.lineFeed(0);
  }

  async printText(text: string): Promise<void> {
    await this.printer.lineFeed(0);
    await this.printStyled(text, body);
    await this.printer.lineFeed(0);
  }

  async printBoldText(text: string): Promise<void> {
    await this.printer.lineFeed(0);
    await this.printStyled(text, bodyBold);
    await this.printer.lineFeed(0);
  }

  async printRowAndColumns(label: string, value: string): Promise<void> {
    await this.printColumns([
      { text: label, width: 10, alignment: 'left' },
      { text: value, width: 20, alignment: 'right' },
    ]);
  }

  /** A line feed of that many lines. */
  async lineFeed(lines: number): Promise<void> {
    await this.printer.lineFeed(lines);
  }

  /** One row of columns as the receipt's rows are printed: centred, between line feeds of 0 lines. */
  async printColumns(columns: Parameters<PrinterService['printColumns']>[0]): Promise<void> {
    await this.printer.lineFeed(0);
    await this.printer.setAlignment('center');
    await this.printer.printColumns(columns);
    await this.printer.lineFeed(0);
  }

  async closePrinter(): Promise<void> {
    await this.printer.unbind();
  }

  private async receipt(invoice: InvoiceListModel, collection: CashCollection | undefined): Promise<void> {
    await this.initialize();
    await this.printHeaderText();
    await this.printHeaderBoldText(settings.receiptAddressLine);
    await this.printHeaderBoldText(settings.receiptPhoneLine);
    await this.printer.lineFeed(1);
    await this.printHeaderBoldText(separator);
    await this.printer.lineFeed(2);
    await this.printBoldText(textForm(invoice.customerName));
    await this.printText(textForm(invoice.address));
    for (const [label, value] of receiptRows(invoice, collection)) await this.printRowAndColumns(label, value);
    await this.printer.lineFeed(2);
    await this.closePrinter();
  }

  /** Alignment if the style has one, size, bold on if bold, the text, then a fresh initialise. */
  private async printStyled(text: string, style: TextStyle): Promise<void> {
    if (style.alignment) await this.printer.setAlignment(style.alignment);
    await this.printer.setFontSize(style.size);
    if (style.bold) await this.printer.sendRawData(boldOn);
    await this.printer.printText(text);
    await this.printer.initPrinter();
  }
}
