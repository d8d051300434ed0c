// JSON writing for the stand-in server.
//
// The app reads number members strictly: a real must be written with a fraction (500.0) and an integer
// without one (500). JSON.stringify writes 500 for 500.0, so the server writes its answers itself:
// records go through a shape that names the kind of every member, and ad-hoc objects mark their reals
// with `real()`.

export type FieldKind = 'int' | 'real' | 'text' | 'bool';
export type RecordShape = Readonly<Record<string, FieldKind>>;

/** A number that must be written as a real. */
export class Real {
  constructor(readonly value: number) {}
}

/** JSON text written verbatim inside a larger value (a list already written by a record writer). */
export class RawJson {
  constructor(readonly text: string) {}
}

export const real = (value: number): Real => new Real(value);

/** The shortest decimal form of a real, always with a digit after the point: 500 -> "500.0", 12.5 -> "12.5". */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`not a finite real: ${value}`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function intText(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
  return String(value);
}

/** Writes any value; plain numbers must be integers, reals are marked with `real()`. Undefined members are left out. */
export function writeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Real) return realText(value.value);
  if (value instanceof RawJson) return value.text;
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return intText(value);
  }
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  if (typeof value === 'object') {
    const members: string[] = [];
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      if (member === undefined) continue;
      members.push(`${JSON.stringify(key)}:${writeJson(member)}`);
    }
    return `{${members.join(',')}}`;
  }
  throw new TypeError(`cannot write ${typeof value} as JSON`);
}

function memberText(kind: FieldKind, key: string, value: unknown): string {
  switch (kind) {
    case 'int':
      if (!Number.isSafeInteger(value)) break;
      return String(value);
    case 'real':
      if (typeof value !== 'number' || !Number.isFinite(value)) break;
      return realText(value);
    case 'text':
      if (typeof value !== 'string') break;
      return JSON.stringify(value);
    case 'bool':
      // SQLite hands booleans back as 0 and 1.
      if (typeof value === 'boolean') return value ? 'true' : 'false';
      if (value === 0 || value === 1) return value === 1 ? 'true' : 'false';
      break;
  }
  throw new TypeError(`member "${key}" should be ${kind}, got ${JSON.stringify(value)}`);
}

/**
 * Compiles a writer for one kind of record. Members come out in the shape's order; a member that is
 * null or undefined in the row is left out, which the app reads as absent.
 */
export function recordWriter(shape: RecordShape): (row: Readonly<Record<string, unknown>>) => string {
  const fields = Object.entries(shape).map(([key, kind]) => ({ key, kind, prefix: `${JSON.stringify(key)}:` }));
  return (row) => {
    let out = '';
    for (const { key, kind, prefix } of fields) {
      const value = row[key];
      if (value === null || value === undefined) continue;
      out += (out ? ',' : '') + prefix + memberText(kind, key, value);
    }
    return `{${out}}`;
  };
}

/** Writes a list of records as one JSON array, ready to embed with `RawJson`. */
export function writeRecords<T>(write: (row: T) => string, rows: readonly T[]): RawJson {
  const parts = new Array<string>(rows.length);
  for (let i = 0; i < rows.length; i++) parts[i] = write(rows[i]);
  return new RawJson(`[${parts.join(',')}]`);
}
