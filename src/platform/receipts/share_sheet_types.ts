import type { PrintablePage } from './paper_receipt';
import type { PrintedLine } from './printed_lines';
import type { ReceiptFailure } from './receipt_failure';

/** A paper page to share: the page itself (made only where a PDF is shared), its text and its names. */
export interface ShareablePage {
  /** The paper's lines as text, in order. */
  text: string;
  /** The PDF's file name, without ".pdf". */
  fileName: string;
  /** The share sheet's title. */
  title: string;
  /** What the paper shows, for a PDF drawn from it (in a browser). */
  lines: readonly PrintedLine[];
  page(): Promise<PrintablePage>;
  /**
   * Whether the share is still wanted once its PDF is made: the user who asked for it may have signed out
   * meanwhile, and the next one must not meet that receipt in a share sheet. Wanted when absent.
   */
  stillWanted?: () => boolean;
}

/**
 * How a share ended: handed to the share sheet (or the browser's), copied to the clipboard where there is no
 * share, offered as a download where neither works, cancelled by the user (no failure), or failed with its
 * reason (a code, worded where it is shown).
 */
export type ShareOutcome =
  | { kind: 'shared' }
  | { kind: 'copied' }
  | { kind: 'cancelled' }
  /** Dropped before it reached the share sheet: its user signed out meanwhile. */
  | { kind: 'dropped' }
  /**
   * Neither shared nor copied (a browser without Web Share or clipboard, or one that refused them): the PDF
   * is made and offered as a download instead, the last way out. `download` saves it; call it from the tap.
   */
  | { kind: 'downloadOffered'; reason: ReceiptFailure; fileName: string; download: () => void }
  | { kind: 'failed'; reason: ReceiptFailure };
