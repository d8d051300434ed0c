// Hermes's JSON.parse reads the control characters U+0010 to U+0019 as the digits 0 to 9 in a \u escape
// ("\u00" then U+0010 then "1" is U+0001; V8's refuses it). No reader looks inside the strings JSON.parse
// read, so none would see it. Such a character is no JSON anywhere else (not raw in a string, not as
// whitespace), and Hermes's JSON.parse refuses it there; so a text that JSON.parse took and that holds one
// at all holds it in an escape. On an engine whose JSON.parse takes them, such a text is read by the
// tokenizer, which refuses it. The engine is asked once; V8 pays nothing. Cost on such an engine: one regex
// search for a character of one class (on hermesvm, from half to once what its JSON.parse costs of the same
// text; an indexOf of "\u" costs as much, and a look at each "\u" nine times that in a list of escaped
// Bengali names).

function takesControlAsHexDigit(): boolean {
  try {
    JSON.parse('"\\u00\u00101"');
    return true;
  } catch {
    return false;
  }
}

const LENIENT = takesControlAsHexDigit();

/** Whether JSON.parse's answer for `text` (which it accepted) may hold an escape JSON does not have. */
export function jsonParseMayHaveTakenOffGrammarEscape(text: string): boolean {
  return LENIENT && holdsControlDigit(text);
}

// One character of the class: the match never spans two.
const CONTROL_DIGIT = /[\u0010-\u0019]/;

/** Whether the text holds a control character from U+0010 to U+0019, in an escape or anywhere else. */
export function holdsControlDigit(text: string): boolean {
  return CONTROL_DIGIT.test(text);
}
