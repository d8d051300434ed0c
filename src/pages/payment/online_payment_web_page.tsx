import { WebPageFrame } from '../../common/web_page_frame';
import { useTexts } from '../../i18n/texts';

/** Online payment, a page of the server's web site; it may lead on to a payment gateway. */
export function OnlinePaymentWebPage({ startAddress }: { startAddress: string }) {
  const { t } = useTexts();
  return <WebPageFrame title={t('webPages.onlinePayment')} startAddress={startAddress} />;
}
