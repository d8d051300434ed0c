// Limits on guessing passwords at the login: a few failed attempts per account (the typed user name, known or
// not, so that the answer does not tell which names exist), and a number of attempts per address.

import type { Db } from './db';

export interface LoginLimits {
  /** Failed sign-ins of one user name within `accountWindowMs` before it is refused. */
  accountFailures: number;
  accountWindowMs: number;
  /** Login requests from one address within `addressWindowMs` before it is refused. */
  addressAttempts: number;
  addressWindowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  accountFailures: 5,
  accountWindowMs: 15 * 60 * 1000,
  addressAttempts: 30,
  addressWindowMs: 60 * 1000,
};

export class AccountLimiter {
  constructor(
    private readonly db: Db,
    private readonly limits: LoginLimits,
  ) {}

  /**
   * Counts an attempt before the password is checked, so that attempts sent in parallel are counted too.
   * Gives the seconds to wait when the user name has used up its failures, or null to go on.
   */
  begin(userName: string, now = Date.now()): number | null {
    const { accountFailures, accountWindowMs } = this.limits;
    this.db.prepare('DELETE FROM login_failures WHERE first_at <= ?').run(now - accountWindowMs);
    const row = this.db.prepare('SELECT failures, first_at AS firstAt FROM login_failures WHERE user_name = ?').get(userName) as
      { failures: number; firstAt: number } | undefined;
    if (row && row.failures >= accountFailures) return Math.max(1, Math.ceil((row.firstAt + accountWindowMs - now) / 1000));
    if (row) this.db.prepare('UPDATE login_failures SET failures = failures + 1 WHERE user_name = ?').run(userName);
    else this.db.prepare('INSERT INTO login_failures (user_name, failures, first_at) VALUES (?, 1, ?)').run(userName, now);
    return null;
  }

  /** A right password forgets the user name's failures. */
  succeeded(userName: string): void {
    this.db.prepare('DELETE FROM login_failures WHERE user_name = ?').run(userName);
  }
}
