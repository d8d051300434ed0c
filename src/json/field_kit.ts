// The small kit every record's fromJson is built on, and the one text form of a shown value.
//
// Every field may be absent: a member that is missing or null reads as undefined. A member of the wrong JSON
// type throws RecordReadError, and the caller treats the whole read as failed. Error messages name the key
// and the JSON type found, never the value (a record may hold a password).
import { JsonReal, stringifyJson, type JsonObject, type JsonValue } from './typed_json';

export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

export type FieldValue = string | number | JsonReal | boolean | null | undefined;

/** The JSON type of a value, as named in error messages. */
function jsonType(v: JsonValue | undefined): string {
  if (v === undefined) return 'absent';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (v instanceof JsonReal) return 'real';
  if (typeof v === 'number') return 'integer';
  return typeof v; // string, boolean, object
}

function isPlainObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

export function asObject(v: JsonValue | undefined, what = 'value'): JsonObject {
  if (!isPlainObject(v)) throw new RecordReadError(`${what} should be an object, not ${jsonType(v)}`);
  return v;
}

export function asArray(v: JsonValue | undefined, what = 'value'): JsonValue[] {
  if (!Array.isArray(v)) throw new RecordReadError(`${what} should be an array, not ${jsonType(v)}`);
  return v;
}

const hasOwnProperty = Object.prototype.hasOwnProperty;

/** The member's value, or undefined when it is missing or null. Inherited names ("toString") are missing. */
function member(o: JsonObject, key: string): Exclude<JsonValue, null> | undefined {
  if (typeof o !== 'object' || o === null || Array.isArray(o) || o instanceof JsonReal) {
    throw new RecordReadError(`a record should be an object, not ${jsonType(o)}`);
  }
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  // Only objects and functions can be inherited: Object.prototype holds no text, number or boolean. So the
  // own-property check is needed for those alone ("toString", "__proto__").
  if (typeof v === 'object' || typeof v === 'function') return hasOwnProperty.call(o, key) ? v : undefined;
  return v;
}

function wrongType(key: string, wanted: string, v: JsonValue): RecordReadError {
  return new RecordReadError(`"${key}" should be ${wanted}, not ${jsonType(v)}`);
}

export function readText(o: JsonObject, key: string): string | undefined {
  const v = member(o, key);
  if (v === undefined || typeof v === 'string') return v;
  throw wrongType(key, 'text', v);
}

/**
 * A whole number written without fraction or exponent (500). A real (500.0) is the wrong type, and so is an
 * integer beyond the safe range (its digits no longer fit a double: an id of that size would be wrong).
 */
export function readInt(o: JsonObject, key: string): number | undefined {
  const v = member(o, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) return v;
    throw new RecordReadError(`"${key}" is an integer outside the safe range`);
  }
  throw wrongType(key, 'an integer', v);
}

/** A number written with a fraction or exponent (500.0). A whole number written 500 is the wrong type. */
export function readReal(o: JsonObject, key: string): JsonReal | undefined {
  const v = member(o, key);
  if (v === undefined || v instanceof JsonReal) return v;
  throw wrongType(key, 'a real', v);
}

export function readBool(o: JsonObject, key: string): boolean | undefined {
  const v = member(o, key);
  if (v === undefined || typeof v === 'boolean') return v;
  throw wrongType(key, 'a boolean', v);
}

/**
 * How a value is shown, printed or compared as text: text unchanged, an integer in plain decimal, a real in
 * the shortest decimal form of its double with ".0" added when that has neither point nor exponent
 * (500.0 -> "500.0", 12.50 -> "12.5", 1e2 -> "100.0", 1e21 -> "1e+21"), true/false, and "null" for null and
 * absent. Arrays and objects show as JSON.
 * -0.0 shows as "-0.0" (the sign is kept); a real too large for a double (1e400) shows as "Infinity".
 */
export function textForm(v: FieldValue | JsonValue): string {
  if (v === undefined || v === null) return 'null';
  switch (typeof v) {
    case 'string':
      return v;
    case 'boolean':
      return v ? 'true' : 'false';
    case 'number':
      return integerText(v);
    default:
      return v instanceof JsonReal ? realText(v.value) : stringifyJson(v);
  }
}

function integerText(n: number): string {
  // Integers beyond 1e21 would print with an exponent; plain decimal keeps every digit of the double.
  if (Number.isInteger(n) && Math.abs(n) >= 1e21) return BigInt(n).toString();
  return String(n); // -0 shows as "0", as an integer written -0 has no sign worth showing
}

function realText(d: number): string {
  if (!Number.isFinite(d)) return String(d);
  if (Object.is(d, -0)) return '-0.0';
  const s = String(d); // the shortest decimal that reads back as the same double
  return s.indexOf('.') === -1 && s.indexOf('e') === -1 ? s + '.0' : s;
}
