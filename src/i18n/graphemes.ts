import { collectGraphemes } from 'unicode-segmenter/grapheme';

/** Splits a text into its letters as a reader sees them (extended grapheme clusters). */
export type GraphemeSplitter = (text: string) => string[];

/** The engine's own splitter, where it has `Intl.Segmenter` (browsers, Node). */
export function intlSplitter(segmenter: Intl.Segmenter): GraphemeSplitter {
  return (text) => Array.from(segmenter.segment(text), (part) => part.segment);
}

// Hermes has no Intl.Segmenter; unicode-segmenter follows the same Unicode rules, the Bengali conjunct rule
// (a consonant, a hasanta and a consonant are one letter) included.
export const fallbackSplitter: GraphemeSplitter = collectGraphemes;

const splitter: GraphemeSplitter =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? intlSplitter(new Intl.Segmenter(undefined, { granularity: 'grapheme' }))
    : fallbackSplitter;

/** The text's letters, each a whole grapheme cluster: a conjunct with its vowel sign, an emoji with its joiners. */
export function graphemesOf(text: string, split: GraphemeSplitter = splitter): string[] {
  return text === '' ? [] : split(text);
}

/**
 * The text cut to at most `count` letters. It never cuts inside one, so no hasanta, vowel sign or half of an
 * emoji is left over at the cut. This is how every name is cut on paper, in the PDF and in the shared text.
 */
export function cutToLetters(text: string, count: number, split: GraphemeSplitter = splitter): string {
  const letters = graphemesOf(text, split);
  return letters.length <= count ? text : letters.slice(0, Math.max(0, count)).join('');
}
