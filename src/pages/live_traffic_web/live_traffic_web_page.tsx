import { WebPageFrame } from '../../common/web_page_frame';

/** The customer's live traffic graph, a page of the server's web site. */
export function LiveTrafficWebPage({ startAddress }: { startAddress: string }) {
  return <WebPageFrame title="Live Traffic " startAddress={startAddress} />;
}
