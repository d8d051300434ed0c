/*
 * Checks that known English print and share reasons are shown in the current language, while
 * unknown ones pass through unchanged.
 */
import { i18n } from '../i18n/texts';
import { shownReason } from './print_failure_messages';

// The language is shared state and each row ends in Bangla, so without this the next row's English
// check would fail.
afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('a printer or share reason', () => {
  // Text after the colon is carried over untranslated, as with "disk full"; without it, "The PDF
  // could not be made" matches nothing and stays English.
  it.each([
    ['The browser cannot print from this page', 'এই পেজ থেকে ব্রাউজার প্রিন্ট করতে পারে না'],
    ['The slip could not be made', 'সারাংশ তৈরি করা যায়নি'],
    ['This device has no app to share with', 'এই ডিভাইসে শেয়ার করার মতো কোনো অ্যাপ নেই'],
    ['The PDF could not be made: disk full', 'PDF তৈরি করা যায়নি: disk full'],
    ['The PDF could not be saved: {{reason}}', 'PDF সংরক্ষণ করা যায়নি: {{reason}}'],
    ['This browser can neither share nor copy the receipt', 'এই ব্রাউজার রসিদ শেয়ার বা কপি কোনোটাই করতে পারে না'],
    ['The receipt could not be copied: NotAllowedError', 'রসিদ কপি করা যায়নি: NotAllowedError'],
    // The platform's own words show as they came.
    ['NotAllowedError: Permission denied', 'NotAllowedError: Permission denied'],
    ['The PDF could not be made', 'The PDF could not be made'],
  ])('%p reads %p in Bangla', async (reason, bangla) => {
    expect(shownReason(reason)).toBe(reason);
    await i18n.changeLanguage('bn');
    expect(shownReason(reason)).toBe(bangla);
  });
});
