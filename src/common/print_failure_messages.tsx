import { useEffect } from 'react';

import { en } from '../i18n/catalogue_en';
import { type TextKey, t } from '../i18n/texts';
import { onPaperPrintFailure } from '../platform/receipts/paper_printer';
import { onShareOutcome } from '../platform/receipts/receipt_share';
import { ThemeHelper } from './theme_helper';

// The printer and the share sheet give their reasons in English, as the debug log keeps them. The reasons
// that are the app's own are worded anew in the user's language; any other (the platform's words) shows as
// it came.
const ownReasons: readonly TextKey[] = [
  'failures.browserCannotPrint',
  'failures.slipNotMade',
  'failures.noShareApp',
  'failures.pdfNotMade',
  'failures.pdfNotSaved',
  'failures.cannotShareOrCopy',
  'failures.notCopied',
];

/** A reason of the printer or the share sheet, as the user reads it. */
export function shownReason(reason: string): string {
  for (const key of ownReasons) {
    const [section, name] = key.split('.') as ['failures', keyof typeof en.failures];
    const english: string = en[section][name];
    const [before, after] = english.split('{{reason}}');
    if (after === undefined) {
      if (reason === english) return t(key);
    } else if (reason.startsWith(before) && reason.endsWith(after) && reason.length >= before.length + after.length) {
      return t(key, { reason: reason.slice(before.length, reason.length - after.length) });
    }
  }
  return reason;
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
