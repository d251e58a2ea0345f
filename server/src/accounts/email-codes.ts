import type { Db } from '../store/database.ts';
import { FIFTEEN_MINUTES_MS, fourDigitCode } from './codes.ts';
import { ONE_DAY_MS, ONE_HOUR_MS, countEvent, heldUntil, latestEnd, type WindowLimit } from './limits.ts';

export type EmailCodeCheck =
  { result: 'accepted' } | { result: 'wrong' } | { result: 'expired' } | { result: 'locked'; until: number };

/** Issues a new confirmation code for the member, replacing any earlier one (but not its wrong tries). */
export function issueEmailCode(db: Db, userId: number, now = Date.now()): string {
  const code = fourDigitCode();
  db.prepare(
    `INSERT INTO email_codes (user_id, code, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at`,
  ).run(userId, code, now + FIFTEEN_MINUTES_MS);
  return code;
}

/** The key an address is counted under: as the store compares addresses, without case or spaces. */
export function addressKey(email: string): string {
  return email.trim().toLowerCase();
}

/** Wrong codes one address may get in an hour, and in a day (which hourly windows alone would not bound). */
export interface EmailCodeLimits {
  perHour: number;
  perDay: number;
}

/**
 * Checks a typed code for an email address. Wrong codes are counted per address, in an hour and in
 * a day (so a new code does not bring fresh tries), and counted alike whether or not the address
 * has an account waiting for confirmation: `userId` is that account, or undefined for an unknown or
 * confirmed address, whose every code is wrong. A code works once; an expired one is told apart
 * only when it is the right one, so that an address's state shows to nobody but the holder of its code.
 */
export function checkEmailCode(
  db: Db,
  address: { email: string; userId: number | undefined },
  typed: string,
  limits: EmailCodeLimits,
  now = Date.now(),
): EmailCodeCheck {
  const key = addressKey(address.email);
  const windows: [string, WindowLimit][] = [
    [`email-code:${key}`, { max: limits.perHour, windowMs: ONE_HOUR_MS }],
    [`email-code-day:${key}`, { max: limits.perDay, windowMs: ONE_DAY_MS }],
  ];
  return db.transaction((): EmailCodeCheck => {
    const held = latestEnd(...windows.map(([scope, limit]) => heldUntil(db, scope, limit, now)));
    if (held !== undefined) return { result: 'locked', until: held };
    const row =
      address.userId === undefined
        ? undefined
        : (db.prepare('SELECT code, expires_at FROM email_codes WHERE user_id = ?').get(address.userId) as
            { code: string; expires_at: number } | undefined);
    if (row && typed === row.code) {
      if (row.expires_at <= now) return { result: 'expired' };
      db.prepare('DELETE FROM email_codes WHERE user_id = ?').run(address.userId);
      return { result: 'accepted' };
    }
    for (const [scope, limit] of windows) countEvent(db, scope, limit, now);
    return { result: 'wrong' };
  })();
}

/** Counts a request for a new code to an address; answers the window's end when too many were asked. */
export function countResend(db: Db, email: string, maxResends: number, now = Date.now()): number | undefined {
  const scope = `email-resend:${addressKey(email)}`;
  const limit = { max: maxResends, windowMs: ONE_HOUR_MS };
  return db.transaction(() => {
    const held = heldUntil(db, scope, limit, now);
    if (held === undefined) countEvent(db, scope, limit, now);
    return held;
  })();
}
