import { useEffect } from 'react';

import { t } from '../i18n/texts';
import { onPaperPrintFailure } from '../platform/receipts/paper_printer';
import type { ReceiptFailure } from '../platform/receipts/receipt_failure';
import { onShareOutcome } from '../platform/receipts/receipt_share';
import { ThemeHelper } from './theme_helper';

/** A reason of the printer or the share sheet, as the user reads it: the platform's own words as they came. */
export function shownReason(failure: ReceiptFailure): string {
  if (failure.code === 'platform') return failure.detail;
  return 'detail' in failure ? t(`failures.${failure.code}`, { reason: failure.detail }) : t(`failures.${failure.code}`);
}

/**
 * Shows "Failed" for a receipt that the system printer did not print, and how a share of a receipt or a slip
 * ended where the user needs telling: "Receipt copied" where the browser could only copy it, "Failed" with
 * the reason. A receipt can outlive the screen that started it, so the app frame, not the screen, listens.
 * It draws nothing.
 */
export function PrintFailureMessages() {
  useEffect(
    () =>
      onPaperPrintFailure((reason) =>
        new ThemeHelper().failedMessage(t('common.failed'), t('failures.nothingPrinted', { reason: shownReason(reason) })),
      ),
    [],
  );
  useEffect(
    () =>
      onShareOutcome((outcome) => {
        if (outcome.kind === 'copied') new ThemeHelper().successMessage(t('failures.receiptCopied'));
        if (outcome.kind === 'failed') {
          new ThemeHelper().failedMessage(t('common.failed'), t('failures.nothingShared', { reason: shownReason(outcome.reason) }));
        }
      }),
    [],
  );
  return null;
}
