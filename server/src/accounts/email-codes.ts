import type { Db } from '../store/database.ts';
import { FIFTEEN_MINUTES_MS, MAX_WRONG_TRIES, fourDigitCode } from './codes.ts';

export type EmailCodeCheck = 'accepted' | 'wrong' | 'expired' | 'too-many-tries' | 'no-code';

/** Issues a new confirmation code for the member, replacing any earlier one and its tries. */
export function issueEmailCode(db: Db, userId: number, now = Date.now()): string {
  const code = fourDigitCode();
  db.prepare(
    `INSERT INTO email_codes (user_id, code, expires_at, failed_tries) VALUES (?, ?, ?, 0)
     ON CONFLICT (user_id) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, failed_tries = 0`,
  ).run(userId, code, now + FIFTEEN_MINUTES_MS);
  return code;
}

/**
 * Checks a typed code. A code works once (it is deleted when accepted); after the allowed
 * number of wrong tries even the right code is refused until a new one is issued.
 */
export function checkEmailCode(db: Db, userId: number, typed: string, now = Date.now()): EmailCodeCheck {
  return db.transaction((): EmailCodeCheck => {
    const row = db.prepare('SELECT code, expires_at, failed_tries FROM email_codes WHERE user_id = ?').get(userId) as
      { code: string; expires_at: number; failed_tries: number } | undefined;
    if (!row) return 'no-code';
    if (row.failed_tries >= MAX_WRONG_TRIES) return 'too-many-tries';
    if (row.expires_at <= now) return 'expired';
    if (typed !== row.code) {
      db.prepare('UPDATE email_codes SET failed_tries = failed_tries + 1 WHERE user_id = ?').run(userId);
      return 'wrong';
    }
    db.prepare('DELETE FROM email_codes WHERE user_id = ?').run(userId);
    return 'accepted';
  })();
}
