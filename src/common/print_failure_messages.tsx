import { useEffect } from 'react';

import { onPaperPrintFailure } from '../platform/paper_printer';
import { onShareOutcome } from '../platform/receipt_share';
import { ThemeHelper } from './theme_helper';

/**
 * Shows "Failed" for a receipt that the system printer did not print, and how a share of a receipt or a slip
 * ended where the user needs telling: "Receipt copied" where the browser could only copy it, "Failed" with
 * the reason. A receipt can outlive the screen that started it, so the app frame, not the screen, listens.
 * It draws nothing.
 */
export function PrintFailureMessages() {
  useEffect(() => onPaperPrintFailure((reason) => new ThemeHelper().failedMessage('Failed', `Nothing was printed: ${reason}`)), []);
  useEffect(
    () =>
      onShareOutcome((outcome) => {
        if (outcome.kind === 'copied') new ThemeHelper().successMessage('Receipt copied');
        if (outcome.kind === 'failed') new ThemeHelper().failedMessage('Failed', `Nothing was shared: ${outcome.reason}`);
      }),
    [],
  );
  return null;
}
