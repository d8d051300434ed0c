import { type CheckedOutcome, checkedRequest } from '../network/http';
import { companyUrl, loginUrl, userProfileUrl } from '../network/url/service_url';
import { type PreferenceStore, openPreferences } from '../platform/preferences';
import { startSession } from '../session/session_end';
import { sessionStore } from '../session/session_store';
import {
  type LoginAnswer,
  type StoredEntry,
  type UserProfileAnswer,
  readCompanyAnswer,
  readLoginAnswer,
  readUserProfileAnswer,
  storeEntries,
} from './sign_in_answers';

/** The user name and password as typed: sent and stored without trimming. */
export interface TypedCredentials {
  userName: string;
  password: string;
}

/** The login step's request. It carries no "authorization"; nothing of it is logged. */
export function login({ userName, password }: TypedCredentials): Promise<CheckedOutcome<LoginAnswer>> {
  return checkedRequest({ url: loginUrl(), method: 'POST', auth: false, json: true, body: { userName, password } }, readLoginAnswer);
}

/**
 * Keeps a successful login: the token in the session and in "authKey", the inputs as typed, then the
 * account's values. The caller decides whether the answer still counts; nothing is written before.
 */
export function keepLogin(store: PreferenceStore, answer: LoginAnswer, typed: TypedCredentials): void {
  sessionStore.setToken(answer.accessToken);
  sessionStore.setUserName(typed.userName);
  startSession();
  store.setText('authKey', answer.accessToken);
  store.setText('username', typed.userName);
  store.setText('password', typed.password);
  storeEntries(store, answer.entries);
}

/** The profile step's request, a customer's only. */
export function fetchUserProfile(): Promise<CheckedOutcome<UserProfileAnswer>> {
  return checkedRequest({ url: userProfileUrl(), json: true, signInStep: true }, readUserProfileAnswer);
}

/** Keeps a customer's profile: the user id in the session, the inputs again, then the profile's values. */
export function keepUserProfile(store: PreferenceStore, answer: UserProfileAnswer, typed: TypedCredentials): void {
  sessionStore.setUserIdText(String(answer.userId));
  store.setText('username', typed.userName);
  store.setText('password', typed.password);
  storeEntries(store, answer.entries);
}

/**
 * The company step of a customer's sign-in. It runs on after the sign-in screen has been replaced, so it is
 * tied to no screen: a successful answer is stored at once. Any other outcome stores nothing, and the values
 * of an earlier sign-in stay. An answer that comes after its user has signed out (or another has signed in)
 * is neither stored nor shown: it would put a credential back after the sign-out removed it.
 */
export async function fetchCompany(): Promise<CheckedOutcome<StoredEntry[]>> {
  const store = await openPreferences();
  const outcome = await checkedRequest({ url: companyUrl(), json: true, signInStep: true }, readCompanyAnswer);
  if (outcome.kind === 'success') storeEntries(store, outcome.data);
  return outcome;
}
