import { printAsync } from 'expo-print';

import type { PrintablePage } from './paper_receipt';
import type { SystemPrintOutcome } from './system_print_types';
import { reasonOf } from '../reason_of';

// expo-print measures the page in points.
const pointsPerMm = 72 / 25.4;

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Opens the system print dialog (AirPrint on iOS) with the page. iOS rejects with ERR_PRINT_INCOMPLETE when
 * the dialog is closed without printing: that is the user's choice, not a failure.
 */
export async function printPage(page: PrintablePage): Promise<SystemPrintOutcome> {
  try {
    await printAsync({
      html: page.html,
      width: Math.round(page.widthMm * pointsPerMm),
      height: Math.round(page.heightMm * pointsPerMm),
      margins: { left: 0, right: 0, top: 0, bottom: 0 },
    });
    return { kind: 'printed' };
  } catch (error) {
    if (codeOf(error) === 'ERR_PRINT_INCOMPLETE') return { kind: 'cancelled' };
    return { kind: 'failed', reason: { code: 'platform', detail: reasonOf(error) } };
  }
}
