/*
 * Compares the English and Bangla catalogues with each other and with the source code, pins agreed
 * Bangla wording, and then checks what `t` puts on screen. The first two groups read the catalogue
 * objects directly: `keysOf` flattens a tree to dotted keys and `textAt` looks such a key up
 * again, so i18n's fallback cannot hide a gap. The keys in use come from scanning the source files
 * as plain text. The last group goes through the shared `i18n` instance, so its language has to be
 * put back to English after each test.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { bn } from './catalogue_bn';
import { en } from './catalogue_en';
import { i18n, t } from './texts';

type Tree = { readonly [key: string]: string | Tree };

/** Every text's key in a catalogue, dotted: "signIn.title". */
function keysOf(tree: Tree, prefix = ''): string[] {
  // A section adds its name and a dot to the prefix on the way down: `{ signIn: { title: 'x' } }`
  // gives "signIn.title". A section with nothing in it gives no key at all.
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [`${prefix}${key}`] : keysOf(value, `${prefix}${key}.`),
  );
}

/** The keys one catalogue has and the other lacks. */
function lacking(has: Tree, other: Tree): string[] {
  const there = new Set(keysOf(other));
  // This looks one way only; extra keys in `other` go unreported, so a full comparison needs a
  // second call with the arguments swapped.
  return keysOf(has).filter((key) => !there.has(key));
}

function textAt(tree: Tree, key: string): string | undefined {
  let at: string | Tree | undefined = tree;
  // Once a part is missing, or a text is reached before the key ends, `at` stays undefined for the
  // remaining parts. A key that stops at a section also gives undefined, because only a string
  // counts as a text.
  for (const part of key.split('.')) at = typeof at === 'object' ? at[part] : undefined;
  return typeof at === 'string' ? at : undefined;
}

/**
 * Sorted because Bangla word order may put the values in another sequence than English. Repeats
 * are kept, so a value used twice in one language must be used twice in the other.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort();

/** The app's own source files, tests and test helpers left out. */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'test_support' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

// The keys the code names: every quoted "section.name" whose section is one of the catalogue's. (The month
// names are looked up by a key made of parts; the test of the months covers them.)
function keysInCode(): string[] {
  const sections = new Set(Object.keys(en));
  const found = new Set<string>();
  for (const file of sourceFiles(join(__dirname, '..'))) {
    // The pattern also matches quoted strings that are no keys, such as 'lunch.png'; the section
    // check below drops those whose first part is not a section. A template with `${` in it does
    // not match, nor does a key with a digit or underscore.
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z][a-zA-Z]*)\.([a-zA-Z.]+)['"`]/g)) {
      if (sections.has(match[1])) found.add(`${match[1]}.${match[2]}`);
    }
  }
  return [...found];
}

describe('the catalogues', () => {
  it('have the same keys: every English text has a Bangla one and the Bangla catalogue has no key of its own', () => {
    expect(lacking(en, bn)).toEqual([]);
    expect(lacking(bn, en)).toEqual([]);
  });

  // Tests the helper itself: if `lacking` returned an empty list for everything, the comparison of
  // the real catalogues would pass without checking anything.
  it('find a key that only one of two catalogues has', () => {
    const full = { a: { b: 'x', c: 'y' } };
    const short = { a: { b: 'x' } };
    expect(lacking(full, short)).toEqual(['a.c']);
    expect(lacking(short, full)).toEqual([]);
  });

  it('hold every key the code names', () => {
    const named = keysInCode();
    // The scan finds the keys of the sign-in screen, the menus and the tabs: it reads the code as written.
    expect(named).toEqual(
      expect.arrayContaining(['signIn.title', 'customerMenu.home', 'staffTabs.notifications', 'signIn.userNameMissing']),
    );
    // A name that leads to a whole section fails here too, since `textAt` gives undefined for it.
    expect(named.filter((key) => textAt(en, key) === undefined)).toEqual([]);
    expect(named.filter((key) => textAt(bn, key) === undefined)).toEqual([]);
  });

  it('have no empty text, and each Bangla text puts in the same values as its English one', () => {
    for (const key of keysOf(en)) {
      // The key stands on both sides of each comparison only so that a failure shows which text is
      // at fault. Spaces alone count as empty.
      expect([key, textAt(en, key)!.trim() !== '']).toEqual([key, true]);
      expect([key, textAt(bn, key)!.trim() !== '']).toEqual([key, true]);
      expect([key, placeholders(textAt(bn, key)!)]).toEqual([key, placeholders(textAt(en, key)!)]);
    }
  });

  it('keep the digits of the Bangla texts Latin', () => {
    const banglaDigits = /[\u09E6-\u09EF]/;
    expect(keysOf(bn).filter((key) => banglaDigits.test(textAt(bn, key)!))).toEqual([]);
  });

  it('name twelve months in each language, long and short', () => {
    for (const catalogue of [en, bn]) {
      expect(Object.keys(catalogue.months)).toHaveLength(12);
      // The arrays are compared in order, so the short names must list the months in the same
      // sequence as the long ones.
      expect(Object.keys(catalogue.monthsShort)).toEqual(Object.keys(catalogue.months));
    }
  });
});

describe('the Bangla wording a reader asked for', () => {
  it.each([
    ['iptv.play', 'চালু করুন'],
    ['dashboard.expiration', 'মেয়াদ শেষ হবে'],
    ['userDetails.expire', 'মেয়াদ শেষের তারিখ'],
    ['profile.expireDate', 'মেয়াদ শেষের তারিখ'],
    ['invoiceDetails.paidAndPrint', 'আদায় ও প্রিন্ট'],
    ['invoiceDetails.paidBusy', 'আদায় হচ্ছে…'],
    ['todaysCollections.cashPaymentMethod', 'নগদ পরিশোধ'],
    ['collectionDialog.cash', 'নগদ পরিশোধ'],
    ['home.currencyBdt', 'টাকা'],
    ['home.goodAfternoon', 'শুভ দুপুর'],
    ['common.back', 'ফিরে যান'],
    ['dashboard.upTime', 'চালু থাকার সময়'],
    ['dashboard.offTime', 'বন্ধ থাকার সময়'],
    ['dashboard.expiredTime', 'মেয়াদ শেষের সময়'],
    ['dashboard.disableTime', 'নিষ্ক্রিয় থাকার সময়'],
    ['collectionDialog.method', 'পরিশোধের মাধ্যম'],
    ['invoiceDetails.paymentMethod', 'পরিশোধের মাধ্যম'],
    ['lists.clearSearch', 'খোঁজার লেখা মুছুন'],
    ['staffMenu.ticketList', 'টিকিট তালিকা'],
    ['staffTabs.tickets', 'টিকিট'],
    ['ticketList.title', 'টিকিট তালিকা'],
    ['ticketDetails.title', 'টিকিটের বিবরণ'],
    ['sideMenu.version', 'সংস্করণ: 1.01'],
  ])('%s reads %j', (key, text) => {
    expect(textAt(bn, key)).toBe(text);
  });

  it('uses one word for collecting, one for payment, one spelling of ticket, and "…" for a busy label', () => {
    const texts = keysOf(bn).map((key) => [key, textAt(bn, key)!] as const);
    expect(texts.filter(([, text]) => /টাকা নি|টাকা নে/.test(text))).toEqual([]);
    expect(texts.filter(([, text]) => /টিকেট/.test(text))).toEqual([]);
    expect(texts.filter(([, text]) => /প্রদান/.test(text))).toEqual([]);
    // Two or more dots at the end are refused; a single full stop passes.
    expect(texts.filter(([, text]) => /\.\.+$/.test(text))).toEqual([]);
    // The `$` belongs to "printing" alone: "busy" may stand anywhere in the key, in either case,
    // as in "invoiceDetails.paidBusy".
    expect(texts.filter(([key]) => /busy|printing$/i.test(key)).map(([, text]) => text.endsWith('…'))).not.toContain(false);
  });

  // The rule on dots holds for Bangla only; the English busy label keeps its "Paid..".
  it('keeps the English of every text the reader changed', () => {
    expect([
      textAt(en, 'invoiceDetails.paidAndPrint'),
      textAt(en, 'invoiceDetails.paidBusy'),
      textAt(en, 'common.back'),
      textAt(en, 'home.currencyBdt'),
    ]).toEqual(['Paid and Print', 'Paid..', 'Back', 'BDT']);
  });
});

describe('a text', () => {
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  it('missing from the Bangla catalogue, or left empty there, shows in English', async () => {
    await i18n.changeLanguage('bn');
    // This is the store `t` reads from, so a change to it takes effect at the next lookup.
    const strings = i18n.store.data.bn.translation as unknown as { signIn: Record<string, string> };
    const kept = { ...strings.signIn };
    try {
      delete strings.signIn.title;
      strings.signIn.hello = '';
      expect(t('signIn.title')).toBe('Signin into your account');
      expect(t('signIn.hello')).toBe('Hello');
      expect(t('signIn.forgotPassword')).toBe('পাসওয়ার্ড ভুলে গেছেন?');
    } finally {
      // In `finally`, so that a failed expectation cannot leave the store damaged for later tests.
      // It brings back the deleted title and overwrites the emptied hello.
      Object.assign(strings.signIn, kept);
    }
  });

  // Each name holds something that i18next, HTML escaping or JavaScript's `String.replace` would
  // treat as syntax.
  it.each([
    ['braces', '{{count}} Rahim'],
    ['a nested key', '$t(signIn.title)'],
    ['HTML', '<b>Rahim</b> & Co'],
    ['a dollar sign', "$& $' $1"],
  ])('keeps a name with %s as it came, in the sentence around it', async (_case, name) => {
    // `count` is passed although the sentence does not show it: if the inserted name were
    // interpolated again, "{{count}} Rahim" would come out as "3 Rahim".
    expect(t('customerHeader.greeting', { name, count: 3 })).toBe(`Hi ,${name}`);
    await i18n.changeLanguage('bn');
    expect(t('customerHeader.greeting', { name, count: 3 })).toBe(`হ্যালো, ${name}`);
  });

  it('puts numbers in with Latin digits in both languages', async () => {
    expect(t('todaysCollections.total', { total: '1250.50' })).toBe('Total : 1250.50');
    await i18n.changeLanguage('bn');
    expect(t('todaysCollections.total', { total: '1250.50' })).toBe('মোট : 1250.50');
    expect(t('bell.unread', { count: 12 })).toBe('বার্তা, 12টি না পড়া');
    // The month is looked up first and put in as a value, so both lookups must happen in the same
    // language.
    expect(t('todaysCollections.dayLabel', { date: 31, month: t('months.march'), year: 2024 })).toBe('31 মার্চ 2024');
  });
});
