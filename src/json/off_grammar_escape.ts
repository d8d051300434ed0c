// Hermes's JSON.parse reads the control characters U+0010 to U+0019 as the digits 0 to 9 in a \u escape
// ("\u00" then U+0010 then "1" is U+0001; V8's refuses it). Such a character is no JSON anywhere (not in a
// string, not as whitespace), so on an engine whose JSON.parse takes it, a text that holds one in the four
// places after a "\u" is read by the tokenizer, which refuses it. The engine is asked once; V8 pays nothing.
// No reader looks inside the strings JSON.parse read, so none would see it otherwise. Cost on such an
// engine: one indexOf over the text, and four characters looked at per "\u".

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
  return LENIENT && holdsControlInEscape(text);
}

/** Whether one of the four characters after a "\u" is a control character from U+0010 to U+0019. */
export function holdsControlInEscape(text: string): boolean {
  for (let at = text.indexOf('\\u'); at !== -1; at = text.indexOf('\\u', at + 2)) {
    for (let k = at + 2; k < at + 6; k++) {
      const c = text.charCodeAt(k);
      if (c >= 0x10 && c <= 0x19) return true;
    }
  }
  return false;
}
