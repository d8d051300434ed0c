import { printToFileAsync } from 'expo-print';
import { deleteAsync, moveAsync } from 'expo-file-system/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ShareOutcome, ShareablePage } from './share_sheet_types';
import { reasonOf } from '../reason_of';

// expo-print measures the page in points.
const pointsPerMm = 72 / 25.4;

/**
 * A PDF of the paper page (the same page the print dialog gets, made by the system's web view), named for
 * what it holds, handed to the system share sheet: a chat app, e-mail, "Save to Files". The sheet does not
 * say whether something was sent; closing it is no failure.
 */
export async function sharePage(shareable: ShareablePage): Promise<ShareOutcome> {
  if (!(await isAvailableAsync())) return { kind: 'failed', reason: { code: 'noShareApp' } };
  let made: string;
  try {
    const page = await shareable.page();
    const file = await printToFileAsync({
      html: page.html,
      width: Math.round(page.widthMm * pointsPerMm),
      height: Math.round(page.heightMm * pointsPerMm),
      margins: { left: 0, right: 0, top: 0, bottom: 0 },
    });
    made = file.uri;
  } catch (error) {
    return { kind: 'failed', reason: { code: 'pdfNotMade', detail: reasonOf(error) } };
  }
  // printToFileAsync names the file at random; the receiving app shows the name, so it says what it holds.
  const named = made.replace(/[^/]*$/, `${shareable.fileName}.pdf`);
  try {
    await deleteAsync(named, { idempotent: true });
    await moveAsync({ from: made, to: named });
  } catch (error) {
    return { kind: 'failed', reason: { code: 'pdfNotSaved', detail: reasonOf(error) } };
  }
  if (shareable.stillWanted?.() === false) {
    await deleteAsync(named, { idempotent: true }).catch(() => undefined);
    return { kind: 'dropped' };
  }
  try {
    await shareAsync(named, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: shareable.title });
  } catch (error) {
    return { kind: 'failed', reason: { code: 'platform', detail: reasonOf(error) } };
  }
  return { kind: 'shared' };
}
