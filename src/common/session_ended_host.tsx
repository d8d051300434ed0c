import { useEffect } from 'react';

import { navigationRef } from '../navigation/navigation_ref';
import { openPreferences } from '../platform/preferences';
import { leaveSession, signOut } from '../remote/sign_out';
import { type SessionEndCause, onSessionEnded, storedSignInChangedElsewhere } from '../session/session_end';
import { isCustomerRole } from '../session/session_store';
import { storedText } from '../session/stored_session';
import { clearMessages, enqueueMessage } from './message_host';
import { successDialog } from './success_dialog';
import { t } from '../i18n/texts';
import { en } from '../i18n/catalogue_en';

/** The message of an ended session, in English. */
export const sessionEndedText: string = en.failures.sessionEnded;

/**
 * When a session ends: one message, and the sign-in screen alone in the stack. A message dialog still open
 * would lead back into the ended user's screens, so it goes too, and so do the messages still waiting for
 * that user. A session the server refused gets the signed-in role's sign-out. One that another tab ended
 * (its sign-out, or the next user's sign-in there) leaves the stored sign-in and the local database to that
 * tab: this one only lets its session go.
 */
export async function endSession(cause: SessionEndCause = 'refused'): Promise<void> {
  clearMessages();
  enqueueMessage('failure', t('failures.sessionEndedTitle'), t('failures.sessionEnded'));
  successDialog.set(undefined);
  if (cause === 'refused') {
    const store = await openPreferences();
    await signOut(isCustomerRole(storedText(store, 'roleTypeId')) ? 'customer' : 'staff');
  } else {
    void leaveSession();
  }
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
}

/**
 * Listens for the end of a session for as long as the app frame is up, and (in a browser) for another tab's
 * writes of the stored sign-in; it draws nothing.
 */
export function SessionEndedHost() {
  useEffect(() => onSessionEnded((cause) => void endSession(cause)), []);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let up = true;
    void openPreferences().then((store) => {
      if (up) stop = store.onUserNameWrittenElsewhere(storedSignInChangedElsewhere);
    });
    return () => {
      up = false;
      stop?.();
    };
  }, []);
  return null;
}
