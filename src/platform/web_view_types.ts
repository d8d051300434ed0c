/** What the pages ask of the web view, on the device and in the browser alike. */
export interface AppWebViewProps {
  /** Loaded first, with GET and no extra headers. This first load is never offered to `allowsNavigation`. */
  startAddress: string;
  /** Asked for each later navigation the page itself asks for: links, redirects, scripted moves. */
  allowsNavigation(url: string): boolean;
  /** The load progress, 0 to 100: 0 when a page starts loading, 100 when it has loaded (a failed load never gives 100). */
  onProgress(progress: number): void;
  /** Names the page for assistive technology. */
  accessibilityLabel: string;
}
