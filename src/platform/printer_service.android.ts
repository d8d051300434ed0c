import * as SunmiPrinter from '@mitsuharu/react-native-sunmi-printer-library';

import type { PrinterService } from './printer_service_types';

export type { PrintAlignment, PrintColumn, PrinterService } from './printer_service_types';

function base64Of(bytes: readonly number[]): string {
  return btoa(String.fromCharCode(...bytes));
}

/**
 * The Sunmi handset's built-in printer (the Sunmi handsets are Android devices; iOS and the web print to the
 * receipt recorder). On an Android device without the printer every step rejects, so nothing prints.
 */
export const printerService: PrinterService = {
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
