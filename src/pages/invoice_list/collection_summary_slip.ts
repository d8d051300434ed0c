import { settings } from '../../config/settings';
import { type DayCollection, dayTotal } from '../../data/collections/day_collections';
import { debugLog } from '../../platform/debug_log';
import { type PrinterService, printerService } from '../../platform/printer_service';
import { enqueueReceipt } from '../../platform/receipt_queue';
import { Sunmi } from './sunmi';

const separator = '='.repeat(27);
// One row per collection across the 32 characters of the narrow roll: a longer name is cut, so that each
// collection stays on one line.
const nameWidth = 16;

/** "09:41" on the device's clock. */
export function clockTime(at: string): string {
  const time = new Date(at);
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/**
 * The end-of-day slip for the cash hand-over, in the receipt's styles and through the same printer: the
 * company header, the date, one row per collection (time, customer, amount), the count and the total.
 * Queued with the receipts; a failing step stops it there, as it stops a receipt.
 */
export function printCollectionSummary(
  dateLabel: string,
  collections: readonly DayCollection[],
  printer: PrinterService = printerService,
): Promise<void> {
  const slip = new Sunmi(printer);
  const { count, total } = dayTotal(collections);
  return enqueueReceipt(async () => {
    await slip.initialize();
    await slip.printHeaderText();
    await slip.printHeaderBoldText(settings.receiptAddressLine);
    await slip.printHeaderBoldText(settings.receiptPhoneLine);
    await printer.lineFeed(1);
    await slip.printHeaderBoldText(separator);
    await printer.lineFeed(1);
    await slip.printBoldText("Today's Collections");
    await slip.printText(dateLabel);
    for (const entry of collections) {
      await printer.lineFeed(0);
      await printer.setAlignment('center');
      await printer.printColumns([
        { text: clockTime(entry.at), width: 6, alignment: 'left' },
        { text: Array.from(entry.customerName).slice(0, nameWidth).join(''), width: nameWidth, alignment: 'left' },
        { text: entry.amount, width: 10, alignment: 'right' },
      ]);
      await printer.lineFeed(0);
    }
    await printer.lineFeed(1);
    await slip.printRowAndColumns('Count', String(count));
    await slip.printRowAndColumns('Total', total);
    await printer.lineFeed(2);
    await slip.closePrinter();
  }).catch((error: unknown) => {
    debugLog(`Summary stopped: ${error instanceof Error ? error.message : String(error)}`);
  });
}
