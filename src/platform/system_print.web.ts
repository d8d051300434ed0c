import type { PrintablePage } from './paper_receipt';
import type { SystemPrintOutcome } from './system_print_types';

let lastFrame: HTMLIFrameElement | undefined;

function removeLastFrame(): void {
  lastFrame?.remove();
  lastFrame = undefined;
}

/**
 * Opens the browser's print dialog with the page alone. expo-print's web build prints the whole app page
 * and ignores the HTML it is given, so the page goes into a frame of its own, out of sight, and that frame
 * prints. The browser does not say whether the user printed or cancelled; either way it is no failure.
 */
export function printPage(page: PrintablePage): Promise<SystemPrintOutcome> {
  removeLastFrame();
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.title = 'Print';
    // Off the screen rather than hidden: some browsers print a hidden frame blank.
    frame.style.cssText = `position:fixed;left:-10000px;top:0;width:${page.widthMm}mm;height:${page.heightMm}mm;border:0`;
    frame.onload = () => {
      // Once the page's fonts (an embedded Bengali font) are in, and after the current frame, so that a
      // message shown just before the dialog has been drawn.
      const fontsReady = frame.contentDocument?.fonts?.ready ?? Promise.resolve();
      void fontsReady.then(() => setTimeout(() => {
        const view = frame.contentWindow;
        if (!view) {
          resolve({ kind: 'failed', reason: 'The browser cannot print from this page' });
          return;
        }
        try {
          view.addEventListener('afterprint', () => {
            if (lastFrame === frame) removeLastFrame();
          });
          view.focus();
          view.print();
          resolve({ kind: 'printed' });
        } catch (error) {
          resolve({ kind: 'failed', reason: error instanceof Error ? error.message : String(error) });
        }
      }, 50));
    };
    frame.srcdoc = page.html;
    lastFrame = frame;
    document.body.appendChild(frame);
  });
}
