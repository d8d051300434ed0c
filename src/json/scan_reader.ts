// The scan reader: JSON.parse reads the text, and a scan of the same text finds where each real sits, so that
// it can be put in place of the double JSON.parse made. It keeps no copy of the text.
//
// The scan jumps over each string with indexOf and reads only the few characters between strings, keeping
// track of the containers it is in: for each real it knows the path from the root (array indexes, member
// keys). Why it is exact:
// - The scan knows where every string starts and ends (a quote after an odd run of backslashes is escaped),
//   so on a text JSON.parse accepts it sees exactly the numbers outside strings, with their paths.
// - Each real is checked before it is put in place: the value found at its path must be a number equal to
//   the real's double, and every object on its path must have as many keys as the text gave it members (a
//   repeated key keeps only its last value, which may be another number or another object). Should a check
//   fail, or the text be anything but an array or an object, the tokenizer reads the whole text instead.
// - When JSON.parse refuses the text, the tokenizer reads it again and gives the true error.
import {
  BACKSLASH,
  COLON,
  COMMA,
  DOT,
  LEFT_BRACE,
  LEFT_BRACKET,
  LOWER_E,
  MINUS,
  NINE,
  QUOTE,
  RIGHT_BRACE,
  RIGHT_BRACKET,
  UPPER_E,
  ZERO,
  isDigit,
  isJsonSpace,
} from './json_chars';
import { scanNumber } from './json_number';
import { tokenizeJson } from './json_tokenizer';
import { checkedReal, setMember, type JsonObject, type JsonValue } from './json_value';
import { mayHoldReals } from './may_hold_reals';

/** parseJson by the scan: JSON.parse, then each real found by a scan of the text put in place. */
export function parseJsonByScan(text: string): JsonValue {
  const reals = mayHoldReals(text) ? findReals(text) : NO_REALS;
  if (reals === undefined) return tokenizeJson(text);
  let result: JsonValue;
  try {
    result = JSON.parse(text) as JsonValue;
  } catch (e) {
    if (e instanceof SyntaxError) return tokenizeJson(text); // the tokenizer gives the true error
    throw e;
  }
  if (reals.spots.length === 0 || placeReals(text, result, reals)) return result;
  return tokenizeJson(text);
}

const NO_REALS: RealSpots = { spots: [], paths: [], members: new Map() };

/**
 * Where the reals of a text are. Each real is 5 numbers in `spots`: its start and end in the text, its place
 * in its container (a pair: the array index and 0, or the key's opening quote as -(position) - 1 and its
 * closing quote), and the offset in `paths` of its container's path. A path is its length in levels, the
 * position where the container opens, then per level from the root down where that level opens and the
 * place in it. `members` has, per object on the path of a real (by the position of its "{"), how many
 * members the text gave it.
 */
export interface RealSpots {
  spots: number[];
  paths: number[];
  members: Map<number, number>;
}

/**
 * The reals outside strings, with their paths. Undefined when the fast path cannot read the text: not an
 * array or object, a string left open, or a number that is not JSON.
 */
export function findReals(text: string): RealSpots | undefined {
  const n = text.length;
  let i = 0;
  while (isJsonSpace(text.charCodeAt(i))) i++;
  const first = text.charCodeAt(i);
  if (first !== LEFT_BRACE && first !== LEFT_BRACKET) return undefined;
  const spots: number[] = [];
  const paths: number[] = [];
  const members = new Map<number, number>();
  // The containers the scan is in: where each opened, and its next index (arrays) or its member count and
  // current key (objects).
  const opens: number[] = [];
  const counts: number[] = [];
  const keyOpen: number[] = [];
  const keyClose: number[] = [];
  const isArray: boolean[] = [];
  const holdsReal: boolean[] = [];
  let depth = 0;
  let lastOpen = -1; // the string just read
  let lastClose = -1;
  let pathContainer = -1; // the container whose path was written last, and where
  let pathOffset = -1;
  for (;;) {
    // Between strings the characters are few ("," and ":" around a number, say), so they are read one by
    // one up to the next quote: that costs less than asking indexOf for it.
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) break;
      if (c === COLON) {
        const top = depth - 1;
        keyOpen[top] = lastOpen;
        keyClose[top] = lastClose;
        counts[top]++;
      } else if (c === COMMA) {
        if (isArray[depth - 1]) counts[depth - 1]++;
      } else if (c === LEFT_BRACE || c === LEFT_BRACKET) {
        opens[depth] = i;
        counts[depth] = 0;
        isArray[depth] = c === LEFT_BRACKET;
        holdsReal[depth] = false;
        depth++;
      } else if (c === RIGHT_BRACE || c === RIGHT_BRACKET) {
        depth--;
        if (holdsReal[depth] && !isArray[depth]) members.set(opens[depth], counts[depth]);
        if (depth < 0) return undefined;
      } else if (c === DOT || c === LOWER_E || c === UPPER_E) {
        const before = text.charCodeAt(i - 1);
        if (!(before >= ZERO && before <= NINE)) continue; // the e of true or false
        let start = i - 1;
        while (isDigit(text.charCodeAt(start - 1))) start--;
        if (text.charCodeAt(start - 1) === MINUS) start--;
        const end = scanNumber(text, start);
        if (end <= i || depth === 0) return undefined; // "01.5", "1.5.3" and the like: not JSON
        const top = depth - 1;
        if (opens[top] !== pathContainer) {
          pathContainer = opens[top];
          pathOffset = paths.length;
          paths.push(top, pathContainer);
          for (let level = 0; level < top; level++) {
            paths.push(opens[level]);
            pushPlace(paths, isArray[level], counts[level], keyOpen[level], keyClose[level]);
          }
        }
        // Every container on the real's path gets its member count kept, since a repeated key anywhere on
        // it may leave another container in its place ({"a":{"x":1.0},"a":{"x":1}}). Its outer containers
        // were marked when it was.
        for (let level = top; level >= 0 && !holdsReal[level]; level--) holdsReal[level] = true;
        if (isArray[top]) spots.push(start, end, counts[top], 0, pathOffset);
        else spots.push(start, end, -keyOpen[top] - 1, keyClose[top], pathOffset);
        i = end - 1;
      }
    }
    if (i >= n) return depth === 0 ? { spots, paths, members } : undefined;
    const quote = i;
    // The closing quote: the first one not escaped by an odd run of backslashes.
    let close = quote;
    for (;;) {
      close = text.indexOf('"', close + 1);
      if (close === -1) return undefined;
      let b = close - 1;
      while (text.charCodeAt(b) === BACKSLASH) b--;
      if (((close - 1 - b) & 1) === 0) break;
    }
    lastOpen = quote;
    lastClose = close;
    i = close + 1;
  }
}

function pushPlace(out: number[], inArray: boolean, count: number, open: number, close: number): void {
  if (inArray) out.push(count, 0);
  else out.push(-open - 1, close);
}

/** Puts every real of `reals` in place in `root`, checking each; false when a check fails. */
function placeReals(text: string, root: JsonValue, reals: RealSpots): boolean {
  const { spots, paths, members } = reals;
  let container: unknown = root;
  let lastPath = -1;
  const whole: number[] = []; // per level, the object last found whole there (the position of its "{")
  for (let s = 0; s < spots.length; s += 5) {
    if (spots[s + 4] !== lastPath) {
      lastPath = spots[s + 4];
      container = root;
      const levels = paths[lastPath];
      for (let level = 0, p = lastPath + 2; level < levels; level++, p += 3) {
        // The reals of one record share its outer containers: each is checked once.
        if (whole[level] !== paths[p]) {
          if (!wholeObject(container, paths[p], members)) return false;
          whole[level] = paths[p];
        }
        container = childAt(text, container, paths[p + 1], paths[p + 2]);
        if (container === null || typeof container !== 'object') return false;
      }
      if (!wholeObject(container, paths[lastPath + 1], members)) return false;
    }
    const source = text.slice(spots[s], spots[s + 1]);
    const place = spots[s + 2];
    if (place >= 0) {
      const items = container as JsonValue[];
      if (!Array.isArray(items) || !sameNumber(items[place], source)) return false;
      items[place] = checkedReal(source);
    } else {
      const o = container as JsonObject;
      const key = keyText(text, -place - 1, spots[s + 3]);
      if (Array.isArray(o) || !Object.prototype.hasOwnProperty.call(o, key) || !sameNumber(o[key], source)) return false;
      setMember(o, key, checkedReal(source));
    }
  }
  return true;
}

/**
 * A repeated key keeps only its last value, so an object on a real's path must have every member the text
 * gave it (by the position of its "{", `open`); else the real may sit in a container JSON.parse dropped.
 * Arrays need no check.
 */
function wholeObject(container: unknown, open: number, members: Map<number, number>): boolean {
  return Array.isArray(container) || members.get(open) === Object.keys(container as object).length;
}

/** The child of a container at a place (see RealSpots); undefined when there is none. */
function childAt(text: string, container: unknown, a: number, b: number): unknown {
  if (a >= 0) return Array.isArray(container) ? container[a] : undefined;
  if (Array.isArray(container)) return undefined;
  const key = keyText(text, -a - 1, b);
  return Object.prototype.hasOwnProperty.call(container, key) ? (container as JsonObject)[key] : undefined;
}

/** The key whose quotes are at `open` and `close`. */
function keyText(text: string, open: number, close: number): string {
  const key = text.slice(open + 1, close);
  return key.indexOf('\\') === -1 ? key : (JSON.parse(text.slice(open, close + 1)) as string);
}

/** Whether JSON.parse's value is the double of the real written `source`. */
function sameNumber(v: JsonValue | undefined, source: string): boolean {
  return typeof v === 'number' && Object.is(v, Number(source));
}

