/**
 * The plain debug log: one line per event, no levels. Credentials never reach it: callers do not log
 * bodies that hold one, and as a second guard every value registered as a secret is blanked out.
 */
const secrets = new Set<string>();
const recent: string[] = [];
const keep = 500;

export function registerSecret(value: string | undefined | null): void {
  // Very short values would blank out ordinary words; credentials are longer than this.
  if (value && value.length >= 4) secrets.add(value);
}

export function debugLog(line: string): void {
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
