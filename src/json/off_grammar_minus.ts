// Hermes's JSON.parse takes numbers JSON does not have when they start with a minus: "-01", "-00", "-.5",
// "-0.e1" (V8's refuses them). Those without a "." or an exponent are no business of the real check, so
// JSON.parse's answer would be taken as it is. On an engine whose JSON.parse takes them, a text with a minus
// in a value's place followed by "0" and a digit, or by ".", is read by the tokenizer, which refuses it.
// The engine is asked once; V8 pays nothing. (The walk reader meets every number and needs no search.) A minus inside a string rarely has ":", "," or "[" before it
// (a date "2024-01-05" has a digit), and one that does only costs a read by the tokenizer.
import { isDigit, isJsonSpace } from './json_chars';
import { jsonParseMayHaveTakenOffGrammarEscape } from './off_grammar_escape';

function takesOffGrammarMinus(): boolean {
  try {
    JSON.parse('[-01]');
    return true;
  } catch {
    return false;
  }
}

const LENIENT = takesOffGrammarMinus();

/**
 * Whether JSON.parse's answer for `text` (which it accepted) cannot be trusted, on this engine: a number JSON
 * does not have, or an escape (off_grammar_escape.ts).
 */
export function jsonParseMayHaveTakenOffGrammar(text: string): boolean {
  return (LENIENT && holdsOffGrammarMinus(text)) || jsonParseMayHaveTakenOffGrammarEscape(text);
}

/** Whether a minus stands in a value's place, followed by "0" and a digit, or by ".". */
export function holdsOffGrammarMinus(text: string): boolean {
  for (let at = text.indexOf('-'); at !== -1; at = text.indexOf('-', at + 1)) {
    // Most minus signs are in strings, after a letter or a digit ("2024-04-01"): one look tells. (Inline
    // compares: a call per minus costs more than the rest on Hermes, and a list holds hundreds of thousands.)
    let b = at - 1;
    let before = text.charCodeAt(b);
    if (before !== COLON && before !== COMMA && before !== LEFT_BRACKET && before > SPACE) continue;
    const next = text.charCodeAt(at + 1);
    if (next !== DOT && !(next === ZERO && isDigit(text.charCodeAt(at + 2)))) continue;
    while (isJsonSpace(before)) before = text.charCodeAt(--b);
    if (b < 0 || before === COLON || before === COMMA || before === LEFT_BRACKET) return true;
  }
  return false;
}

const SPACE = 32;
const COMMA = 44;
const DOT = 46;
const ZERO = 48;
const COLON = 58;
const LEFT_BRACKET = 91;
