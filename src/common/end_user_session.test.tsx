/*
 * Ends a session through the menu's "Log out" and checks what is left of the token, the stored
 * sign-in, the navigation stack and the message queue. Both cases store a staff sign-in, show the
 * admin screen, queue one message and then end the session with a fixed `stillShown` answer. The
 * sign-out runs before that answer is asked for, so it happens in both; the answer decides only
 * whether the messages and the stack are reset.
 */
import { act, waitFor } from '@testing-library/react-native';

import { openPreferences } from '../platform/preferences';
import { currentSessionMark, isCurrentSession } from '../session/session_end';
import { setSessionForTests } from '../session/session_store';
import { listAnswer, noMessages } from '../test_support/api_answers';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { renderApp, stackNames } from '../test_support/render';
import { storeWith } from '../test_support/stores';
import { endUserSession } from './end_user_session';
import { enqueueMessage, messageQueue } from './message_host';

withFakeApiServer({ Message: noMessages, UserList: { body: listAnswer([]) } });

beforeEach(() => setSessionForTests({ token: 'token-admin' }));

describe('"Log out" from a side menu', () => {
  it.each([
    ['still shown: the messages go and the sign-in screen is left alone', true, ['LoginPage'], []],
    ['replaced meanwhile: what replaced it stays, with its message', false, ['AdminBottomNavigation'], ['Session message']],
  ] as const)('a menu %s', async (_case, shown, stack, texts) => {
    await storeWith({ username: 'admin', password: 'admin123', roleTypeId: 1 });
    renderApp({ name: 'AdminBottomNavigation', params: { initialIndex: 0 } });
    await waitFor(() => expect(stackNames()).toEqual(['AdminBottomNavigation']));
    // Taken while the session still runs, so that the check after the sign-out asks about this
    // session.
    const mark = currentSessionMark();
    act(() => enqueueMessage('failure', 'Session', 'Session message'));
    await act(() => endUserSession({ cause: 'loggedOut', role: 'staff', stillShown: () => shown }));
    // Signed out either way: the token is retired and the stored sign-in cleared.
    expect(isCurrentSession(mark)).toBe(false);
    expect((await openPreferences()).get('username')).toBe('');
    expect(stackNames()).toEqual(stack);
    expect(messageQueue.get().map((message) => message.text)).toEqual(texts);
  });
});
