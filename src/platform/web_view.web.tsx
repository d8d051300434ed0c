import type { AppWebViewProps } from './web_view_types';

export type { AppWebViewProps };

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
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
      style={{ border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' }}
    />
  );
}
