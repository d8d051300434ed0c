import type { ShareOutcome, ShareablePage } from './share_sheet_types';

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The browser's share (the Web Share API) with the paper's text lines; where the browser has no share, the
 * text goes to the clipboard. Closing the share without choosing a target is no failure. The share is called
 * before anything else is awaited, since browsers allow it only right after the user's tap.
 */
export async function sharePage(shareable: ShareablePage): Promise<ShareOutcome> {
  const data: ShareData = { title: shareable.title, text: shareable.text };
  if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return { kind: 'shared' };
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return { kind: 'cancelled' };
      return { kind: 'failed', reason: reasonOf(error) };
    }
  }
  if (typeof navigator.clipboard?.writeText !== 'function') {
    return { kind: 'failed', reason: 'This browser can neither share nor copy the receipt' };
  }
  try {
    await navigator.clipboard.writeText(shareable.text);
    return { kind: 'copied' };
  } catch (error) {
    return { kind: 'failed', reason: `The receipt could not be copied: ${reasonOf(error)}` };
  }
}
