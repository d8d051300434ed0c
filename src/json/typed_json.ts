// A JSON reader and writer that keep whole numbers and reals apart.
//
// The server writes reals with a fraction (500.0) and whole numbers without one (500). JSON.parse turns both
// into the same double, so a record could not refuse the wrong one and a screen could not show "500.0".
// Here a number written without fraction or exponent stays a plain `number`; any other number becomes a
// `JsonReal` that keeps its written form. Everything else is exactly what JSON.parse gives.
//
// How it reads (chosen by measurement, see bench/json.ts): native JSON.parse reads the text, and a scan of
// the same text finds where each real sits, so that it can be put in place of the double JSON.parse made.
// The scan jumps over each string with indexOf and reads only the few characters between strings,
// keeping track of the containers it is in: for each real it knows the path from the root (array indexes,
// member keys). A text with no real (the subscriber list has none) needs nothing more than JSON.parse. This
// costs well under one JSON.parse on V8 and on Hermes alike; a regex pass over the whole text, or building a
// marked copy of it, cost about one JSON.parse each on V8 and several on Hermes. Why it is exact:
// - The scan knows where every string starts and ends (a quote after an odd run of backslashes is escaped),
//   so on a text JSON.parse accepts it sees exactly the numbers outside strings, with their paths.
// - Each real is checked before it is put in place: the value found at its path must be a number equal to
//   the real's double, and every object on its path must have as many keys as the text gave it members
//   (a repeated key keeps only its last value, which may be another number or another object). Should a check fail, or the
//   text be anything but an array or an object, the tokenizer reads the whole text instead.
// - When JSON.parse refuses the text, the tokenizer reads it again and gives the true error.
//
// Integers outside the safe range (beyond 2^53) are kept as plain numbers, rounded to the nearest double as
// JSON.parse does; the record readers refuse them. A real too large for a double (1e400) has the value
// Infinity and keeps its written form.
//
// Nesting: the walk, the tokenizer and the writer keep their own stacks, not the call stack, so any depth
// JSON.parse reads is read here too (JSON.stringify itself gives up at a few thousand levels;
// stringifyJson does not).

/** A JSON number written with a fraction or an exponent (500.0, 1e2, -0.5). */
export class JsonReal {
  /** The written form, exactly as in the text ("500.0", "1E2"). Always has a fraction or an exponent. */
  readonly source: string;

  constructor(source: string) {
    if (!trusted) {
      const end = scanNumber(source, 0);
      if (end !== source.length || !hasFractionOrExponent(source, 0, end)) {
        throw new JsonSyntaxError(`not a JSON real number: ${JSON.stringify(source)}`);
      }
    }
    this.source = source;
  }

  /** The double it denotes, as JSON.parse reads it (computed from the source; reading it is cheap). */
  get value(): number {
    return Number(this.source);
  }

  /**
   * From a decimal text such as big.js gives ("300", "99.9", "-0.5", "1e+21"). A text without a fraction
   * gets one ("300" -> "300.0", "1e+21" -> "1.0e+21"), so it is written back as a real.
   */
  static fromDecimal(text: string): JsonReal {
    const end = scanNumber(text, 0);
    if (end !== text.length) throw new JsonSyntaxError(`not a decimal number: ${JSON.stringify(text)}`);
    if (text.indexOf('.') !== -1) return new JsonReal(text);
    const e = exponentIndex(text);
    return new JsonReal(e === -1 ? text + '.0' : text.slice(0, e) + '.0' + text.slice(e));
  }

  /** Native JSON.stringify sees the double; stringifyJson writes the source. */
  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return this.source;
  }
}

// Set only while the readers build a JsonReal from a token they have already checked.
let trusted = false;

function checkedReal(source: string): JsonReal {
  trusted = true;
  const real = new JsonReal(source); // cannot throw while trusted
  trusted = false;
  return real;
}

export type JsonValue = null | boolean | string | number | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

// ---------------------------------------------------------------------------------------------------------
// The fast path: JSON.parse, and the reals put in place.

/** Reads a JSON text: integers (no fraction, no exponent) as plain numbers, other numbers as JsonReal. */
export function parseJson(text: string): JsonValue {
  return onHermes ? parseJsonByMarking(text) : parseJsonByScan(text);
}

// Which reader is faster depends on the engine (bench/json.ts, bench/hermes.ts): on V8 the scan, whose
// per-character loop the JIT compiles; on Hermes, which interprets it, the marking, whose per-character
// work is one native regex replace.
// (A bare `typeof` of the name: older engines have no globalThis.)
declare const HermesInternal: unknown;
const onHermes = typeof HermesInternal === 'object' && HermesInternal !== null;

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

/**
 * parseJson by marking: one regex replace turns every real outside the strings into a string that starts
 * with U+0001 ("\u0001" then the real's text), JSON.parse reads the marked text, and a walk of the result
 * makes each such string a JsonReal. Why it is exact:
 * - The regex reads the text from the start, token after token: runs of characters that are not quotes,
 *   digits or "-", whole strings (a backslash takes the next character along, so it ends where JSON's
 *   strings end), runs of digits that are no real (left as written: JSON.parse judges "01"), and the real
 *   it stops at, in JSON's grammar. So it marks exactly the reals outside strings, each a whole JSON
 *   number. At anything else it stops at (no closing quote, "01.5", "1.", a lone "-"), it
 *   writes the empty mark right before it, which leaves the marked text no JSON: a string directly followed
 *   by a digit, "-" or a quote.
 * - A marked real is a string where the real stood, so the marked text has the same structure, and
 *   JSON.parse gives the same objects (key order, repeated keys, "__proto__") with the string in the
 *   real's place. A key that starts with U+0001 is a real used as a key: the text is no JSON.
 * - A text that holds the escape \u0001 itself is read by the scan instead, so every U+0001 at the start of
 *   a string is a mark (a raw U+0001 in a string is no JSON).
 * - A real written after the text ("\n0.0") ends every regex match on a real, so the regex never searches
 *   on from a place where it failed: one pass over the text whatever it holds.
 * When JSON.parse refuses the marked text, or a mark is a key, the tokenizer reads the text.
 */
export function parseJsonByMarking(text: string): JsonValue {
  if (!mayHoldReals(text)) return parseOrTokenize(text);
  let i = 0;
  while (isJsonSpace(text.charCodeAt(i))) i++;
  const first = text.charCodeAt(i);
  if ((first !== LEFT_BRACE && first !== LEFT_BRACKET) || text.indexOf('\\u0001') !== -1) return parseJsonByScan(text);
  const marked = (text + END_REAL).replace(REAL_OR_STOP, '$1"\\u0001$2"$3');
  if (!marked.endsWith(END_MARK)) return tokenizeJson(text);
  let result: JsonValue;
  try {
    result = JSON.parse(marked.slice(0, marked.length - END_MARK.length)) as JsonValue;
  } catch (e) {
    if (e instanceof SyntaxError) return tokenizeJson(text);
    throw e;
  }
  return unmark(result) ? result : tokenizeJson(text);
}

const END_REAL = '\n0.0';
const END_MARK = '"\\u00010.0"';

// Up to the next real outside strings: (what comes before it) and (the real), or (the character the
// reading stopped at). The alternatives of the repeated group start with different characters, so it
// never backtracks but at the end of the text. Digits that are no real ("01" too) are left as written,
// for JSON.parse to judge; the real is matched by JSON's own grammar, since it is marked.
const REAL_OR_STOP =
  /((?:[^"\d-]+|"[^"\\]*(?:\\[^][^"\\]*)*"|-?\d+(?![.eE\d]))*)(?:(-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][-+]?\d+)?|[eE][-+]?\d+)(?![.eE\d]))|([^]))/g;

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

/** JSON.parse, or the tokenizer's true error when JSON.parse refuses the text. */
function parseOrTokenize(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (e) {
    if (e instanceof SyntaxError) return tokenizeJson(text);
    throw e;
  }
}

/**
 * False when no real can sit outside the text's strings, so JSON.parse alone reads it: the text is an array
 * or an object, no "." in it follows a number that could be a value ("1.2 GB" or "10.0.0.1" inside strings
 * cannot), and no such number has an exponent. Cheap on both engines: one native regex test and a
 * look around each ".", with nothing called per "." (calls cost much on Hermes).
 */
function mayHoldReals(text: string): boolean {
  let i = 0;
  while (isJsonSpace(text.charCodeAt(i))) i++;
  const first = text.charCodeAt(i);
  if (first !== LEFT_BRACE && first !== LEFT_BRACKET) return true;
  for (let at = text.indexOf('.'); at !== -1; at = text.indexOf('.', at + 1)) {
    let b = at - 1;
    let c = text.charCodeAt(b);
    if (c < ZERO || c > NINE) continue;
    do c = text.charCodeAt(--b);
    while (c >= ZERO && c <= NINE);
    if (c === MINUS) c = text.charCodeAt(--b);
    while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(--b);
    if (c === COLON || c === COMMA || c === LEFT_BRACKET) return true;
  }
  return VALUE_WITH_EXPONENT.test(text);
}

// A number after "[", "," or ":" with an exponent: what a real without a "." looks like ("02:1A:04:0E"
// in a MAC address is not one).
const VALUE_WITH_EXPONENT = /[:,[][ \t\n\r]*-?[0-9]+[eE][-+]?[0-9]/;

const NO_REALS: RealSpots = { spots: [], paths: [], members: new Map() };

/**
 * Where the reals of a text are. Each real is 5 numbers in `spots`: its start and end in the text, its place
 * in its container (a pair: the array index and 0, or the key's opening quote as -(position) - 1 and its
 * closing quote), and the offset in `paths` of its container's path. A path is its length in levels, the
 * position where the container opens, then per level from the root down where that level opens and the
 * place in it. `members` has, per object on the path of a real (by the position of its "{"), how many
 * members the text gave it.
 */
interface RealSpots {
  spots: number[];
  paths: number[];
  members: Map<number, number>;
}

/**
 * The reals outside strings, with their paths. Undefined when the fast path cannot read the text: not an
 * array or object, a string left open, or a number that is not JSON.
 */
function findReals(text: string): RealSpots | undefined {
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

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

function isJsonSpace(c: number): boolean {
  return c === SPACE || c === LF || c === CR || c === TAB;
}
// Character codes.
const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const QUOTE = 34;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const SLASH = 47;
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

// ---------------------------------------------------------------------------------------------------------
// Number grammar: -?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?

/** The end of the number starting at `start`, or -1 when no valid number starts there. */
function scanNumber(s: string, start: number): number {
  let i = start;
  let c = s.charCodeAt(i);
  if (c === MINUS) c = s.charCodeAt(++i);
  if (c === ZERO) {
    c = s.charCodeAt(++i);
  } else if (c > ZERO && c <= NINE) {
    do c = s.charCodeAt(++i);
    while (c >= ZERO && c <= NINE);
  } else {
    return -1;
  }
  if (c === DOT) {
    c = s.charCodeAt(++i);
    if (!(c >= ZERO && c <= NINE)) return -1;
    do c = s.charCodeAt(++i);
    while (c >= ZERO && c <= NINE);
  }
  if (c === LOWER_E || c === UPPER_E) {
    c = s.charCodeAt(++i);
    if (c === PLUS || c === MINUS) c = s.charCodeAt(++i);
    if (!(c >= ZERO && c <= NINE)) return -1;
    do c = s.charCodeAt(++i);
    while (c >= ZERO && c <= NINE);
  }
  return i;
}

function hasFractionOrExponent(s: string, start: number, end: number): boolean {
  for (let i = start; i < end; i++) {
    const c = s.charCodeAt(i);
    if (c === DOT || c === LOWER_E || c === UPPER_E) return true;
  }
  return false;
}

function exponentIndex(s: string): number {
  const e = s.indexOf('e');
  return e !== -1 ? e : s.indexOf('E');
}

// ---------------------------------------------------------------------------------------------------------
// The full tokenizer: a single pass with its own stack. Used where the fast path cannot decide, and tested
// against JSON.parse on its own.

/** Same result as parseJson, always by the single-pass tokenizer. */
export function tokenizeJson(text: string): JsonValue {
  return new Tokenizer(text).parse();
}

type Container = JsonValue[] | JsonObject;

class Tokenizer {
  private pos = 0;

  constructor(private readonly text: string) {}

  parse(): JsonValue {
    const text = this.text;
    const stack: Container[] = [];
    const keys: string[] = []; // the pending key of each object on the stack
    let value: JsonValue;
    this.skipSpace();
    for (;;) {
      // Read one value, or open a container and read its first member.
      const c = text.charCodeAt(this.pos);
      if (c === LEFT_BRACE) {
        this.pos++;
        this.skipSpace();
        if (text.charCodeAt(this.pos) === RIGHT_BRACE) {
          this.pos++;
          value = {};
        } else {
          stack.push({});
          keys.push(this.readKey());
          continue;
        }
      } else if (c === LEFT_BRACKET) {
        this.pos++;
        this.skipSpace();
        if (text.charCodeAt(this.pos) === RIGHT_BRACKET) {
          this.pos++;
          value = [];
        } else {
          stack.push([]);
          continue;
        }
      } else if (c === QUOTE) {
        value = this.readString();
      } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
        value = this.readNumber();
      } else if (c === 116 /* t */) {
        value = this.readWord('true', true);
      } else if (c === 102 /* f */) {
        value = this.readWord('false', false);
      } else if (c === 110 /* n */) {
        value = this.readWord('null', null);
      } else {
        throw this.error(this.pos >= text.length ? 'unexpected end of JSON input' : 'unexpected character');
      }

      // Hand the value to its container; close containers as long as they end here.
      for (;;) {
        this.skipSpace();
        const parent = stack[stack.length - 1];
        if (parent === undefined) {
          if (this.pos !== text.length) throw this.error('unexpected character after the JSON value');
          return value;
        }
        const d = text.charCodeAt(this.pos);
        if (Array.isArray(parent)) {
          parent.push(value);
          if (d === COMMA) {
            this.pos++;
            this.skipSpace();
            break;
          }
          if (d !== RIGHT_BRACKET) throw this.error("expected ',' or ']'");
        } else {
          setMember(parent, keys.pop()!, value);
          if (d === COMMA) {
            this.pos++;
            this.skipSpace();
            keys.push(this.readKey());
            break;
          }
          if (d !== RIGHT_BRACE) throw this.error("expected ',' or '}'");
        }
        this.pos++;
        value = stack.pop()!;
      }
    }
  }

  /** A key and its colon; leaves pos at the member's value. */
  private readKey(): string {
    if (this.text.charCodeAt(this.pos) !== QUOTE) throw this.error('expected a string key');
    const key = this.readString();
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) !== COLON) throw this.error("expected ':'");
    this.pos++;
    this.skipSpace();
    return key;
  }

  private skipSpace(): void {
    const text = this.text;
    let i = this.pos;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === SPACE || c === LF || c === CR || c === TAB) i++;
      else break;
    }
    this.pos = i;
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) throw this.error('unexpected character');
    this.pos += word.length;
    return value;
  }

  private readNumber(): number | JsonReal {
    const start = this.pos;
    const end = scanNumber(this.text, start);
    if (end === -1) throw this.error('invalid number');
    this.pos = end;
    const source = this.text.slice(start, end);
    if (!hasFractionOrExponent(this.text, start, end)) return Number(source);
    return checkedReal(source);
  }

  /** Starts at the opening quote; leaves pos after the closing one. */
  private readString(): string {
    const text = this.text;
    const start = this.pos + 1;
    let i = start;
    // Fast path: no escapes.
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return text.slice(start, i);
      }
      if (c === BACKSLASH) break;
      if (c < 0x20 || Number.isNaN(c)) {
        this.pos = i;
        throw this.error(Number.isNaN(c) ? 'unterminated string' : 'control character in string');
      }
      i++;
    }
    let out = text.slice(start, i);
    let runStart = i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return out + text.slice(runStart, i);
      }
      if (c === BACKSLASH) {
        out += text.slice(runStart, i);
        const e = text.charCodeAt(i + 1);
        switch (e) {
          case QUOTE:
            out += '"';
            break;
          case BACKSLASH:
            out += '\\';
            break;
          case SLASH:
            out += '/';
            break;
          case 98 /* b */:
            out += '\b';
            break;
          case 102 /* f */:
            out += '\f';
            break;
          case 110 /* n */:
            out += '\n';
            break;
          case 114 /* r */:
            out += '\r';
            break;
          case 116 /* t */:
            out += '\t';
            break;
          case 117 /* u */: {
            let code = 0;
            for (let k = i + 2; k < i + 6; k++) {
              const h = hexValue(text.charCodeAt(k));
              if (h < 0) {
                this.pos = k;
                throw this.error('invalid \\u escape');
              }
              code = code * 16 + h;
            }
            out += String.fromCharCode(code); // lone surrogates pass through, as with JSON.parse
            i += 4;
            break;
          }
          default:
            this.pos = i + 1;
            throw this.error(Number.isNaN(e) ? 'unterminated string' : 'invalid escape');
        }
        i += 2;
        runStart = i;
        continue;
      }
      if (c < 0x20 || Number.isNaN(c)) {
        this.pos = i;
        throw this.error(Number.isNaN(c) ? 'unterminated string' : 'control character in string');
      }
      i++;
    }
  }

  private error(what: string): JsonSyntaxError {
    return new JsonSyntaxError(`JSON: ${what} at position ${this.pos}`);
  }
}

function hexValue(c: number): number {
  if (c >= ZERO && c <= NINE) return c - ZERO;
  if (c >= 97 && c <= 102) return c - 87; // a-f
  if (c >= 65 && c <= 70) return c - 55; // A-F
  return -1;
}

function setMember(o: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    // JSON.parse makes "__proto__" an own data property; plain assignment would set the prototype.
    Object.defineProperty(o, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    o[key] = value;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Writer

/**
 * Like JSON.stringify without indentation, but a JsonReal is written as its source (always with a fraction
 * or exponent: "300.0", never "300") and a plain number as JSON.stringify writes it (500 -> "500").
 * Members whose value is undefined are left out, as JSON.stringify does; a cycle throws a TypeError.
 */
export function stringifyJson(value: JsonValue): string {
  const first = scalarText(value);
  if (first !== undefined) return first;

  // Each frame: a container, its keys (objects only) and the next index.
  interface Frame {
    node: Container;
    keys: string[] | null;
    index: number;
    wrote: boolean;
  }
  const onPath = new Set<object>();
  const stack: Frame[] = [];
  let out = '';

  const open = (node: Container): void => {
    if (onPath.has(node)) throw new TypeError('Converting circular structure to JSON');
    onPath.add(node);
    const isArray = Array.isArray(node);
    stack.push({ node, keys: isArray ? null : Object.keys(node), index: 0, wrote: false });
    out += isArray ? '[' : '{';
  };

  open(value as Container);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    const { node, keys } = frame;
    let child: JsonValue | undefined;
    if (keys === null) {
      const items = node as JsonValue[];
      if (frame.index >= items.length) {
        out += ']';
        onPath.delete(node);
        stack.pop();
        continue;
      }
      child = items[frame.index++];
      if (frame.wrote) out += ',';
      frame.wrote = true;
      const text = scalarText(child);
      if (text !== undefined) {
        out += text;
        continue;
      }
      if (child === undefined || typeof child !== 'object') {
        out += 'null'; // as JSON.stringify writes undefined or a function inside an array
        continue;
      }
    } else {
      if (frame.index >= keys.length) {
        out += '}';
        onPath.delete(node);
        stack.pop();
        continue;
      }
      const key = keys[frame.index++];
      child = (node as JsonObject)[key];
      if (child === undefined || typeof child === 'function' || typeof child === 'symbol') continue;
      out += (frame.wrote ? ',' : '') + JSON.stringify(key) + ':';
      frame.wrote = true;
      const text = scalarText(child);
      if (text !== undefined) {
        out += text;
        continue;
      }
    }
    open(child as Container);
  }
  return out;
}

/** The text of a non-container value; undefined for arrays, objects and non-JSON values. */
function scalarText(v: unknown): string | undefined {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'number':
      return Number.isFinite(v) ? String(v) : 'null';
    case 'boolean':
      return v ? 'true' : 'false';
    case 'object':
      if (v === null) return 'null';
      if (v instanceof JsonReal) return v.source;
      return undefined;
    default:
      return undefined;
  }
}
