// JSON writing for the stand-in server's envelopes.
//
// The app reads number members strictly: a real must be written with a fraction (500.0) and an integer
// without one (500). JSON.stringify writes 500 for 500.0, so the server writes its answers itself:
// records come from SQLite already written (see sql_json.ts) and are embedded with `RawJson`; ad-hoc
// objects mark their reals with `real()`.

/** A number that must be written as a real. */
export class Real {
  constructor(readonly value: number) {}
}

/** JSON text written verbatim inside a larger value (records already written by SQLite). */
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
