import type { Db } from '../store/database.ts';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  location: string;
  password_hash: string;
  verified: number;
  username: string | null;
  phone_number: string | null;
  address: string | null;
  id_url: string | null;
  paid: number;
  balance_kobo: number;
  /** When the operator took the member out (`user block`); null while the member may use the app. */
  blocked_at: number | null;
  blocked_reason: string | null;
}

/** The member record as the app reads it: flags as the texts "0"/"1", unset values null. */
export function userJson(row: UserRow) {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    location: row.location,
    verified: row.verified ? '1' : '0',
    username: row.username,
    phone_number: row.phone_number,
    address: row.address,
    id_url: row.id_url,
    paid: row.paid ? '1' : '0',
  };
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
}

/** An address in lower case, every letter folded: two accounts whose keys meet are one member's. */
function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function emailTaken(db: Db, email: string): boolean {
  return findUserByEmail(db, email) !== undefined;
}

/**
 * Whether another account's address has the same lower-case form. The unique index folds only
 * ASCII letters, `emailKey` folds every letter ("É" and "é"), and chat accounts compare emails
 * without case, so two members must never share a key. Only addresses with a character outside
 * printable ASCII can differ so.
 */
export function emailKeyTaken(db: Db, email: string): boolean {
  const key = emailKey(email);
  const candidates = db
    .prepare("SELECT email FROM users WHERE ? GLOB '*[^ -~]*' OR email GLOB '*[^ -~]*'")
    .pluck()
    .all(email) as string[];
  return candidates.some((other) => emailKey(other) === key);
}

export function usernameTaken(db: Db, username: string, exceptUserId: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE username = ? AND id <> ?').get(username, exceptUserId) !== undefined;
}

export interface NewUser {
  name: string;
  email: string;
  location: string;
  passwordHash: string;
}

export function createUser(db: Db, user: NewUser): UserRow {
  const result = db
    .prepare('INSERT INTO users (name, email, location, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(user.name, user.email.trim(), user.location, user.passwordHash, Date.now());
  return findUserById(db, Number(result.lastInsertRowid))!;
}

/** Takes back an account that registration could not finish; nothing else refers to it yet. */
export function deleteNewUser(db: Db, userId: number): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(userId);
}

export function setUsername(db: Db, userId: number, username: string): void {
  db.prepare('UPDATE users SET username = ? WHERE id = ?').run(username, userId);
}

export function setIdentity(
  db: Db,
  userId: number,
  identity: { phoneNumber: string; address: string; idUrl: string },
): void {
  db.prepare('UPDATE users SET phone_number = ?, address = ?, id_url = ? WHERE id = ?').run(
    identity.phoneNumber,
    identity.address,
    identity.idUrl,
    userId,
  );
}

export function markVerified(db: Db, userId: number): void {
  db.prepare('UPDATE users SET verified = 1 WHERE id = ?').run(userId);
}

export function markPaid(db: Db, userId: number): void {
  db.prepare('UPDATE users SET paid = 1 WHERE id = ?').run(userId);
}

/** Takes the member out: every token ends with it, and `requireMember` and `login` refuse the account. */
export function markBlocked(db: Db, userId: number, reason: string | undefined, now = Date.now()): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET blocked_at = ?, blocked_reason = ? WHERE id = ?').run(now, reason ?? null, userId);
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  })();
}

export function markUnblocked(db: Db, userId: number): void {
  db.prepare('UPDATE users SET blocked_at = NULL, blocked_reason = NULL WHERE id = ?').run(userId);
}
