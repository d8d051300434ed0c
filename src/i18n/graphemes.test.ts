import { cutToLetters, fallbackSplitter, graphemesOf, intlSplitter } from './graphemes';

const splitters = [
  ['Intl.Segmenter', intlSplitter(new Intl.Segmenter(undefined, { granularity: 'grapheme' }))],
  ['the fallback for engines without it', fallbackSplitter],
] as const;

describe.each(splitters)('cutting a name at whole letters, with %s', (_name, split) => {
  it.each([
    // Latin: one letter is one code point; a combining accent stays on its letter.
    ['Rahim Uddin', 5, 'Rahim'],
    ['Jose\u0301 Maria', 4, 'Jose\u0301'],
    // A conjunct is one letter: ল্ল (ল, hasanta, ল) with its vowel sign া.
    ['আব্দুল্লাহ', 3, 'আব্দুল্লা'],
    ['মোল্লা', 1, 'মো'],
    ['উল্লাহ', 2, 'উল্লা'],
    // The cut by code points would fall just after the hasanta of ব্দ, or of ল্ল, and leave it dangling.
    ['আব্দুল্লাহ', 2, 'আব্দু'],
    // The cut by code points would leave the vowel sign ো of মো on the far side, without its consonant.
    ['মোহাম্মদ', 1, 'মো'],
    ['মোহাম্মদ', 3, 'মোহাম্ম'],
    // An emoji built with joiners and a flag are one letter each.
    ['👨‍👩‍👧 Family', 1, '👨‍👩‍👧'],
    ['🇧🇩 Dhaka', 2, '🇧🇩 '],
    // Short enough: the text as it is; nothing asked: nothing.
    ['রহিম উদ্দিন', 16, 'রহিম উদ্দিন'],
    ['Karim', 0, ''],
  ])('%s cut to %i letters is %s', (text, count, cut) => {
    expect(cutToLetters(text, count, split)).toBe(cut);
  });

  it.each([
    ['মোহাম্মদ', ['মো', 'হা', 'ম্ম', 'দ']],
    ['আব্দুল্লাহ', ['আ', 'ব্দু', 'ল্লা', 'হ']],
    ['a👍🏽b', ['a', '👍🏽', 'b']],
    ['', []],
  ])('%s has the letters %j', (text, letters) => {
    expect(graphemesOf(text, split)).toEqual(letters);
  });
});

it('a cut never ends on a hasanta or begins the rest with a vowel sign, at any length', () => {
  const names = ['আব্দুল্লাহ আল মামুন', 'মোহাম্মদ উল্লাহ মোল্লা', 'শ্রীমতী ক্ষমা', 'Md. Abdullah'];
  for (const name of names) {
    for (let count = 0; count <= Array.from(name).length; count += 1) {
      const cut = cutToLetters(name, count);
      expect(name.startsWith(cut)).toBe(true);
      expect(cut).not.toMatch(/\u09CD$/u);
      expect(name.slice(cut.length)).not.toMatch(/^[\u09BE-\u09CC\u09CD\u09D7\u0981-\u0983]/u);
    }
  }
});
