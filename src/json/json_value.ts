// What the readers give: JSON's values, with a number written with a fraction or an exponent kept apart as a
// JsonReal; and the error every reader throws for a text that is no JSON.
import { exponentIndex, hasFractionOrExponent, scanNumber } from './json_number';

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

export function checkedReal(source: string): JsonReal {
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

/** Sets a member as JSON.parse does: "__proto__" too becomes an own data property. */
export function setMember(o: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    // Plain assignment would set the prototype.
    Object.defineProperty(o, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    o[key] = value;
  }
}
