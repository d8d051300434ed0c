/**
 * The in-memory session shared by every screen for the life of the process. Sign-out leaves it as it is;
 * the next sign-in overwrites it.
 */
export const Session = {
  /** Value of the "authorization" header of every request but the login. */
  token: '',
  /** The user id in the two web-page addresses. */
  userIdText: '',
  /** "4" for a customer; read only by the start-up decision. */
  roleTypeText: '',
  /** "totalUnreads" of the last completed message fetch; 0 before the first one. */
  unreadCount: 0,
};
