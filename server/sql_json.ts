// Records are written as JSON by SQLite itself: json_object writes a REAL with a fraction (500.0) and an
// INTEGER without one (500), which is how the app reads reals and integers, and a list of 100,000
// records comes out in well under a second. Each record is a shape: its members in order, each with
// its kind and the SQL that gives its value.

export type FieldKind = 'int' | 'real' | 'text' | 'bool';
export type SqlShape = Readonly<Record<string, readonly [FieldKind, string]>>;

function typed(kind: FieldKind, sql: string): string {
  switch (kind) {
    case 'real':
      // Adding 0.0 turns an INTEGER value into a REAL and leaves NULL as NULL.
      return `((${sql}) + 0.0)`;
    case 'int':
      return `CAST((${sql}) AS INTEGER)`;
    case 'text':
      return `CAST((${sql}) AS TEXT)`;
    case 'bool':
      return `json(CASE WHEN (${sql}) IS NULL THEN NULL WHEN (${sql}) THEN 'true' ELSE 'false' END)`;
  }
}

/**
 * SQL for one JSON object of the shape. With `omitNull`, members whose value is NULL are left out
 * (the app reads them as absent); it costs a second pass, so shapes whose members are never NULL skip it.
 */
export function jsonObjectSql(shape: SqlShape, options: { omitNull?: boolean } = {}): string {
  const members = Object.entries(shape).map(([key, [kind, sql]]) => {
    if (!/^[A-Za-z][A-Za-z0-9]*$/.test(key)) throw new Error(`bad member name ${key}`);
    return `'${key}', ${typed(kind, sql)}`;
  });
  const object = `json_object(${members.join(', ')})`;
  // A merge patch onto an empty object drops every member whose value is null.
  return options.omitNull ? `json_patch('{}', ${object})` : object;
}

/** SQL giving one text column `json`: the JSON array of the shape's records, in the given order. */
export function jsonListSql(shape: SqlShape, from: string, orderBy: string, options: { omitNull?: boolean } = {}): string {
  return `SELECT json_group_array(${jsonObjectSql(shape, options)} ORDER BY ${orderBy}) AS json ${from}`;
}
