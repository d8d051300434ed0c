import { ReceiptPreviewHost } from '../platform/receipt_preview';
import { PrintFailureMessages } from './print_failure_messages';

/** The app-wide hosts of printing: the receipt preview (in a browser) and the printer's failure messages. */
export function PrintingHosts() {
  return (
    <>
      <ReceiptPreviewHost />
      <PrintFailureMessages />
    </>
  );
}
