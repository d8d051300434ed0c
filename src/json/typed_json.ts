// A JSON reader and writer that keep whole numbers and reals apart.
//
// The server writes reals with a fraction (500.0) and whole numbers without one (500). JSON.parse turns both
// into the same double, so a record could not refuse the wrong one and a screen could not show "500.0".
// Here a number written without fraction or exponent stays a plain `number`; any other number becomes a
// `JsonReal` that keeps its written form. Everything else is exactly what JSON.parse gives.
//
// How it reads (chosen by measurement, see bench/json.ts): one native regex replace turns every real in a
// value position into a marked string (MARK + its text), native JSON.parse reads that, and a walk turns the
// marked strings back into JsonReal. On a list of 10,000 records this takes about 2.4x the time of
// JSON.parse, against 4x for the single-pass tokenizer below (the two are close at 100,000 records), and the
// result keeps about 1.4x JSON.parse's heap, against 2.7x. Why the marking is safe:
// - A real value in valid JSON always follows "[", "," or ":" (after whitespace) and is always followed by
//   ",", "]" or "}" (after whitespace), or it is the whole text. The regex asks exactly that, so every real
//   value is marked; a real followed by ":" (a key) is never marked.
// - The regex does not know about strings, so it may also match inside one ("Paid: 500.0, thanks"). The
//   quote it inserts then closes that string and MARK follows outside any string, where JSON.parse always
//   refuses it. So whenever JSON.parse accepts the marked text, every mark sits in a value position outside
//   strings; when it refuses, the tokenizer reads the original text (and gives the true error, if any).
// - A text that holds MARK's character itself, raw or escaped, goes straight to the tokenizer, so every
//   string that starts with MARK after JSON.parse is one of ours.
// - A whole text that is a number goes to the tokenizer too (JSON.parse would give a plain double).
// MARK is long on purpose: V8 interns short strings that JSON.parse makes, and that costs more than the
// few bytes saved.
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
  try {
    return new JsonReal(source);
  } finally {
    trusted = false;
  }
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
// The fast path: mark, JSON.parse, walk.

const MARK_CHAR = '\u0085'; // NEL: next to never seen in JSON text
const MARK_CODE = 0x85;
const MARK = MARK_CHAR.repeat(10);
const ESCAPED_MARK = '\\u0085'; // the only escape of it: its hex digits have no letters

// A real in a value position: group 1 is the "[", "," or ":" before it with any whitespace, group 2 the real.
const REAL_VALUE =
  /([:,[][ \t\n\r]*)(-?(?:0|[1-9][0-9]*)(?:\.[0-9]+(?:[eE][+-]?[0-9]+)?|[eE][+-]?[0-9]+))(?=[ \t\n\r]*[,\]}])/g;
const MARKED_REAL = '$1"' + MARK + '$2"';

/** Reads a JSON text: integers (no fraction, no exponent) as plain numbers, other numbers as JsonReal. */
export function parseJson(text: string): JsonValue {
  if (text.indexOf(MARK_CHAR) !== -1 || text.indexOf(ESCAPED_MARK) !== -1) return tokenizeJson(text);
  let marked: string;
  try {
    marked = text.replace(REAL_VALUE, MARKED_REAL);
  } catch {
    return tokenizeJson(text); // a regex engine out of stack (an engine other than V8, on odd input)
  }
  let result: JsonValue;
  try {
    result = JSON.parse(marked) as JsonValue;
  } catch (e) {
    if (e instanceof SyntaxError) return tokenizeJson(text); // a mark inside a string, or a true error
    throw e;
  }
  if (typeof result === 'number') return tokenizeJson(text); // a whole text that is a number: "1.5"
  const marks = (marked.length - text.length) / (MARK.length + 2);
  if (marks > 0) reviveMarks(result, marks);
  return result;
}

/** Turns marked strings back into JsonReal, in place. Stops once `marks` are found (fewer, after duplicate keys). */
function reviveMarks(root: JsonValue, marks: number): void {
  if (root === null || typeof root !== 'object') return;
  let left = marks;
  const stack: object[] = [root];
  while (stack.length > 0 && left > 0) {
    const node = stack.pop()!;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v: unknown = node[i];
        if (typeof v === 'string') {
          if (v.charCodeAt(0) === MARK_CODE) {
            node[i] = checkedReal(v.slice(MARK.length));
            left--;
          }
        } else if (v !== null && typeof v === 'object') stack.push(v);
      }
    } else {
      const o = node as Record<string, unknown>;
      const keys = Object.keys(o);
      for (let i = 0; i < keys.length; i++) {
        const k = keys[i];
        const v = o[k];
        if (typeof v === 'string') {
          if (v.charCodeAt(0) === MARK_CODE) {
            o[k] = checkedReal(v.slice(MARK.length)); // an own data property, so "__proto__" is safe too
            left--;
          }
        } else if (v !== null && typeof v === 'object') stack.push(v);
      }
    }
  }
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
