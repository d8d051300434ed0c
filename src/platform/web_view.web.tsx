import type { AppWebViewProps } from './web_view_types';

export type { AppWebViewProps };

const baseSandbox = 'allow-scripts allow-forms allow-popups';

/**
 * The iframe's sandbox for a page at `startAddress` inside an app served from `appOrigin`.
 *
 * A frame with both `allow-scripts` and `allow-same-origin` runs with its own origin. That is what the
 * server's pages need (their fetches go to their own server as themselves), and it is harmless while that
 * origin is another than the app's. On the app's own origin the same pair would let the page's scripts
 * reach into the app (its storage, its document) and lift the sandbox off, so there the frame gets an opaque
 * origin instead. Only an http(s) address with a real origin of its own counts as another origin: "null"
 * (javascript:, data:, about:) and unreadable addresses get the opaque origin too.
 */
export function frameSandbox(startAddress: string, appOrigin: string): string {
  let frameOrigin: string;
  try {
    const address = new URL(startAddress, appOrigin);
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return baseSandbox;
    frameOrigin = address.origin;
  } catch {
    return baseSandbox;
  }
  return frameOrigin !== appOrigin ? `${baseSandbox} allow-same-origin` : baseSandbox;
}

/**
 * The browser's web view: an iframe. The server's pages come from another origin, and a cross-origin frame
 * shows the app neither its navigations nor a load start. So here the navigation rule CANNOT be enforced
 * (`allowsNavigation` is never asked), and the progress is 0 until the frame's load event and 100 after it.
 * The sandbox keeps the page from navigating the app itself away; it may still run scripts, send forms
 * (the payment gateway) and talk to its own server.
 */
export function AppWebView({ startAddress, onProgress, accessibilityLabel }: AppWebViewProps) {
  return (
    <iframe
      src={startAddress}
      title={accessibilityLabel}
      onLoad={() => onProgress(100)}
      sandbox={frameSandbox(startAddress, window.location.origin)}
      style={{ border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' }}
    />
  );
}
