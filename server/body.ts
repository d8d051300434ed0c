// Reading request bodies. The server keeps every body as raw bytes and reads JSON itself, so that it can
// tell 1 from 1.0 (the integer members of the collection post must be integers) and answer bad input
// with a clear 4xx of its own.

import { isLosslessNumber, parse } from 'lossless-json';

export type BodyResult<T> = { ok: true; value: T } | { ok: false; status: number; message: string };

export type InputKind = 'int' | 'real' | 'text';
export type InputShape = Readonly<Record<string, InputKind>>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(bytes: Buffer): string | null {
  try {
    return utf8.decode(bytes);
  } catch {
    return null;
  }
}

/** Reads a JSON object body. Numbers stay as lossless numbers until `readMembers` checks them. */
export function readJsonObject(body: unknown, contentType: string | undefined): BodyResult<Record<string, unknown>> {
  if (!Buffer.isBuffer(body) || body.length === 0) {
    return { ok: false, status: 400, message: 'The request has no body; a JSON object is expected' };
  }
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (mediaType !== 'application/json') {
    return { ok: false, status: 415, message: 'The body must be sent as application/json' };
  }
  const text = decodeUtf8(body);
  if (text === null) return { ok: false, status: 400, message: 'The body is not valid UTF-8' };
  let value: unknown;
  try {
    value = parse(text);
  } catch (error) {
    return { ok: false, status: 400, message: `Malformed JSON: ${(error as Error).message}` };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, status: 400, message: 'The body must be a JSON object' };
  }
  return { ok: true, value: value as Record<string, unknown> };
}

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? 'integer' : 'real number';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export type ReadMembers<S extends InputShape> = { [K in keyof S]: S[K] extends 'text' ? string : number };

/**
 * Checks that the object has exactly the members of the shape, each of its JSON type: an "int" is a
 * number written without fraction or exponent, a "real" a number written with one (300.0), a "text" a string.
 */
export function readMembers<S extends InputShape>(object: Record<string, unknown>, shape: S): BodyResult<ReadMembers<S>> {
  const out: Record<string, string | number> = {};
  for (const key of Object.keys(object)) {
    if (!Object.hasOwn(shape, key)) return { ok: false, status: 400, message: `Unknown member "${key}"` };
  }
  for (const [key, kind] of Object.entries(shape)) {
    if (!Object.hasOwn(object, key)) return { ok: false, status: 400, message: `Missing member "${key}"` };
    const value = object[key];
    if (kind === 'text') {
      if (typeof value !== 'string') {
        return { ok: false, status: 400, message: `Member "${key}" must be a string, not ${jsonTypeName(value)}` };
      }
      out[key] = value;
      continue;
    }
    if (!isLosslessNumber(value)) {
      return { ok: false, status: 400, message: `Member "${key}" must be a number, not ${jsonTypeName(value)}` };
    }
    if (kind === 'int') {
      const n = Number(value.value);
      if (!/^-?\d+$/.test(value.value) || !Number.isSafeInteger(n)) {
        return { ok: false, status: 400, message: `Member "${key}" must be an integer, not ${value.value}` };
      }
      out[key] = n;
    } else {
      const n = Number(value.value);
      if (/^-?\d+$/.test(value.value)) {
        return { ok: false, status: 400, message: `Member "${key}" must be a real number written with a fraction, not ${value.value}` };
      }
      if (!Number.isFinite(n)) return { ok: false, status: 400, message: `Member "${key}" is out of range` };
      out[key] = n;
    }
  }
  return { ok: true, value: out as ReadMembers<S> };
}

/** Reads an application/x-www-form-urlencoded body (the payment gateway's form). */
export function readForm(body: unknown): URLSearchParams {
  if (!Buffer.isBuffer(body)) return new URLSearchParams();
  return new URLSearchParams(decodeUtf8(body) ?? '');
}
