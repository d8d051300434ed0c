// The scan reader: JSON.parse reads the text, and a scan of the same text finds where each real sits, so that
// it can be put in place of the double JSON.parse made. It keeps no copy of the text.
//
// The scan jumps over each string with indexOf and reads only the few characters between strings, keeping
// track of the containers it is in, and follows JSON.parse's tree down into each (by array index or member
// key), so each real is put in place where the scan meets it. Why it is exact:
// - The scan knows where every string starts and ends (a quote after an odd run of backslashes is escaped),
//   so on a text JSON.parse accepts it sees exactly the numbers outside strings, each in its container.
// - Each real is checked before it is put in place: the value in its place must be a number equal to the
//   real's double, and every object on its path must have as many keys as the text gave it members (a
//   repeated key keeps only its last value, which may be another number or another object, so the tree may
//   hold another container where the scan is). Should a check fail, or the text be anything but an array
//   or an object, the tokenizer reads the whole text instead, so a real put in a wrong place is never seen.
// - When JSON.parse refuses the text, the tokenizer reads it again and gives the true error.
import { isJsonSpace } from './json_chars';
import { scanNumber } from './json_number';
import { jsonParseGaveUp, tokenizeJson } from './json_tokenizer';
import { jsonParseMayHaveTakenOffGrammar } from './off_grammar_minus';
import { checkedReal, setMember, type JsonObject, type JsonValue } from './json_value';
import { mayHoldReals } from './may_hold_reals';

/** parseJson by the scan: JSON.parse, then each real found by a scan of the text put in place. */
export function parseJsonByScan(text: string): JsonValue {
  if (!mayHoldReals(text)) return parseOrTokenize(text);
  let result: JsonValue;
  try {
    result = JSON.parse(text) as JsonValue;
  } catch (e) {
    if (jsonParseGaveUp(e)) return tokenizeJson(text); // the tokenizer gives the true error
    throw e;
  }
  if (jsonParseMayHaveTakenOffGrammar(text)) return tokenizeJson(text);
  return scanReals(text, result, undefined) ? result : tokenizeJson(text);
}

/** JSON.parse, or the tokenizer's true error when JSON.parse refuses the text. */
export function parseOrTokenize(text: string): JsonValue {
  let result: JsonValue;
  try {
    result = JSON.parse(text) as JsonValue;
  } catch (e) {
    if (jsonParseGaveUp(e)) return tokenizeJson(text);
    throw e;
  }
  return jsonParseMayHaveTakenOffGrammar(text) ? tokenizeJson(text) : result;
}

/**
 * The scan. With `root` (what JSON.parse made of the same text), it puts each real in place there, checking
 * each; with `spots` instead, it only notes where each real starts and ends (pairs of positions). False when
 * the text must go to the tokenizer: not an array or an object, a string left open, a number that is no
 * JSON, or a check that failed.
 */
export function scanReals(text: string, root: JsonValue | undefined, spots: number[] | undefined): boolean {
  const n = text.length;
  let i = 0;
  while (isJsonSpace(text.charCodeAt(i))) i++;
  const first = text.charCodeAt(i);
  if (first !== LEFT_BRACE && first !== LEFT_BRACKET) return false;
  // The container the scan is in: JSON.parse's node for it (null where there is none, which a repeated key
  // above it can cause), its next index (arrays) or member count (objects), the key of the member being read
  // (objects: where its quotes are), and whether a real sits in it or below it. The containers around it
  // wait on the stacks.
  let node: unknown = null;
  let count = 0;
  let keyOpen = -1;
  let keyClose = -1;
  let inArray = false;
  let holdsReal = false;
  const nodes: unknown[] = [];
  const counts: number[] = [];
  const keyOpens: number[] = [];
  const keyCloses: number[] = [];
  const inArrays: boolean[] = [];
  const holdsReals: boolean[] = [];
  let depth = 0;
  let lastOpen = -1; // the string just read
  let lastClose = -1;
  for (;;) {
    // Between strings the characters are few ("," and ":" around a number, say), so they are read one by
    // one up to the next quote: that costs less than asking indexOf for it. Digits are tested first: many
    // of these characters are.
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c >= ZERO && c <= NINE) continue;
      if (c === QUOTE) break;
      if (c === COLON) {
        keyOpen = lastOpen;
        keyClose = lastClose;
        count++;
      } else if (c === COMMA) {
        if (inArray) count++;
      } else if (c === LEFT_BRACE || c === LEFT_BRACKET) {
        let child: unknown = null;
        if (root !== undefined) {
          if (depth === 0) child = root;
          else if (node !== null) child = inArray ? (node as unknown[])[count] : memberOf(text, node, keyOpen, keyClose);
          if (child === undefined || typeof child !== 'object') child = null;
        }
        if (depth > 0) {
          const d = depth - 1;
          nodes[d] = node;
          counts[d] = count;
          keyOpens[d] = keyOpen;
          keyCloses[d] = keyClose;
          inArrays[d] = inArray;
          holdsReals[d] = holdsReal;
        }
        node = child;
        count = 0;
        inArray = c === LEFT_BRACKET;
        holdsReal = false;
        depth++;
      } else if (c === RIGHT_BRACE || c === RIGHT_BRACKET) {
        // A repeated key keeps only its last value, so an object on a real's path must have every member
        // the text gave it; else a real may have been checked against another member's number.
        if (root !== undefined && holdsReal && !inArray && Object.keys(node as object).length !== count) return false;
        depth--;
        if (depth < 0) return false;
        if (depth > 0) {
          const d = depth - 1;
          const inner: boolean = holdsReal;
          node = nodes[d];
          count = counts[d];
          keyOpen = keyOpens[d];
          keyClose = keyCloses[d];
          inArray = inArrays[d];
          holdsReal = holdsReals[d] || inner;
        }
      } else if (c === DOT || c === LOWER_E || c === UPPER_E) {
        const before = text.charCodeAt(i - 1);
        if (!(before >= ZERO && before <= NINE)) continue; // the e of true or false
        let start = i - 1;
        let d = text.charCodeAt(start - 1);
        while (d >= ZERO && d <= NINE) d = text.charCodeAt(--start - 1);
        if (d === MINUS) start--;
        // The end of the number: its digits after the "." inline, as most reals are written; the rest by the grammar.
        let end = i + 1;
        let e = text.charCodeAt(end);
        if (c === DOT && e >= ZERO && e <= NINE) {
          do e = text.charCodeAt(++end);
          while (e >= ZERO && e <= NINE);
          const intStart = d === MINUS ? start + 1 : start;
          if (e === LOWER_E || e === UPPER_E || (text.charCodeAt(intStart) === ZERO && intStart !== i - 1)) {
            end = scanNumber(text, start);
          }
        } else {
          end = scanNumber(text, start);
        }
        if (end <= i || depth === 0) return false; // "01.5", "1.5.3" and the like: not JSON
        if (root === undefined) {
          spots!.push(start, end);
        } else {
          if (node === null) return false;
          const source = text.slice(start, end);
          if (inArray) {
            const items = node as JsonValue[];
            if (!Array.isArray(items) || !sameNumber(items[count], source)) return false;
            items[count] = checkedReal(source);
          } else {
            const o = node as JsonObject;
            const key = keyText(text, keyOpen, keyClose);
            if (Array.isArray(o) || !sameNumber(o[key], source)) return false;
            setMember(o, key, checkedReal(source));
          }
        }
        holdsReal = true;
        i = end - 1;
      }
    }
    if (i >= n) return depth === 0;
    const quote = i;
    // The closing quote: the first one not escaped by an odd run of backslashes.
    let close = quote;
    for (;;) {
      close = text.indexOf('"', close + 1);
      if (close === -1) return false;
      let b = close - 1;
      while (text.charCodeAt(b) === BACKSLASH) b--;
      if (((close - 1 - b) & 1) === 0) break;
    }
    lastOpen = quote;
    lastClose = close;
    i = close + 1;
  }
}

/** The member of `container` whose key's quotes are at `open` and `close`; undefined when there is none. */
function memberOf(text: string, container: unknown, open: number, close: number): unknown {
  if (Array.isArray(container)) return undefined;
  const key = keyText(text, open, close);
  return Object.prototype.hasOwnProperty.call(container, key) ? (container as JsonObject)[key] : undefined;
}

/** The key whose quotes are at `open` and `close`. */
function keyText(text: string, open: number, close: number): string {
  const key = text.slice(open + 1, close);
  return key.indexOf('\\') === -1 ? key : (JSON.parse(text.slice(open, close + 1)) as string);
}

/** Whether JSON.parse's value is the double of the real written `source`. */
function sameNumber(v: JsonValue | undefined, source: string): boolean {
  if (typeof v !== 'number') return false;
  const real = Number(source);
  return v === real && (v !== 0 || 1 / v === 1 / real); // -0.0 is not 0.0
}

// Character codes. Constants of this module, not imports: an imported binding is read through the module
// object (a getter, in some bundles) at every use in the loops above.
const QUOTE = 34;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const UPPER_E = 69;
const LEFT_BRACKET = 91;
const BACKSLASH = 92;
const RIGHT_BRACKET = 93;
const LOWER_E = 101;
const LEFT_BRACE = 123;
const RIGHT_BRACE = 125;
