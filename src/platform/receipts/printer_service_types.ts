// What a printer does, apart from the two printers (the handset's and the receipt recorder), so that the
// recorder and the pick between them need not import each other.

/** How a line or a column is aligned on the paper. */
export type PrintAlignment = 'left' | 'center' | 'right';

/** One column of a printed row: its text, its width in the printer's column units and its alignment. */
export interface PrintColumn {
  text: string;
  width: number;
  alignment: PrintAlignment;
}

/**
 * The thermal printer of the handset, step by step. Every step settles once the printer has acknowledged
 * it, and rejects when the printer cannot do it.
 */
export interface PrinterService {
  /** Connects to the printer. */
  bind(): Promise<void>;
  /** Resets the printer's formatting (alignment, size, bold). */
  initPrinter(): Promise<void>;
  setAlignment(alignment: PrintAlignment): Promise<void>;
  /** A size in the printer's units (24 medium, 42 extra large). */
  setFontSize(size: number): Promise<void>;
  /** ESC/POS bytes, e.g. 27 69 1 for bold on. */
  sendRawData(bytes: readonly number[]): Promise<void>;
  /** Prints the text followed by a line break. */
  printText(text: string): Promise<void>;
  printColumns(columns: readonly PrintColumn[]): Promise<void>;
  lineFeed(lines: number): Promise<void>;
  /** Disconnects from the printer. */
  unbind(): Promise<void>;
}

/**
 * The handset's printer cannot take a receipt yet: its service has not answered in time, refused to bind, or
 * says it has no printer (as it may for a while after the handset starts). The receipt is held for another
 * try, not lost.
 */
export class PrinterNotReady extends Error {
  override name = 'PrinterNotReady';
}
