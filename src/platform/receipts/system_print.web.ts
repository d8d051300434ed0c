import type { PrintablePage } from './paper_receipt';
import type { SystemPrintOutcome } from './system_print_types';
import { reasonOf } from '../reason_of';

/**
 * How long a print frame stays after print() has returned without its print ending, where the browser never
 * says (no `afterprint`). Phones' browsers return from print() at once and print the frame while their dialog
 * is up, so it may not go sooner.
 */
export const printEndFallbackMs = 60_000;
/** How long a frame may take to load its page and fonts before its print counts as failed. */
export const frameLoadLimitMs = 10_000;

// Print frames take their turns: the next one is put in only once the print before it has ended.
let turn: Promise<unknown> = Promise.resolve();

/**
 * Opens the browser's print dialog with the page alone. expo-print's web build prints the whole app page
 * and ignores the HTML it is given, so the page goes into a frame of its own, out of sight, and that frame
 * prints. Frames are queued: each one is removed only once its own print has ended (at once where print()
 * blocks until the dialog closes, as on a computer; at `afterprint`, or after `printEndFallbackMs`, where it
 * does not, as on phones), and the next frame prints after that, so a second receipt never blanks or cancels
 * the first. Settles when the print has ended. The browser does not say whether the user printed or
 * cancelled; either way it is no failure.
 */
export function printPage(page: PrintablePage): Promise<SystemPrintOutcome> {
  const run = turn.then(() => printInFrame(page));
  turn = run;
  return run;
}

/** One page in its own frame, printed; the frame goes once the print has ended. It never rejects. */
function printInFrame(page: PrintablePage): Promise<SystemPrintOutcome> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;
    let printing = false;
    const end = (outcome: SystemPrintOutcome) => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      frame.remove();
      resolve(outcome);
    };
    const failed = (error: unknown) => end({ kind: 'failed', reason: { code: 'platform', detail: reasonOf(error) } });

    const print = () => {
      // Once only, and not after the load limit has given up on the frame.
      if (ended || printing) return;
      printing = true;
      clearTimeout(timer);
      const view = frame.contentWindow;
      if (!view) {
        end({ kind: 'failed', reason: { code: 'browserCannotPrint' } });
        return;
      }
      view.addEventListener('afterprint', () => end({ kind: 'printed' }), { once: true });
      try {
        view.focus();
        view.print();
      } catch (error) {
        failed(error);
        return;
      }
      // Where print() blocked, afterprint has come during it; otherwise wait for it, not for ever.
      if (!ended) timer = setTimeout(() => end({ kind: 'printed' }), printEndFallbackMs);
    };

    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.title = 'Print';
    // Off the screen rather than hidden: some browsers print a hidden frame blank.
    frame.style.cssText = `position:fixed;left:-10000px;top:0;width:${page.widthMm}mm;height:${page.heightMm}mm;border:0`;
    frame.onload = () => {
      // Once the page's fonts (an embedded Bengali font) are in, and after the current frame, so that a
      // message shown just before the dialog has been drawn.
      const fontsReady = frame.contentDocument?.fonts?.ready ?? Promise.resolve();
      void fontsReady.then(() => setTimeout(print, 50));
    };
    // A frame that never loads must not hold every later print.
    timer = setTimeout(() => end({ kind: 'failed', reason: { code: 'browserCannotPrint' } }), frameLoadLimitMs);
    frame.srcdoc = page.html;
    document.body.appendChild(frame);
  });
}
