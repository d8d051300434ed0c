/**
 * The plain debug log: one line per event, no levels. Credentials never reach it: callers do not log
 * bodies that hold one, and as a second guard every value registered as a secret is blanked out.
 *
 * Only development builds (and tests) write it. Its lines hold customers' personal data (the collection
 * answer with address and e-mail, whole message lists), and on a device the console goes to the system log,
 * so a release build writes nothing at all: no line, no body, not even to the in-memory copy.
 */
const secrets = new Set<string>();
const recent: string[] = [];
const keep = 500;

/** Whether this is a development build. Read at each call, so that a test can be both kinds. */
function writesLog(): boolean {
  // Metro defines __DEV__ in every bundle (false in a release bundle); plain Node under Jest has none.
  return typeof __DEV__ === 'boolean' ? __DEV__ : process.env.NODE_ENV !== 'production';
}

export function registerSecret(value: string | undefined | null): void {
  // Very short values would blank out ordinary words; credentials are longer than this.
  if (value && value.length >= 4) secrets.add(value);
}

export function debugLog(line: string): void {
  if (!writesLog()) return;
  let safe = line;
  for (const secret of secrets) {
    if (safe.includes(secret)) safe = safe.split(secret).join('***');
  }
  recent.push(safe);
  if (recent.length > keep) recent.shift();
  if (process.env.NODE_ENV !== 'test') console.log(safe);
}

/** The latest lines, oldest first (tests and diagnostics). */
export function debugLogLines(): readonly string[] {
  return recent;
}

export function clearDebugLogForTests(): void {
  recent.length = 0;
  secrets.clear();
}
