import { useEffect, useState } from 'react';

import { onShareOutcome } from '../platform/receipts/receipt_share';
import { shownReceipts } from '../platform/receipts/receipts_on_screen';
import { type SessionMark, currentSessionMark, isCurrentSession } from '../session/session_end';
import type { ShareOutcome } from '../platform/receipts/share_sheet_types';
import { useObservable } from '../state/observable';
import { ChoiceDialog } from './choice_dialog';
import { shownReason } from './print_failure_messages';
import { useTexts } from '../i18n/texts';

type Offer = Extract<ShareOutcome, { kind: 'downloadOffered' }>;

/** A reason as the start of the offer's sentence: browsers end theirs with a full stop, the offer adds its own. */
const withoutFullStop = (reason: string) => reason.replace(/[\s.।]+$/u, '');

/**
 * Where a share could neither share nor copy, the PDF it made, offered as a download: the reason, and
 * "Download PDF", which saves the file from the tap itself (a browser lets a tap start a download). The
 * offer belongs to the user who shared: a sign-out takes it off the screen.
 */
export function PdfDownloadOffer() {
  const [offer, setOffer] = useState<{ outcome: Offer; mark: SessionMark }>();
  // A sign-out changes the shown receipts; this draws again then, and the offer of the user who left goes.
  useObservable(shownReceipts);
  const { t } = useTexts();
  useEffect(
    () =>
      onShareOutcome((outcome) => {
        if (outcome.kind === 'downloadOffered') setOffer({ outcome, mark: currentSessionMark() });
      }),
    [],
  );
  if (!offer || !isCurrentSession(offer.mark)) return null;
  const close = () => setOffer(undefined);
  return (
    <ChoiceDialog
      title={t('pdfOffer.title')}
      text={t('pdfOffer.text', { reason: withoutFullStop(shownReason(offer.outcome.reason)) })}
      actionLabel={t('pdfOffer.download')}
      onAction={() => {
        offer.outcome.download();
        close();
      }}
      onCancel={close}
    />
  );
}
