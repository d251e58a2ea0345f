import type { Db } from '../store/database.ts';
import { FIFTEEN_MINUTES_MS, MAX_WRONG_TRIES, fourDigitCode } from './codes.ts';
import { markPaid } from './users.ts';

export type InviteCheck = { result: 'accepted' } | { result: 'wrong' } | { result: 'locked'; until: number };

/** Creates a new unused access code; four digits leave little room, so codes still unused are avoided. */
export function createInviteCode(db: Db): string {
  const insert = db.prepare('INSERT OR IGNORE INTO invite_codes (code, created_at) VALUES (?, ?)');
  for (let attempt = 0; attempt < 1000; attempt++) {
    const code = fourDigitCode();
    if (insert.run(code, Date.now()).changes === 1) return code;
  }
  throw new Error('No free access code left: every four-digit code exists already.');
}

/**
 * Redeems an access code for a member: single use, and a member who types too many wrong
 * codes is locked out for a while so the small code space cannot be walked through.
 */
export function redeemInviteCode(db: Db, userId: number, typed: string, now = Date.now()): InviteCheck {
  return db.transaction((): InviteCheck => {
    const attempts = db
      .prepare('SELECT failed_tries, locked_until FROM invite_attempts WHERE user_id = ?')
      .get(userId) as { failed_tries: number; locked_until: number } | undefined;
    if (attempts && attempts.locked_until > now) return { result: 'locked', until: attempts.locked_until };

    const used = db
      .prepare('UPDATE invite_codes SET used_by = ?, used_at = ? WHERE code = ? AND used_by IS NULL')
      .run(userId, now, typed);
    if (used.changes === 1) {
      markPaid(db, userId);
      db.prepare('DELETE FROM invite_attempts WHERE user_id = ?').run(userId);
      return { result: 'accepted' };
    }

    const failed = (attempts?.failed_tries ?? 0) + 1;
    const lockedUntil = failed >= MAX_WRONG_TRIES ? now + FIFTEEN_MINUTES_MS : 0;
    db.prepare(
      `INSERT INTO invite_attempts (user_id, failed_tries, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET failed_tries = excluded.failed_tries, locked_until = excluded.locked_until`,
    ).run(userId, lockedUntil ? 0 : failed, lockedUntil);
    return lockedUntil ? { result: 'locked', until: lockedUntil } : { result: 'wrong' };
  })();
}
