import { ReceiptPreviewHost } from '../platform/receipts/receipt_preview';
import { PdfDownloadOffer } from './pdf_download_offer';
import { PrintFailureMessages } from './print_failure_messages';
import { PrinterNotReadyDialog } from './printer_not_ready_dialog';

/**
 * The app-wide hosts of printing: the receipt preview (in a browser), the printer's failure messages, the
 * dialog of receipts waiting for the handset's printer, and the PDF offered where a share could not end.
 */
export function PrintingHosts() {
  return (
    <>
      <ReceiptPreviewHost />
      <PrintFailureMessages />
      <PrinterNotReadyDialog />
      <PdfDownloadOffer />
    </>
  );
}
