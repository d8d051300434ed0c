// Whether a text can hold a real outside its strings at all. Most answers hold none (the subscriber list),
// and those JSON.parse reads alone.
import { isDigit, isJsonSpace } from './json_chars';
import { scanNumber } from './json_number';

/**
 * False when no real can sit outside the text's strings, so that JSON.parse alone reads it exactly; true
 * for a text that is not an array or an object. In a text JSON.parse accepts, a real outside strings is a
 * number with a "." or an exponent that has ":", "," or "[" before it and ",", "}" or "]" after it
 * (whitespace aside). So each "." and each digit followed by "e" or "E" is looked at where it stands, and
 * only one that has such a number around it counts: "House 7, 1.5 km east", "10.0.0.1", "1.2 GB" or a
 * password "pw,4e5" in a string do not; a number in a value's place that is not of JSON's grammar does. A
 * text that is no JSON is refused by JSON.parse, and the tokenizer then gives its error. Cost: a few
 * characters looked at per "." and per digit-e, and one regex search for the digit-e pairs, whose every
 * match is two characters of one token (on hermesvm that search alone costs about as much as JSON.parse:
 * its regex engine is an interpreter).
 */
export function mayHoldReals(text: string): boolean {
  let i = 0;
  while (isJsonSpace(text.charCodeAt(i))) i++;
  const first = text.charCodeAt(i);
  if (first !== LEFT_BRACE && first !== LEFT_BRACKET) return true;
  for (let at = text.indexOf('.'); at !== -1; at = text.indexOf('.', at + 1)) {
    if (standsAsReal(text, at)) return true;
  }
  DIGIT_EXPONENT.lastIndex = 0;
  for (let m = DIGIT_EXPONENT.exec(text); m !== null; m = DIGIT_EXPONENT.exec(text)) {
    if (standsAsReal(text, m.index + 1)) return true;
  }
  return false;
}

// A digit and the "e" of an exponent: two characters of one number token.
const DIGIT_EXPONENT = /[0-9][eE]/g;

/** Whether the "." or "e" at `at` belongs to a number that has a value's place around it. */
function standsAsReal(text: string, at: number): boolean {
  let b = at - 1;
  let c = text.charCodeAt(b);
  if (!isDigit(c)) return false;
  do c = text.charCodeAt(--b);
  while (isDigit(c));
  let start = b + 1;
  if (c === MINUS) {
    start = b;
    c = text.charCodeAt(--b);
  }
  while (isJsonSpace(c)) c = text.charCodeAt(--b);
  if (c !== COLON && c !== COMMA && c !== LEFT_BRACKET) return false;
  let end = scanNumber(text, start);
  if (end <= at) {
    // Not of JSON's grammar ("1.", "-00.0"): a text that holds it outside strings is no JSON, but the
    // JSON.parse of hermesvm's Hermes takes some such numbers, so it counts as a real where it stands as
    // one, and the readers refuse it.
    end = at + 1;
    for (c = text.charCodeAt(end); isDigit(c) || c === DOT || c === LOWER_E || c === UPPER_E || c === PLUS || c === MINUS;) {
      c = text.charCodeAt(++end);
    }
  }
  c = text.charCodeAt(end);
  while (isJsonSpace(c)) c = text.charCodeAt(++end);
  return c === COMMA || c === RIGHT_BRACE || c === RIGHT_BRACKET;
}

// Character codes. Constants of this module, not imports: an imported binding is read through the module
// object (a getter, in some bundles) at every use in the loops above.
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const COLON = 58;
const UPPER_E = 69;
const LEFT_BRACKET = 91;
const RIGHT_BRACKET = 93;
const LOWER_E = 101;
const LEFT_BRACE = 123;
const RIGHT_BRACE = 125;
