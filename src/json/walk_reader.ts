// The walk reader: JSON.parse reads the text, and a walk along the text, token by token, looks at the written
// form only of the numbers (500 or 500.0? and a real's exact form, 12.50), and puts each real in JSON.parse's
// tree. Strings, booleans and null need no look at their text at all: the walk only steps over them. The
// text alone decides what a token is and whether a number is a real, as for the tokenizer (400 digits are
// Infinity to JSON.parse, but a whole number); the tree is looked at only for a container, to go into it.
// So the walk never reads a string's, a boolean's or a whole number's place in the tree: on V8, loading each
// member of a 50 MB tree cost more than the walk's own arithmetic. Whitespace is tested with one compare for
// the characters above the space (compact JSON has none), which on an interpreter such as Hermes's is a
// good part of the per-member cost.
//
// How it steps: a string is stepped over by its closing quote (indexOf, then the run of backslashes before
// it), a key likewise, true/false/null by their length, a number by its grammar. So no step depends on the
// tree, and every step ends at the true end of its token. Why it is exact:
// - The walk takes each object's members in the order Object.keys gives them and demands exactly that many
//   members in the text, then the closing brace. JSON.parse keeps a repeated key once (its last value, at
//   its first place), so an object with a repeated key has more members in the text than keys: the walk
//   meets "," where it wants "}" and hands the text over. Without repeated keys, Object.keys is the text's
//   order, except that keys like "0" or "12" (array indices) come first: an object whose first key starts
//   with a digit is handed over too. So, from the root down, each member the walk takes is the member the
//   tree holds under the key it has, and each container it goes into is the tree's (which must be of the
//   same kind, else the text is handed over).
// - Arrays likewise: exactly as many elements as the tree's array, then "]".
// - Anything else than what the walk expects (a "," missing, a number of another grammar, text after the
//   end) hands the text over.
// A real put in a wrong place before a hand-over (under a repeated key, say) is never seen: handed over
// means read afresh by the scan reader (scan_reader.ts), which parses the text again, is exact on its own and
// hands what it cannot read to the tokenizer. The walk keeps its own stack, so any depth JSON.parse reads is
// read here.
import { scanNumber } from './json_number';
import { jsonParseGaveUp, tokenizeJson } from './json_tokenizer';
import { checkedReal, setMember, type JsonObject, type JsonValue } from './json_value';
import { mayHoldReals } from './may_hold_reals';
import { jsonParseMayHaveTakenOffGrammarEscape } from './off_grammar_escape';
import { parseJsonByScan, parseOrTokenize } from './scan_reader';

/** parseJson by the walk: JSON.parse, then the numbers' written forms looked at along a walk of the tree. */
export function parseJsonByWalk(text: string): JsonValue {
  if (!mayHoldReals(text)) return parseOrTokenize(text);
  let root: JsonValue;
  try {
    root = JSON.parse(text) as JsonValue;
  } catch (e) {
    if (jsonParseGaveUp(e)) return tokenizeJson(text); // the tokenizer gives the true error
    throw e;
  }
  const typed = walk(text, root);
  // The walk may have put some reals in place before it gave up: the scan reads the text afresh (and asks,
  // as below, whether JSON.parse took an escape JSON lacks).
  if (typed === HANDED_OVER) return parseJsonByScan(text);
  // The walk steps over strings without reading them: an escape that is no JSON is searched for apart.
  return typed === OFF_GRAMMAR || jsonParseMayHaveTakenOffGrammarEscape(text) ? tokenizeJson(text) : typed;
}

const HANDED_OVER = Symbol('handed over');
// A number JSON does not have where the tree has a number ("-01", "-.5", "1."): Hermes's JSON.parse takes
// some; the tokenizer refuses them. (The walk meets every number of the text, so it needs no search of its
// own for them; a text it hands over is searched by the scan.)
const OFF_GRAMMAR = Symbol('a number JSON does not have');

/** The tree with its reals in place, or HANDED_OVER when the text must go to the scan reader. */
function walk(text: string, root: JsonValue): JsonValue | typeof HANDED_OVER | typeof OFF_GRAMMAR {
  const n = text.length;
  let result: JsonValue = root;
  // The container the walk is in (null at the top), its keys (null for an array), its member count and the
  // index of the member being read; the containers around it wait on the stacks.
  let node: JsonValue[] | JsonObject | null = null;
  let keys: string[] | null = null;
  let values: JsonValue[] | null = null; // an object's values in its keys' order, made when a container is met
  let size = 0;
  let at = 0;
  const nodes: (JsonValue[] | JsonObject | null)[] = [];
  const keyLists: (string[] | null)[] = [];
  const valueLists: (JsonValue[] | null)[] = [];
  const sizes: number[] = [];
  const ats: number[] = [];
  let depth = 0;
  let i = 0;
  let c = text.charCodeAt(i);
  while (c <= SPACE && (c === SPACE || c === LF || c === CR || c === TAB)) c = text.charCodeAt(++i);
  for (;;) {
    // A value starts at i (c is its first character). The text says what it is; the tree is looked at only
    // for a container, to go into it, and a real is put in the tree where the text has one.
    let opened = false;
    if (c === QUOTE) {
      // The first quote after it closes it unless a backslash stands before that quote (then the run decides).
      const close = text.indexOf('"', i + 1);
      i = text.charCodeAt(close - 1) === BACKSLASH ? closingQuote(text, i) : close;
      if (i === -1) return HANDED_OVER;
      i++;
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      // Most numbers are digits and at most one fraction: read inline; the rest by the grammar. The text
      // decides whether it is a real, as for the tokenizer: 400 digits are Infinity, but no real.
      let end = i;
      let d = c;
      let isReal = false;
      if (d === MINUS) d = text.charCodeAt(++end);
      if (d > ZERO && d <= NINE) {
        do d = text.charCodeAt(++end);
        while (d >= ZERO && d <= NINE);
        if (d === DOT) {
          isReal = true;
          d = text.charCodeAt(++end);
          if (d >= ZERO && d <= NINE) {
            do d = text.charCodeAt(++end);
            while (d >= ZERO && d <= NINE);
          } else {
            end = -1;
          }
        }
        if (d === LOWER_E || d === UPPER_E) {
          isReal = true;
          end = scanNumber(text, i);
        }
      } else {
        end = scanNumber(text, i);
        // "-01", "-00": "-0" is a number, but nothing of a number may follow it.
        if (end !== -1 && isNumberPart(text.charCodeAt(end))) end = -1;
        for (let k = i + 1; !isReal && k < end; k++) {
          const e = text.charCodeAt(k);
          isReal = e === DOT || e === LOWER_E || e === UPPER_E;
        }
      }
      if (end === -1) return OFF_GRAMMAR;
      if (isReal) {
        const real = checkedReal(text.slice(i, end));
        if (node === null) result = real;
        else if (keys === null) (node as JsonValue[])[at] = real;
        else if (keys[at] !== '__proto__') (node as JsonObject)[keys[at]] = real;
        else setMember(node as JsonObject, keys[at], real); // a plain assignment would set the prototype
      }
      i = end;
    } else if (c === LOWER_T || c === LOWER_N) {
      i += 4; // true, null: JSON.parse took the text, so the word is whole
    } else if (c === LOWER_F) {
      i += 5;
    } else {
      // A container: the walk goes into the tree's, which must be of the same kind.
      const isArray = c === LEFT_BRACKET;
      if (!isArray && c !== LEFT_BRACE) return HANDED_OVER;
      // (An object's values come from Object.values, made once for its first container: a lookup by key
      // would leave the engine's compiled walk tied to one answer's shapes, which it drops between reads.)
      let child: JsonValue;
      if (node === null) child = root;
      else if (keys === null) child = (node as JsonValue[])[at];
      else child = (values ??= Object.values(node as JsonObject))[at];
      if (isArray ? !Array.isArray(child) : child === null || typeof child !== 'object' || Array.isArray(child)) return HANDED_OVER;
      if (depth > 0) {
        nodes.push(node);
        keyLists.push(keys);
        valueLists.push(values);
        sizes.push(size);
        ats.push(at);
      }
      depth++;
      node = child as JsonValue[] | JsonObject;
      values = null;
      if (isArray) {
        keys = null;
        size = (child as JsonValue[]).length;
      } else {
        keys = Object.keys(child as JsonObject);
        size = keys.length;
        const first = size > 0 ? keys[0].charCodeAt(0) : 0;
        if (first >= ZERO && first <= NINE) return HANDED_OVER; // maybe an index key: out of the text's order
      }
      at = -1;
      i++;
      opened = true;
    }
    // After a value (or just inside a container): the next member, or the container's end.
    for (;;) {
      c = text.charCodeAt(i);
      while (c <= SPACE && (c === SPACE || c === LF || c === CR || c === TAB)) c = text.charCodeAt(++i);
      if (depth === 0) return i === n ? result : HANDED_OVER;
      at++;
      if (at < size) {
        if (!opened) {
          if (c !== COMMA) return HANDED_OVER;
          c = text.charCodeAt(++i);
          while (c <= SPACE && (c === SPACE || c === LF || c === CR || c === TAB)) c = text.charCodeAt(++i);
        }
        if (keys !== null) {
          if (c !== QUOTE) return HANDED_OVER;
          const close = text.indexOf('"', i + 1);
          i = text.charCodeAt(close - 1) === BACKSLASH ? closingQuote(text, i) : close;
          if (i === -1) return HANDED_OVER;
          c = text.charCodeAt(++i);
          while (c <= SPACE && (c === SPACE || c === LF || c === CR || c === TAB)) c = text.charCodeAt(++i);
          if (c !== COLON) return HANDED_OVER;
          c = text.charCodeAt(++i);
          while (c <= SPACE && (c === SPACE || c === LF || c === CR || c === TAB)) c = text.charCodeAt(++i);
        }
        break;
      }
      // Every member read: the container must end here.
      if (c !== (keys === null ? RIGHT_BRACKET : RIGHT_BRACE)) return HANDED_OVER;
      i++;
      opened = false;
      depth--;
      if (depth > 0) {
        node = nodes.pop()!;
        keys = keyLists.pop()!;
        values = valueLists.pop()!;
        size = sizes.pop()!;
        at = ats.pop()!;
      }
    }
  }
}

/** Whether `c` could go on a number: a digit, ".", "e" or "E" right after a number's end is no JSON. */
function isNumberPart(c: number): boolean {
  return (c >= ZERO && c <= NINE) || c === DOT || c === LOWER_E || c === UPPER_E;
}

/** The position of the quote that closes the string opened at `open`: the first not escaped; -1 when none. */
function closingQuote(text: string, open: number): number {
  let close = open;
  for (;;) {
    close = text.indexOf('"', close + 1);
    if (close === -1) return -1;
    let b = close - 1;
    while (text.charCodeAt(b) === BACKSLASH) b--;
    if (((close - 1 - b) & 1) === 0) return close;
  }
}

// Character codes. Constants of this module, not imports: an imported binding is read through the module
// object (a getter, in some bundles) at every use in the loops above.
const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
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
const LOWER_F = 102;
const LOWER_N = 110;
const LOWER_T = 116;
const LEFT_BRACE = 123;
const RIGHT_BRACE = 125;
