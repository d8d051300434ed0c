import { settings } from '../../config/settings';
import { type PrintablePage, hasBengali, paperReceipt } from './paper_receipt';
import type { PrintedLine } from './printed_lines';
import { bengaliFontData } from './print_font';

/** The page of roll paper for these lines, as the print dialog gets it and as a shared PDF shows it. */
export async function receiptPage(lines: readonly PrintedLine[]): Promise<PrintablePage> {
  const font = hasBengali(lines) ? await bengaliFontData() : undefined;
  return paperReceipt(lines, settings.receiptPaperWidth, settings.receiptCompanyName, font);
}
