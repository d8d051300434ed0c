import { WebPageFrame } from '../../common/web_page_frame';
import { useTexts } from '../../i18n/texts';

/** The customer's live traffic graph, a page of the server's web site. */
export function LiveTrafficWebPage({ startAddress }: { startAddress: string }) {
  const { t } = useTexts();
  return <WebPageFrame title={t('webPages.liveTraffic')} startAddress={startAddress} />;
}
