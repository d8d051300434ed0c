import { settings } from '../../config/settings';
import { cutToLetters } from '../../i18n/graphemes';
import { type DayCollection, dayTotal, dayTotals } from '../../data/collections/day_collections';
import { debugLog } from '../../platform/debug_log';
import { type PrinterService, printerService } from '../../platform/receipts/printer_service';
import { printerStepLimitMs } from '../../platform/receipts/printer_step_limit';
import { enqueueReceipt } from '../../platform/receipts/receipt_queue';
import { Sunmi } from './sunmi';
import { reasonOf } from '../../platform/reason_of';

const separator = '='.repeat(27);
// One row per collection across the 32 characters of the narrow roll: a longer name is cut, at whole letters,
// so that each collection stays on one line.
const nameWidth = 16;

/** "09:41" on the device's clock. */
export function clockTime(at: string): string {
  const time = new Date(at);
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/** How a collector is named on the screen and the slip; an entry kept without one has "unknown". */
export function collectorName(userName: string): string {
  return userName === '' ? 'unknown' : userName;
}

/** One collector's collections on the slip. */
export interface SlipSection {
  collector: string;
  collections: readonly DayCollection[];
}

/** What the slip prints: the day, and a section per collector the screen shows (the signed-in one first). */
export interface CollectionSummary {
  dayLabel: string;
  isToday: boolean;
  sections: readonly SlipSection[];
  /** "All collectors" is on: the device's total of every collector's confirmed collections closes the slip. */
  allCollectors?: boolean;
}

/** The slip's heading: today's, or the day it is for. */
export function summaryHeading(summary: Pick<CollectionSummary, 'dayLabel' | 'isToday'>): string {
  return summary.isToday ? "Today's Collections" : `Collections of ${summary.dayLabel}`;
}

/**
 * The end-of-day slip for the cash hand-over, in the receipt's styles and through the same printer: the
 * company header, the day, then per collector the confirmed collections (time, customer, amount) with their
 * count and total, apart from them the ones not confirmed with their count and amount, and the ones not
 * recorded, listed without a sum. Queued with the receipts; every step runs under the printer's step time
 * limit, and a failing step stops the slip there, as it stops a receipt.
 */
export function printCollectionSummary(
  summary: CollectionSummary,
  printer: PrinterService = printerService,
  stepLimitMs: number = printerStepLimitMs,
): Promise<void> {
  const slip = new Sunmi(printer, stepLimitMs);
  const rows = async (collections: readonly DayCollection[]) => {
    for (const entry of collections) {
      await slip.printColumns([
        { text: clockTime(entry.at), width: 6, alignment: 'left' },
        { text: cutToLetters(entry.customerName, nameWidth), width: nameWidth, alignment: 'left' },
        { text: entry.amount, width: 10, alignment: 'right' },
      ]);
    }
  };
  return enqueueReceipt(async () => {
    await slip.initialize();
    await slip.printHeaderText();
    await slip.printHeaderBoldText(settings.receiptAddressLine);
    await slip.printHeaderBoldText(settings.receiptPhoneLine);
    await slip.lineFeed(1);
    await slip.printHeaderBoldText(separator);
    await slip.lineFeed(1);
    await slip.printBoldText(summaryHeading(summary));
    if (summary.isToday) await slip.printText(summary.dayLabel);
    for (const section of summary.sections) {
      const of = (state: DayCollection['state']) => section.collections.filter((entry) => entry.state === state);
      const totals = dayTotals(section.collections);
      await slip.lineFeed(1);
      await slip.printBoldText(`Collector : ${collectorName(section.collector)}`);
      await rows(of('confirmed'));
      await slip.printRowAndColumns('Count', String(totals.confirmed.count));
      await slip.printRowAndColumns('Total', totals.confirmed.total);
      if (totals.unconfirmed.count > 0) {
        await slip.printBoldText('Not confirmed');
        await rows(of('unconfirmed'));
        await slip.printRowAndColumns('Count', String(totals.unconfirmed.count));
        await slip.printRowAndColumns('Amount', totals.unconfirmed.total);
      }
      if (totals.notRecorded > 0) {
        await slip.printBoldText('Not recorded');
        await rows(of('notRecorded'));
      }
    }
    if (summary.allCollectors) {
      const device = dayTotal(summary.sections.flatMap((section) => section.collections.filter((entry) => entry.state === 'confirmed')));
      await slip.lineFeed(1);
      await slip.printBoldText('All collectors');
      await slip.printRowAndColumns('Count', String(device.count));
      await slip.printRowAndColumns('Total', device.total);
    }
    await slip.lineFeed(2);
    await slip.closePrinter();
  }).catch((error: unknown) => {
    debugLog(`Summary stopped: ${reasonOf(error)}`);
  });
}
