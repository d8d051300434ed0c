// Passwords and tokens. Passwords are kept as salted scrypt hashes; tokens are random, opaque, and kept
// only as their SHA-256 so that a copy of the database hands out no live session.

import crypto from 'node:crypto';
import type { Db } from './db';

// A modest cost: the demo must seed in well under a second. The parameters travel with each hash.
const SCRYPT_N = 4096;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 32;

export const TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;

export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, KEY_LENGTH, { N: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P });
  return ['scrypt', SCRYPT_N, SCRYPT_R, SCRYPT_P, salt.toString('base64'), key.toString('base64')].join('$');
}

function scrypt(password: string, salt: Buffer, length: number, options: crypto.ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

// Checked when the user name is unknown, so that a wrong name takes as long as a wrong password.
const DUMMY_HASH = hashPasswordSync(crypto.randomBytes(12).toString('hex'));

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = (stored ?? DUMMY_HASH).split('$');
  if (scheme !== 'scrypt' || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const key = await scrypt(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return stored !== undefined && crypto.timingSafeEqual(key, expected);
}

const tokenHash = (token: string): string => crypto.createHash('sha256').update(token, 'utf8').digest('hex');

export function issueToken(db: Db, accountId: number, now = Date.now()): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    accountId,
    now + TOKEN_LIFETIME_MS,
  );
  return token;
}

/** Ends a session at once: its token is unknown from then on. */
export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token));
}

export interface Account {
  id: number;
  userName: string;
  userId: number;
  roleId: number;
  roleTypeId: number;
  employeeId: number;
  designationId: number;
  fullName: string;
  designation: string;
  address: string;
  subscriberId: number | null;
}

export const CUSTOMER_ROLE_TYPE = 4;

const ACCOUNT_COLUMNS = `a.id, a.user_name AS userName, a.user_id AS userId, a.role_id AS roleId,
  a.role_type_id AS roleTypeId, a.employee_id AS employeeId, a.designation_id AS designationId,
  a.full_name AS fullName, a.designation, a.address, a.subscriber_id AS subscriberId`;

export function findAccountByToken(db: Db, token: string, now = Date.now()): Account | null {
  const row = db
    .prepare(
      `SELECT ${ACCOUNT_COLUMNS} FROM tokens t JOIN accounts a ON a.id = t.account_id
              WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(tokenHash(token), now) as Account | undefined;
  return row ?? null;
}

export function findAccountByUserName(db: Db, userName: string): (Account & { passwordHash: string }) | null {
  const row = db
    .prepare(`SELECT ${ACCOUNT_COLUMNS}, a.password_hash AS passwordHash FROM accounts a WHERE a.user_name = ?`)
    .get(userName) as (Account & { passwordHash: string }) | undefined;
  return row ?? null;
}
