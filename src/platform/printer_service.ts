import type { PrinterService } from './printer_service_types';
import { receiptRecorder } from './receipt_recorder';

export type { PrintAlignment, PrintColumn, PrinterService } from './printer_service_types';

// Without the handset's printer (web, tests) receipts go to the recorder, which the receipt preview shows.
export const printerService: PrinterService = receiptRecorder;
