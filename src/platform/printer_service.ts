import { paperPrinter } from './paper_printer';
import type { PrinterService } from './printer_service_types';

export type { PrintAlignment, PrintColumn, PrinterService } from './printer_service_types';

// Without the handset's printer (iOS, web, tests) receipts go to the recorder, which the receipt preview
// shows, and from there to the system print dialog.
export const printerService: PrinterService = paperPrinter;
