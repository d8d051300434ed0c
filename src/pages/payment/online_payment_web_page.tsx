import { WebPageFrame } from '../../common/web_page_frame';

/** Online payment, a page of the server's web site; it may lead on to a payment gateway. */
export function OnlinePaymentWebPage({ startAddress }: { startAddress: string }) {
  return <WebPageFrame title="Online Payment " startAddress={startAddress} />;
}
