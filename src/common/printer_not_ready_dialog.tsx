import { printerReady } from '../platform/receipts/printer_service';
import { askThenRetryHeldReceipts, dropHeldReceipts, heldReceipts } from '../platform/receipts/receipt_queue';
import { useObservable } from '../state/observable';
import { ChoiceDialog } from './choice_dialog';
import { useBusyFlag } from './use_busy_flag';
import { useTexts } from '../i18n/texts';

/**
 * "Printer not ready" while receipts wait for the handset's printer (its service still starting after
 * boot): "Try again" asks the printer once more, within its time limit, and prints the waiting receipts once
 * it answers; "Cancel" lets them go. A receipt can outlive the screen that started it, so the app frame shows
 * this.
 */
export function PrinterNotReadyDialog() {
  const held = useObservable(heldReceipts);
  const [asking, startAsking, clearAsking] = useBusyFlag();
  const { t } = useTexts();
  if (held === 0) return null;

  const tryAgain = async () => {
    if (!startAsking()) return;
    try {
      // Once it answers the receipts go back in the queue and the dialog closes; one the printer is still not
      // ready for is held again, and the dialog comes back.
      await askThenRetryHeldReceipts(printerReady);
    } finally {
      clearAsking();
    }
  };

  return (
    <ChoiceDialog
      title={t('printerNotReady.title')}
      text={t('printerNotReady.text')}
      actionLabel={t('common.tryAgain')}
      busy={asking}
      busyLabel={t('printerNotReady.asking')}
      onAction={() => void tryAgain()}
      onCancel={dropHeldReceipts}
    />
  );
}
