import { useEffect } from 'react';

import { navigationRef } from '../navigation/navigation_ref';
import { openPreferences } from '../platform/preferences';
import { signOut } from '../remote/sign_out';
import { onSessionEnded } from '../session/session_end';
import { isCustomerRole } from '../session/session_store';
import { storedText } from '../session/stored_session';
import { clearMessages, enqueueMessage } from './message_host';
import { successDialog } from './success_dialog';
import { t } from '../i18n/texts';
import { en } from '../i18n/catalogue_en';

/** The message of an ended session, in English. */
export const sessionEndedText: string = en.failures.sessionEnded;

/**
 * When the server refuses the session: one message, the signed-in role's sign-out, and the sign-in screen
 * alone in the stack. A message dialog still open would lead back into the signed-out user's screens, so it
 * goes too, and so do the messages still waiting for that user.
 */
export async function endSession(): Promise<void> {
  clearMessages();
  enqueueMessage('failure', t('failures.sessionEndedTitle'), t('failures.sessionEnded'));
  successDialog.set(undefined);
  const store = await openPreferences();
  await signOut(isCustomerRole(storedText(store, 'roleTypeId')) ? 'customer' : 'staff');
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
}

/** Listens for the end of a session for as long as the app frame is up; it draws nothing. */
export function SessionEndedHost() {
  useEffect(() => onSessionEnded(() => void endSession()), []);
  return null;
}
