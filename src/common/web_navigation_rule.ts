/**
 * Whether a page shown in the app may go to `url`: not when the address begins with the page's own start
 * address (a plain, case-sensitive text prefix), so it cannot load itself again; anywhere else it may.
 */
export function isNavigationAllowed(url: string, startAddress: string): boolean {
  return !url.startsWith(startAddress);
}
