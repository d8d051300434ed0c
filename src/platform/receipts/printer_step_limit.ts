import { withinTime } from '../../state/time_limit';
import type { PrinterService } from './printer_service';

/**
 * How long one printer step may take before the receipt gives up on it. A healthy step is acknowledged in a
 * moment; a printer that never answers (service gone, cover open) must not hold every later receipt.
 */
export const printerStepLimitMs = 10_000;

export class PrinterStepTimeout extends Error {
  override name = 'PrinterStepTimeout';
}

/** The same printer, with each step failing once it has run for longer than `limitMs`. */
export function withStepTimeLimit(printer: PrinterService, limitMs: number = printerStepLimitMs): PrinterService {
  const limited =
    <A extends unknown[]>(step: keyof PrinterService, run: (...args: A) => Promise<void>) =>
    (...args: A): Promise<void> =>
      withinTime(run(...args), limitMs, () => new PrinterStepTimeout(`${step} took longer than ${limitMs} ms`));
  return {
    bind: limited('bind', () => printer.bind()),
    initPrinter: limited('initPrinter', () => printer.initPrinter()),
    setAlignment: limited('setAlignment', (alignment) => printer.setAlignment(alignment)),
    setFontSize: limited('setFontSize', (size) => printer.setFontSize(size)),
    sendRawData: limited('sendRawData', (bytes) => printer.sendRawData(bytes)),
    printText: limited('printText', (text) => printer.printText(text)),
    printColumns: limited('printColumns', (columns) => printer.printColumns(columns)),
    lineFeed: limited('lineFeed', (lines) => printer.lineFeed(lines)),
    unbind: limited('unbind', () => printer.unbind()),
  };
}
