import { paperPrinter } from './paper_printer';
import type { PrinterService } from './printer_service_types';

export type { PrintAlignment, PrintColumn, PrinterService } from './printer_service_types';
export { PrinterNotReady } from './printer_service_types';

// Without the handset's printer (iOS, web, tests) receipts go to the recorder, which the receipt preview
// shows, and from there to the system print dialog.
export const printerService: PrinterService = paperPrinter;

/** The system print dialog is always there: no receipt waits for it. */
export function printerReady(): Promise<boolean> {
  return Promise.resolve(true);
}
