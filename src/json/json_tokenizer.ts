// The full tokenizer: a single pass with its own stack, so any depth JSON.parse reads is read here too. It is
// the reference every other reader is checked against, the reader of the texts the fast readers hand over,
// and the one that gives the true error of a text that is no JSON.
import { hasFractionOrExponent, scanNumber } from './json_number';
import { checkedReal, JsonReal, JsonSyntaxError, setMember, type JsonObject, type JsonValue } from './json_value';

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

// Character codes. Constants of this module, not imports: an imported binding is read through the module
// object (a getter, in some bundles) at every use in the loops above.
const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const QUOTE = 34;
const COMMA = 44;
const MINUS = 45;
const SLASH = 47;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const LEFT_BRACKET = 91;
const BACKSLASH = 92;
const RIGHT_BRACKET = 93;
const LEFT_BRACE = 123;
const RIGHT_BRACE = 125;

/**
 * Whether an error JSON.parse threw means the tokenizer must read the text: a SyntaxError (the tokenizer
 * then gives the true error) or a RangeError (Hermes's JSON.parse recurses, and gives up a few hundred levels
 * deep, where the tokenizer with its own stack reads on).
 */
export function jsonParseGaveUp(e: unknown): boolean {
  return e instanceof SyntaxError || e instanceof RangeError;
}
