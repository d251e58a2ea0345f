import type { Db } from '../store/database.ts';
import { FIFTEEN_MINUTES_MS, MAX_WRONG_TRIES, fourDigitCode } from './codes.ts';
import { ONE_HOUR_MS, clearLimit, clearLimits, countEvent, heldUntil, type WindowLimit } from './limits.ts';
import { markPaid } from './users.ts';

export type InviteCheck = { result: 'accepted' } | { result: 'wrong' } | { result: 'locked'; until: number };

/** How many wrong access codes an hour may come from one client address, and from everyone together. */
export interface GuessLimits {
  perAddress: number;
  total: number;
}

const SCOPE = 'access-code:';
const TOTAL_SCOPE = `${SCOPE}total`;
const addressScope = (address: string) => `${SCOPE}address:${address}`;

/**
 * Creates a new unused access code valid for `ttlMs`; four digits leave little room, so codes
 * still unused are avoided, and expired unused ones are cleared first to free theirs.
 */
export function createInviteCode(db: Db, ttlMs: number, now = Date.now()): { code: string; expiresAt: number } {
  db.prepare('DELETE FROM invite_codes WHERE used_by IS NULL AND expires_at <= ?').run(now);
  const insert = db.prepare('INSERT OR IGNORE INTO invite_codes (code, created_at, expires_at) VALUES (?, ?, ?)');
  for (let attempt = 0; attempt < 1000; attempt++) {
    const code = fourDigitCode();
    if (insert.run(code, now, now + ttlMs).changes === 1) return { code, expiresAt: now + ttlMs };
  }
  throw new Error('No free access code left: every four-digit code exists already.');
}

/**
 * Redeems an access code for a member: single use and only before it expires. Wrong codes are
 * counted three ways, so that the small code space cannot be walked through: per member (locked
 * for a while after a few), per client address across accounts, and in total; while any of these
 * limits holds, no code is tried at all.
 */
export function redeemInviteCode(
  db: Db,
  userId: number,
  typed: string,
  client: { address: string; limits: GuessLimits },
  now = Date.now(),
): InviteCheck {
  const perAddress: WindowLimit = { max: client.limits.perAddress, windowMs: ONE_HOUR_MS };
  const total: WindowLimit = { max: client.limits.total, windowMs: ONE_HOUR_MS };
  const scope = addressScope(client.address);
  const latest = (...ends: (number | undefined)[]) => {
    const held = ends.filter((end): end is number => end !== undefined);
    return held.length > 0 ? Math.max(...held) : undefined;
  };

  return db.transaction((): InviteCheck => {
    const attempts = db
      .prepare('SELECT failed_tries, locked_until FROM invite_attempts WHERE user_id = ?')
      .get(userId) as { failed_tries: number; locked_until: number } | undefined;
    const memberLock = attempts && attempts.locked_until > now ? attempts.locked_until : undefined;
    const held = latest(memberLock, heldUntil(db, scope, perAddress, now), heldUntil(db, TOTAL_SCOPE, total, now));
    if (held !== undefined) return { result: 'locked', until: held };

    const used = db
      .prepare('UPDATE invite_codes SET used_by = ?, used_at = ? WHERE code = ? AND used_by IS NULL AND expires_at > ?')
      .run(userId, now, typed, now);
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
    const nowHeld = latest(
      lockedUntil || undefined,
      countEvent(db, scope, perAddress, now),
      countEvent(db, TOTAL_SCOPE, total, now),
    );
    return nowHeld !== undefined ? { result: 'locked', until: nowHeld } : { result: 'wrong' };
  })();
}

/**
 * Lifts the access-code guess limits: those of one client address, or all of them (every address,
 * the total, and the members locked out by their own wrong codes). Answers how many were lifted.
 */
export function resetGuessLimits(db: Db, address?: string): number {
  if (address !== undefined) return clearLimit(db, addressScope(address)) ? 1 : 0;
  return db.transaction(() => clearLimits(db, SCOPE) + db.prepare('DELETE FROM invite_attempts').run().changes)();
}
