/*
 * Checks that each printer or share failure turns into the right words in two places.
 * englishReason must give the English text whatever language the app is in, and shownReason must
 * follow the current language. Every row runs through both functions, first in English and then
 * after a switch to Bangla.
 */
import { i18n } from '../i18n/texts';
import { type ReceiptFailure, englishReason } from '../platform/receipts/receipt_failure';
import { shownReason } from './print_failure_messages';

// The i18n instance is shared by all the rows, and each one ends in Bangla. Without this reset the
// next row's first shownReason check would get Bangla where it expects English.
afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('a printer or share reason', () => {
  // The detail must come through unchanged: the row whose detail is itself "{{reason}}" fails if
  // that text is treated as a placeholder and filled in again.
  it.each<[ReceiptFailure, string, string]>([
    [{ code: 'browserCannotPrint' }, 'The browser cannot print from this page', 'এই পেজ থেকে ব্রাউজার প্রিন্ট করতে পারে না'],
    [{ code: 'slipNotMade' }, 'The slip could not be made', 'সারাংশ তৈরি করা যায়নি'],
    [{ code: 'noShareApp' }, 'This device has no app to share with', 'এই ডিভাইসে শেয়ার করার মতো কোনো অ্যাপ নেই'],
    [{ code: 'pdfNotMade', detail: 'disk full' }, 'The PDF could not be made: disk full', 'PDF তৈরি করা যায়নি: disk full'],
    [{ code: 'pdfNotSaved', detail: '{{reason}}' }, 'The PDF could not be saved: {{reason}}', 'PDF সংরক্ষণ করা যায়নি: {{reason}}'],
    [
      { code: 'cannotShareOrCopy' },
      'This browser can neither share nor copy the receipt',
      'এই ব্রাউজার রসিদ শেয়ার বা কপি কোনোটাই করতে পারে না',
    ],
    [
      { code: 'notCopied', detail: 'NotAllowedError' },
      'The receipt could not be copied: NotAllowedError',
      'রসিদ কপি করা যায়নি: NotAllowedError',
    ],
    // The platform's own words show as they came, even words that read like one of the app's own.
    [
      { code: 'platform', detail: 'NotAllowedError: Permission denied' },
      'NotAllowedError: Permission denied',
      'NotAllowedError: Permission denied',
    ],
    [{ code: 'platform', detail: 'The PDF could not be made' }, 'The PDF could not be made', 'The PDF could not be made'],
  ])('%p reads %p in English (as the debug log writes it) and %p in Bangla', async (failure, english, bangla) => {
    expect(englishReason(failure)).toBe(english);
    expect(shownReason(failure)).toBe(english);
    await i18n.changeLanguage('bn');
    expect(shownReason(failure)).toBe(bangla);
    // Asked again while the app is in Bangla, to prove that the log's wording does not follow the
    // language.
    expect(englishReason(failure)).toBe(english);
  });
});
