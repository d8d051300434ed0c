import { useEffect } from 'react';

import { onPaperPrintFailure } from '../platform/paper_printer';
import { ThemeHelper } from './theme_helper';
import { t } from '../i18n/texts';

/**
 * Shows "Failed" for a receipt that the system printer did not print. A receipt can outlive the screen that
 * started it, so the app frame, not the screen, listens. It draws nothing.
 */
export function PrintFailureMessages() {
  useEffect(() => onPaperPrintFailure((reason) => new ThemeHelper().failedMessage(t('common.failed'), t('failures.nothingPrinted', { reason }))), []);
  return null;
}
