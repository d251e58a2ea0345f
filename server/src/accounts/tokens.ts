import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../store/database.ts';

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a bearer token; only its sha256 is stored, so a copy of the data folder holds no usable token. */
export function issueToken(db: Db, userId: number, ttlMs: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now);
  db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    now + ttlMs,
  );
  return token;
}

/** The member id a live token belongs to, or undefined. */
export function memberOfToken(db: Db, token: string): number | undefined {
  const row = db
    .prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?')
    .get(digest(token), Date.now()) as { user_id: number } | undefined;
  return row?.user_id;
}
