/**
 * The end of a session the server no longer accepts. Any authorized request answered 401 reports the token
 * it was sent with; the app's handler then tells the user once and signs out. Requests that fail together
 * carry the same token, so only the first report of a token counts, and a late answer to a request sent
 * before the sign-out cannot end the next user's session.
 */
let endedToken: string | undefined;
const listeners = new Set<() => void>();

/** Reports that the server refused this token. */
export function reportRefusedToken(token: string): void {
  if (token === endedToken) return;
  endedToken = token;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` each time a session ends; gives the function that stops it. */
export function onSessionEnded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A fresh process: no token has been refused. */
export function resetSessionEndForTests(): void {
  endedToken = undefined;
}
