import { navigationRef } from '../navigation/navigation_ref';
import { openPreferences } from '../platform/preferences';
import { type SignOutRole, leaveSession, signOut } from '../remote/sign_out';
import type { SessionEndCause } from '../session/session_end';
import { isCustomerRole } from '../session/session_store';
import { storedText } from '../session/stored_session';
import { clearMessages, enqueueMessage } from './message_host';
import { successDialog } from './success_dialog';
import { t } from '../i18n/texts';

/**
 * How a user's session ends: the server refused its token, another tab changed the stored sign-in, or the
 * user tapped "Log out" in a side menu (the menu's role: the customer's sign-out also deletes the local
 * database). `stillShown` is the menu's screen: the sign-in screen replaces it only while it is still up.
 */
export type UserSessionEnd = { cause: SessionEndCause } | { cause: 'loggedOut'; role: SignOutRole; stillShown: () => boolean };

function showSignInAlone(): void {
  // The sign-in screen is left alone in the stack, so that back cannot return to the signed-out user's screens.
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
}

/**
 * The one end of a user's session: the token retired (a late answer to it changes nothing), the receipts
 * withdrawn, the messages still waiting for that user cleared, and the sign-in screen alone in the stack.
 *
 * A "Log out" signs out its menu's role. Once signed out, a menu no longer shown has been replaced already
 * (a session's end came first, with its own message): nothing more is done.
 *
 * A session that ended by itself is told with one message. A message dialog still open would lead back into
 * the ended user's screens, so it goes too. A refused session gets the stored role's sign-out; one that
 * another tab ended (its sign-out, or the next user's sign-in there) leaves the stored sign-in and the local
 * database to that tab: this one only lets its session go.
 */
export async function endUserSession(end: UserSessionEnd): Promise<void> {
  if (end.cause === 'loggedOut') {
    await signOut(end.role);
    if (!end.stillShown()) return;
    clearMessages();
    showSignInAlone();
    return;
  }
  clearMessages();
  enqueueMessage('failure', t('failures.sessionEndedTitle'), t('failures.sessionEnded'));
  successDialog.set(undefined);
  if (end.cause === 'refused') {
    const store = await openPreferences();
    await signOut(isCustomerRole(storedText(store, 'roleTypeId')) ? 'customer' : 'staff');
  } else {
    void leaveSession();
  }
  showSignInAlone();
}
