import { Observable, useObservableSelection } from '../state/observable';
import { beginSessionMark } from '../state/session_mark';

/**
 * The in-memory session shared by every screen for the life of the process. Sign-out leaves it as it is;
 * the next sign-in overwrites it.
 */
export interface SessionState {
  /** Value of the "authorization" header of every request but the login. */
  readonly token: string;
  /** The user id in the two web-page addresses. */
  readonly userIdText: string;
  /** "4" for a customer; read only by the start-up decision. */
  readonly roleTypeText: string;
  /** The user name as typed at the sign-in (or stored, put back at start-up): the day's record keeps a collection under it. */
  readonly userName: string;
  /** "totalUnreads" of the last completed message fetch; 0 before the first one. */
  readonly unreadCount: number;
}

const emptySession: SessionState = { token: '', userIdText: '', roleTypeText: '', userName: '', unreadCount: 0 };
const session = new Observable<SessionState>(emptySession);

function update(values: Partial<SessionState>): void {
  const before = session.get();
  const changed = (Object.keys(values) as (keyof SessionState)[]).some((key) => values[key] !== before[key]);
  // An unchanged value wakes nobody: a fetch that brings the same count draws nothing again.
  if (changed) set({ ...before, ...values });
}

function set(next: SessionState): void {
  // Another token is another session: an answer for the one before no longer counts.
  const newToken = next.token !== session.get().token;
  session.set(next);
  if (newToken) beginSessionMark();
}

/**
 * The one owner of the session. Screens follow it with `useSession`; the writers are the start-up decision
 * (a stored session put back), the sign-in steps and the message fetch.
 */
export const sessionStore = {
  get: (): SessionState => session.get(),
  subscribe: session.subscribe,
  /** A stored session put back at start-up: token, user id, role type and user name. */
  restore(values: Pick<SessionState, 'token' | 'userIdText' | 'roleTypeText' | 'userName'>): void {
    update(values);
  },
  /** The token of a successful login. The role type is not touched: only the start-up decision reads it. */
  setToken(token: string): void {
    update({ token });
  },
  /** The user name of a successful login, as typed. */
  setUserName(userName: string): void {
    update({ userName });
  },
  /** The user id of a customer's profile, in text form. */
  setUserIdText(userIdText: string): void {
    update({ userIdText });
  },
  /** "totalUnreads" of a completed message fetch. */
  setUnreadCount(unreadCount: number): void {
    update({ unreadCount });
  },
};

/**
 * Follows one session value; the component draws again when it changes. The selector should give a field
 * or another primitive.
 */
export function useSession<T>(select: (session: SessionState) => T): T {
  return useObservableSelection(session, select);
}

const customerRoleType = 4;

/** Whether a role type, stored as text ("4") or read from an answer as an integer (4), is a customer's. */
export function isCustomerRole(roleType: string | number): boolean {
  return String(roleType) === String(customerRoleType);
}

/** Tests set the values a case starts from; the others stay. A token given starts a session, as a sign-in does. */
export function setSessionForTests(values: Partial<SessionState>): void {
  set({ ...session.get(), ...values });
  if (values.token !== undefined) beginSessionMark();
}

/** A fresh process: the empty session. */
export function resetSessionForTests(): void {
  set(emptySession);
}
