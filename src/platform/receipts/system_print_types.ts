import type { ReceiptFailure } from './receipt_failure';

/** How a document sent to the system print dialog ended. A print the user cancels is not a failure. */
export type SystemPrintOutcome = { kind: 'printed' } | { kind: 'cancelled' } | { kind: 'failed'; reason: ReceiptFailure };
