import { settings } from '../../config/settings';
import { downloadFile } from './file_download.web';
import { hasBengali } from './paper_receipt';
import type { ReceiptFailure } from './receipt_failure';
import type { ShareOutcome, ShareablePage } from './share_sheet_types';
import { reasonOf } from '../reason_of';

/** The user closed the share without choosing a target: no failure. */
const isCancel = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * A PDF of the paper, drawn in the browser; the drawing code is loaded the first time it is needed, and the
 * Bengali faces with their shaping engine the first time a paper holds Bengali.
 */
async function pdfFile(shareable: ShareablePage): Promise<File> {
  const [{ receiptPdf }, faces] = await Promise.all([
    import('./receipt_pdf'),
    hasBengali(shareable.lines) ? import('./receipt_pdf_fonts').then(({ bengaliFaces }) => bengaliFaces()) : Promise.resolve(undefined),
  ]);
  const bytes = await receiptPdf(shareable.lines, settings.receiptPaperWidth, shareable.title, faces);
  return new File([bytes as Uint8Array<ArrayBuffer>], `${shareable.fileName}.pdf`, { type: 'application/pdf' });
}

/** The PDF offered as a download, the last way out once the share and the copy have not worked. */
function offered(file: File, reason: ReceiptFailure): ShareOutcome {
  return { kind: 'downloadOffered', reason, fileName: file.name, download: () => downloadFile(file) };
}

async function offerDownload(shareable: ShareablePage, reason: ReceiptFailure): Promise<ShareOutcome> {
  let file: File;
  try {
    file = await pdfFile(shareable);
  } catch (error) {
    return { kind: 'failed', reason: { code: 'pdfNotMade', detail: reasonOf(error) } };
  }
  if (shareable.stillWanted?.() === false) return { kind: 'dropped' };
  return offered(file, reason);
}

/**
 * The browser's share (the Web Share API): a PDF of the paper where the browser shares files (phones), the
 * paper's text lines where it shares only text; where it has no share, the text goes to the clipboard. Where
 * none of these works (no Web Share and no clipboard, as on plain http at a LAN address; a share or a copy
 * refused) the PDF is offered as a download, so that a share always ends somewhere. Closing the share without
 * choosing a target is no failure.
 */
export async function sharePage(shareable: ShareablePage): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    const probe = new File([], `${shareable.fileName}.pdf`, { type: 'application/pdf' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [probe] })) {
      let file: File;
      try {
        file = await pdfFile(shareable);
      } catch (error) {
        return { kind: 'failed', reason: { code: 'pdfNotMade', detail: reasonOf(error) } };
      }
      if (shareable.stillWanted?.() === false) return { kind: 'dropped' };
      try {
        await navigator.share({ files: [file], title: shareable.title });
        return { kind: 'shared' };
      } catch (error) {
        return isCancel(error) ? { kind: 'cancelled' } : offered(file, { code: 'platform', detail: reasonOf(error) });
      }
    }
    const data: ShareData = { title: shareable.title, text: shareable.text };
    if (typeof navigator.canShare !== 'function' || navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return { kind: 'shared' };
      } catch (error) {
        return isCancel(error) ? { kind: 'cancelled' } : offerDownload(shareable, { code: 'platform', detail: reasonOf(error) });
      }
    }
  }
  if (typeof navigator.clipboard?.writeText !== 'function') {
    return offerDownload(shareable, { code: 'cannotShareOrCopy' });
  }
  try {
    await navigator.clipboard.writeText(shareable.text);
    return { kind: 'copied' };
  } catch (error) {
    return offerDownload(shareable, { code: 'notCopied', detail: reasonOf(error) });
  }
}
