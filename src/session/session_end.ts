import { type SessionMark, beginSessionMark, currentSessionMark, endSessionMark, isCurrentSession } from '../state/session_mark';
import { Signal } from '../state/signal';

import { sessionStore } from './session_store';

export { type SessionMark, currentSessionMark, isCurrentSession };

/**
 * The end of a session the server no longer accepts. Any authorized request answered 401 reports the mark of
 * the session it was sent for; the app's handler then tells the user once and signs out. Only a refusal of
 * the current session counts: requests that fail together carry the same mark, so its first report ends the
 * session and the others change nothing, and a late answer to a request sent before a sign-out (by this user,
 * or by the one before the next sign-in) carries the mark of a session that has ended. In a browser a session
 * also ends when another tab of the app signs out or signs in another user: the stored sign-in is no longer
 * this tab's.
 */

/**
 * Why a session ended by itself: the server refused its token (the app signs out), or another tab changed
 * the stored sign-in (this tab leaves it as that tab wrote it).
 */
export type SessionEndCause = 'refused' | 'signedInElsewhere';

const sessionEnds = new Signal<SessionEndCause>();

/** Reports that the server refused the session of this mark. */
export function reportRefusedSession(mark: SessionMark): void {
  if (!isCurrentSession(mark) || !endSessionMark()) return;
  sessionEnds.emit('refused');
}

/**
 * Another tab wrote the stored user name: the empty text of its sign-out, or the name of the user it signed
 * in. Unless that is this tab's own user, the session of this tab ends, once: its token is no longer the
 * stored one, and the screens it shows belong to a user who has left the device.
 */
export function storedSignInChangedElsewhere(storedName: string, ownName: string): void {
  if (sessionStore.get().token === '' || (storedName !== '' && storedName === ownName)) return;
  if (!isCurrentSession(currentSessionMark()) || !endSessionMark()) return;
  sessionEnds.emit('signedInElsewhere');
}

/**
 * A sign-out: the session's token stays in memory until the next sign-in replaces it, but it belongs to
 * nobody now, so a late answer for it ends nothing and is kept nowhere.
 */
export function retireSession(): void {
  endSessionMark();
}

/**
 * A sign-in kept its token: a new session begins, even when the server gave back the very token that an
 * earlier sign-out retired (a server may keep one token per account).
 */
export function startSession(): void {
  beginSessionMark();
}

/** Calls `listener` each time a session ends by itself; gives the function that stops it. */
export const onSessionEnded = sessionEnds.listen;

/** A fresh process: no session has ended. */
export function resetSessionEndForTests(): void {
  beginSessionMark();
}
