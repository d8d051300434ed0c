import * as SunmiPrinter from '@mitsuharu/react-native-sunmi-printer-library';

import { withinTime } from '../state/time_limit';
import { debugLog } from './debug_log';
import { paperPrinter } from './paper_printer';
import type { PrinterService } from './printer_service_types';

export type { PrintAlignment, PrintColumn, PrinterService } from './printer_service_types';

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

/** How long binding may take before the handset counts as having no printer service. */
export const detectionLimitMs = 5_000;
// The printer library's state for a handset whose service answers but has no printer.
const noPrinterDetected = 505;

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Whether the handset's printer is there: its service binds and does not say that it has no printer. */
async function probe(): Promise<boolean> {
  // On a phone without the service, binding fails (or never answers).
  await SunmiPrinter.prepare();
  const state = await SunmiPrinter.getPrinterState().catch(() => undefined);
  // A printer that cannot tell its state still gets the receipt; a failing step stops it as on any handset.
  if (state?.value === noPrinterDetected) throw new Error(state.description);
  return true;
}

async function detect(limitMs: number): Promise<boolean> {
  try {
    return await withinTime(probe(), limitMs, () => new Error(`no answer in ${limitMs} ms`));
  } catch (error) {
    debugLog(`No handset printer (${reasonOf(error)}): receipts go to the system print dialog`);
    return false;
  }
}

let found: Promise<PrinterService> | undefined;

/**
 * The printer for this run, decided once, at the first receipt: the handset's printer where its service
 * binds, otherwise (an ordinary Android phone) the paper printer, which records the receipt and opens the
 * Android print dialog ("Save as PDF" or any installed printer) with the same lines as on iOS.
 */
export function printerForThisRun(limitMs: number = detectionLimitMs): Promise<PrinterService> {
  found ??= detect(limitMs).then((present) => (present ? handsetPrinter : paperPrinter));
  return found;
}

export function forgetPrinterForTests(): void {
  found = undefined;
}

const viaChosen =
  <K extends keyof PrinterService>(step: K) =>
  async (...args: Parameters<PrinterService[K]>): Promise<void> => {
    const printer = await printerForThisRun();
    await (printer[step] as (...stepArgs: Parameters<PrinterService[K]>) => Promise<void>)(...args);
  };

/** Every step goes to the printer found for this run. */
export const printerService: PrinterService = {
  bind: viaChosen('bind'),
  initPrinter: viaChosen('initPrinter'),
  setAlignment: viaChosen('setAlignment'),
  setFontSize: viaChosen('setFontSize'),
  sendRawData: viaChosen('sendRawData'),
  printText: viaChosen('printText'),
  printColumns: viaChosen('printColumns'),
  lineFeed: viaChosen('lineFeed'),
  unbind: viaChosen('unbind'),
};
