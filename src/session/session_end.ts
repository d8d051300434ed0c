import { Signal } from '../state/signal';

import { sessionStore } from './session_store';

/**
 * The end of a session the server no longer accepts. Any authorized request answered 401 reports the token
 * it was sent with; the app's handler then tells the user once and signs out. Only a refusal of the session's
 * own token counts: requests that fail together carry the same token, so its first report ends the session
 * and the others change nothing, and a late answer to a request sent before a sign-out (by this user, or by
 * the one before the next sign-in) carries a token that is no longer the session's. In a browser a session
 * also ends when another tab of the app signs out or signs in another user: the stored sign-in is no longer
 * this tab's.
 */
let endedToken: string | undefined;

/**
 * Why a session ended: the server refused its token (the app signs out), or another tab changed the stored
 * sign-in (this tab leaves it as that tab wrote it).
 */
export type SessionEndCause = 'refused' | 'signedInElsewhere';

const sessionEnds = new Signal<SessionEndCause>();

/**
 * Whether an answer to a request sent with this token still belongs to the signed-in session: the token is
 * the session's, and neither a sign-out nor a refusal has ended it.
 */
export function isSessionToken(token: string): boolean {
  return token === sessionStore.get().token && token !== endedToken;
}

/** Reports that the server refused this token. */
export function reportRefusedToken(token: string): void {
  if (!isSessionToken(token)) return;
  endedToken = token;
  sessionEnds.emit('refused');
}

/**
 * Another tab wrote the stored user name: the empty text of its sign-out, or the name of the user it signed
 * in. Unless that is this tab's own user, the session of this tab ends, once: its token is no longer the
 * stored one, and the screens it shows belong to a user who has left the device.
 */
export function storedSignInChangedElsewhere(storedName: string, ownName: string): void {
  const { token } = sessionStore.get();
  if (token === '' || !isSessionToken(token) || (storedName !== '' && storedName === ownName)) return;
  endedToken = token;
  sessionEnds.emit('signedInElsewhere');
}

/**
 * A sign-out: the session's token stays in memory until the next sign-in replaces it, but it belongs to
 * nobody now, so a late answer to it ends nothing and is kept nowhere.
 */
export function retireSessionToken(): void {
  endedToken = sessionStore.get().token;
}

/**
 * A sign-in kept its token: the session is live again, even when the server gave back the very token that an
 * earlier sign-out retired (a server may keep one token per account).
 */
export function startSessionToken(token: string): void {
  if (endedToken === token) endedToken = undefined;
}

/** Calls `listener` each time a session ends; gives the function that stops it. */
export const onSessionEnded = sessionEnds.listen;

/** A fresh process: no token has been refused. */
export function resetSessionEndForTests(): void {
  endedToken = undefined;
}
