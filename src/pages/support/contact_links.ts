// The addresses the Support screen's contacts open: the dialler for the phone number, a new mail for the
// e-mail. A value that was not stored ("null"), or one that is no number or address, opens nothing.

/** "tel:" with the number's digits (and a leading "+"); the spaces and dashes people write are left out. */
export function phoneLink(text: string): string | undefined {
  const trimmed = text.trim();
  if (!/^\+?[\d\s\-().]+$/.test(trimmed)) return undefined;
  const digits = trimmed.replace(/[^\d]/g, '');
  // No telephone number has more than 15 digits (E.164): a longer run is two numbers written side by side.
  if (digits.length < 3 || digits.length > 15) return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** "mailto:" with the address, when the text is one address (a name, "@", a domain with a dot). */
export function mailLink(text: string): string | undefined {
  const trimmed = text.trim();
  // "?", "&" and "#" would start headers or a fragment of the mailto address: such a text is no plain address.
  const part = '[^\\s@<>,;:"()[\\]\\\\?&#%]+';
  if (!new RegExp(`^${part}@${part}\\.${part}$`).test(trimmed)) return undefined;
  return `mailto:${trimmed}`;
}
