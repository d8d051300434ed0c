import * as Device from 'expo-device';
import * as SunmiPrinter from '@mitsuharu/react-native-sunmi-printer-library';

import { withinTime } from '../../state/time_limit';
import { debugLog } from '../debug_log';
import { paperPrinter } from './paper_printer';
import { PrinterNotReady, type PrinterService } from './printer_service_types';
import { reasonOf } from '../reason_of';

export type { PrintAlignment, PrintColumn, PrinterService } from './printer_service_types';
export { PrinterNotReady } from './printer_service_types';

function base64Of(bytes: readonly number[]): string {
  return btoa(String.fromCharCode(...bytes));
}

/** The Sunmi handset's built-in printer, through the printer library. */
export const handsetPrinter: PrinterService = {
  // prepare() binds the printer service and initialises the printer.
  bind: async () => {
    await SunmiPrinter.prepare();
  },
  // The library does not expose printerInit alone; this initialises and sets its default size (24).
  initPrinter: async () => {
    await SunmiPrinter.resetPrinterStyle();
  },
  setAlignment: (alignment) => SunmiPrinter.setAlignment(alignment),
  setFontSize: (size) => SunmiPrinter.setFontSize(size),
  sendRawData: (bytes) => SunmiPrinter.sendRAWData(base64Of(bytes)),
  // The native side adds the line break.
  printText: (text) => SunmiPrinter.printText(text),
  printColumns: (columns) =>
    SunmiPrinter.printColumnsText(
      columns.map((column) => column.text),
      columns.map((column) => column.width),
      columns.map((column) => column.alignment),
    ),
  lineFeed: (lines) => SunmiPrinter.lineWrap(lines),
  // The library has no working unbind in JavaScript (its disconnect is disabled because the service
  // refuses it), and the next receipt's prepare() binds again. The nearest thing is to leave the printer
  // in its initial formatting for whoever prints next.
  unbind: async () => {
    await SunmiPrinter.resetPrinterStyle();
  },
};

/** How long the handset's printer service may take to answer before a receipt counts it as not ready. */
export const readinessLimitMs = 5_000;
// The printer library's state for a service that answers but has (as yet) no printer.
const noPrinterDetected = 505;

/**
 * Whether this is a Sunmi handset, by the maker the device reports. Its receipts are the thermal printer's
 * alone: a printer service that is slow to start after boot must not send them to the print dialog.
 */
export function isSunmiHandset(): boolean {
  return [Device.manufacturer, Device.brand].some((name) => name?.trim().toLowerCase() === 'sunmi');
}

// A prepare() still under way: a later ask waits for it rather than binding once more beside it.
let preparing: Promise<unknown> | undefined;

function prepareOnce(): Promise<unknown> {
  preparing ??= SunmiPrinter.prepare().finally(() => {
    preparing = undefined;
  });
  return preparing;
}

/** Binds the printer service and checks that it has its printer; rejects when it has none. */
async function bindReady(): Promise<void> {
  await prepareOnce();
  const state = await SunmiPrinter.getPrinterState().catch(() => undefined);
  // A printer that cannot tell its state still gets the receipt; a failing step stops it as on any handset.
  if (state?.value === noPrinterDetected) throw new Error(state.description);
}

/**
 * Asks the handset's printer service, waiting at most `limitMs`: settles once it is bound with its printer,
 * and rejects with PrinterNotReady when it did not answer in time, refused, or has no printer yet. Asked
 * anew at every receipt, so that a service that was late once is used as soon as it answers.
 */
export async function askHandsetPrinter(limitMs: number = readinessLimitMs): Promise<void> {
  try {
    await withinTime(bindReady(), limitMs, () => new Error(`no answer in ${limitMs} ms`));
  } catch (error) {
    debugLog(`Handset printer not ready (${reasonOf(error)})`);
    throw new PrinterNotReady(reasonOf(error));
  }
}

/**
 * Whether the printer a held receipt waits for answers now. Only a Sunmi handset holds receipts; elsewhere
 * there is nothing to wait for.
 */
export async function printerReady(limitMs: number = readinessLimitMs): Promise<boolean> {
  if (!isSunmiHandset()) return true;
  try {
    await askHandsetPrinter(limitMs);
    return true;
  } catch {
    return false;
  }
}

let toldPaperWay = false;

/** The receipt's printer on this phone: the handset's, once its service has answered, or the paper way. */
async function printerOfThisPhone(limitMs: number): Promise<PrinterService> {
  if (!isSunmiHandset()) {
    if (!toldPaperWay) {
      debugLog(`Not a Sunmi handset (${Device.manufacturer ?? 'maker unknown'}): receipts go to the system print dialog`);
      toldPaperWay = true;
    }
    return paperPrinter;
  }
  await askHandsetPrinter(limitMs);
  return handsetPrinter;
}

// The printer of the receipt being printed. Receipts run one at a time (receipt_queue.ts), and each one
// starts with a bind, which picks it.
let current: PrinterService | undefined;

const notBound = () => Promise.reject(new Error('The printer service is not bound'));

const viaCurrent =
  <K extends Exclude<keyof PrinterService, 'bind'>>(step: K) =>
  (...args: Parameters<PrinterService[K]>): Promise<void> => {
    if (!current) return notBound();
    return (current[step] as (...stepArgs: Parameters<PrinterService[K]>) => Promise<void>)(...args);
  };

/**
 * The printer every receipt and slip goes to on Android. On a Sunmi handset it is always the thermal printer:
 * each receipt's bind asks the printer service (at most `readinessLimitMs`), which binds it, and a service not
 * ready yet stops the receipt with PrinterNotReady, so that the queue holds it for another try. On any other
 * phone it is the paper printer, which records the receipt and opens the Android print dialog ("Save as PDF"
 * or any installed printer) with the same lines as on iOS.
 */
export function androidPrinter(limitMs: number = readinessLimitMs): PrinterService {
  return {
    bind: async () => {
      current = undefined;
      const printer = await printerOfThisPhone(limitMs);
      // The handset's service was bound by the ask; the paper printer starts its record here.
      if (printer !== handsetPrinter) await printer.bind();
      current = printer;
    },
    initPrinter: viaCurrent('initPrinter'),
    setAlignment: viaCurrent('setAlignment'),
    setFontSize: viaCurrent('setFontSize'),
    sendRawData: viaCurrent('sendRawData'),
    printText: viaCurrent('printText'),
    printColumns: viaCurrent('printColumns'),
    lineFeed: viaCurrent('lineFeed'),
    unbind: viaCurrent('unbind'),
  };
}

export const printerService: PrinterService = androidPrinter();

export function forgetPrinterForTests(): void {
  current = undefined;
  preparing = undefined;
  toldPaperWay = false;
}
