import { loadDatabaseHelper } from '../data/dao/database/database_loader';
import { openPreferences } from '../platform/preferences';
import { withdrawReceipts } from '../platform/receipts/receipts_on_screen';
import { retireSession } from '../session/session_end';
import { clearStoredSignIn } from '../session/stored_session';

/**
 * What this run lets go of at any end of its session: the token retired (a late answer to it changes
 * nothing) and every receipt of this user off the screen. The stored sign-in is not touched: where another
 * tab ended the session, it now holds that tab's. Settles once the receipts are withdrawn.
 */
export function leaveSession(): Promise<void> {
  retireSession();
  return withdrawReceipts();
}

/** Whose menu signs out: the customer's also deletes the local database, the staff's leaves it alone. */
export type SignOutRole = 'customer' | 'staff';

/**
 * The sign-out of a role, without the move to the sign-in screen (the caller makes it): the session left
 * (leaveSession), the stored sign-in cleared (clearStoredSignIn), and on the customer side the local database deleted, without waiting
 * for it. The database code (and the SQLite engine under it) is loaded here, not at the start: the sign-in
 * screen never needs it.
 */
export async function signOut(role: SignOutRole): Promise<void> {
  void leaveSession();
  clearStoredSignIn(await openPreferences());
  if (role === 'customer') {
    void loadDatabaseHelper().then((DatabaseHelper) => new DatabaseHelper().deleteDB());
  }
}
