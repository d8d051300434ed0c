import { useEffect } from 'react';

import { openPreferences } from '../platform/preferences';
import { onSessionEnded, storedSignInChangedElsewhere } from '../session/session_end';
import { endUserSession } from './end_user_session';
import { en } from '../i18n/catalogue_en';

/** The message of an ended session, in English. */
export const sessionEndedText: string = en.failures.sessionEnded;

/**
 * Listens for the end of a session for as long as the app frame is up, and (in a browser) for another tab's
 * writes of the stored sign-in; it draws nothing.
 */
export function SessionEndedHost() {
  useEffect(() => onSessionEnded((cause) => void endUserSession({ cause })), []);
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
