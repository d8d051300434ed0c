import type { EmbeddedBengaliFont } from './paper_receipt';

/**
 * Noto Sans Bengali's faces for a printed page, as data: addresses, where the page's renderer has no Bengali
 * font of its own.
 * The device's renderers have one (Android's system fonts include Noto Sans Bengali, and WebKit on iOS falls
 * back to its Bengali system font), so a device page only names the family.
 */
export function bengaliFontData(): Promise<EmbeddedBengaliFont | undefined> {
  return Promise.resolve(undefined);
}
