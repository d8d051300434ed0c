// The marking reader: each real outside the strings becomes a string that starts with U+0001 ("\u0001" then
// the real's text), JSON.parse reads the marked text, and a walk of the result makes each such string a
// JsonReal. The reals are the scan's (scan_reader.ts), so it is exact wherever the scan is; it builds a
// marked copy of the whole text and walks every member, so it costs more time and memory than the scan on
// every engine measured (bench/json.ts, bench/hermes.ts), and parseJson does not use it. Why it is exact:
// - A marked real is a string where the real stood, so the marked text has the same structure, and
//   JSON.parse gives the same objects (key order, repeated keys, "__proto__") with the string in the
//   real's place. A key that starts with U+0001 is a real used as a key: the text is no JSON.
// - A text that holds the escape \u0001 itself is read by the scan instead, so every U+0001 at the start of
//   a string is a mark (a raw U+0001 in a string is no JSON).
// When JSON.parse refuses the marked text, or a mark is a key, the tokenizer reads the text.
import { jsonParseGaveUp, tokenizeJson } from './json_tokenizer';
import { jsonParseMayHaveTakenOffGrammar } from './off_grammar_minus';
import { checkedReal, setMember, type JsonObject, type JsonValue } from './json_value';
import { mayHoldReals } from './may_hold_reals';
import { parseJsonByScan, parseOrTokenize, scanReals } from './scan_reader';

/** parseJson by marking: JSON.parse of the text with its reals marked as strings, then the marks made reals. */
export function parseJsonByMarking(text: string): JsonValue {
  if (!mayHoldReals(text)) return parseOrTokenize(text);
  if (text.indexOf('\\u0001') !== -1) return parseJsonByScan(text);
  const spots: number[] = [];
  if (!scanReals(text, undefined, spots)) return tokenizeJson(text);
  const pieces: string[] = [];
  let from = 0;
  for (let s = 0; s < spots.length; s += 2) {
    pieces.push(text.slice(from, spots[s]), '"\\u0001', text.slice(spots[s], spots[s + 1]), '"');
    from = spots[s + 1];
  }
  pieces.push(text.slice(from));
  let result: JsonValue;
  try {
    result = JSON.parse(pieces.join('')) as JsonValue;
  } catch (e) {
    if (jsonParseGaveUp(e)) return tokenizeJson(text);
    throw e;
  }
  if (jsonParseMayHaveTakenOffGrammar(text)) return tokenizeJson(text);
  return unmark(result) ? result : tokenizeJson(text);
}

const MARK = 1; // U+0001

/** Makes every marked string of the tree a JsonReal; false when a key is marked. */
function unmark(root: JsonValue): boolean {
  const stack: JsonValue[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (Array.isArray(node)) {
      for (let k = 0; k < node.length; k++) {
        const v = node[k];
        if (typeof v === 'string') {
          if (v.charCodeAt(0) === MARK) node[k] = checkedReal(v.slice(1));
        } else if (v !== null && typeof v === 'object') {
          stack.push(v);
        }
      }
    } else {
      const o = node as JsonObject;
      for (const key in o) {
        if (key.charCodeAt(0) === MARK) return false;
        const v = o[key];
        if (typeof v === 'string') {
          if (v.charCodeAt(0) === MARK) setMember(o, key, checkedReal(v.slice(1)));
        } else if (v !== null && typeof v === 'object') {
          stack.push(v);
        }
      }
    }
  }
  return true;
}
