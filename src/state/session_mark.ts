/**
 * The mark of a session: taken when work for the signed-in user starts (a request, a collection and its
 * checks, a share, a print dialog), and compared when its outcome comes back. The outcome counts only while
 * the mark is current: no sign-out, no refused token and no other tab's sign-in has ended that session, and no
 * new session has begun since. The session store is its only writer (it begins a mark at each sign-in and each
 * new token, and ends it at every end of a session); every layer from the device's up reads it, which is why
 * it lives here, below the device layer, and not with the session store.
 */
declare const markOfSession: unique symbol;

/** An opaque mark of one session; only `isCurrentSession` reads it. */
export type SessionMark = number & { readonly [markOfSession]: true };

let generation = 0;
let ended = false;

/** The mark of the session signed in now. */
export function currentSessionMark(): SessionMark {
  return generation as SessionMark;
}

/** Whether the session of this mark is still the one signed in, and has not ended. */
export function isCurrentSession(mark: SessionMark): boolean {
  return !ended && mark === generation;
}

/** A new session begins (a sign-in, a stored session put back): every mark taken before is an earlier one's. */
export function beginSessionMark(): void {
  generation += 1;
  ended = false;
}

/** The session ends; false when it had already ended, so that only its first end is told. */
export function endSessionMark(): boolean {
  if (ended) return false;
  ended = true;
  return true;
}
