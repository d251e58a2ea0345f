import type { Db } from '../store/database.ts';
import { FIFTEEN_MINUTES_MS, MAX_WRONG_TRIES, fourDigitCode } from './codes.ts';
import {
  ONE_DAY_MS,
  ONE_HOUR_MS,
  clearLimit,
  clearLimits,
  countEvent,
  heldUntil,
  latestEnd,
  tally,
  type WindowLimit,
} from './limits.ts';
import { markPaid } from './users.ts';

/** Wrong access codes from all clients together reached the warning threshold in the window since `since`. */
export interface GuessSurge {
  count: number;
  since: number;
}

export type InviteCheck =
  | { result: 'accepted' }
  | { result: 'wrong'; surge?: GuessSurge }
  | { result: 'locked'; until: number; surge?: GuessSurge };

export interface GuessLimits {
  /** Wrong codes an hour from one client address, across accounts. */
  perAddress: number;
  /** Wrong codes a day for one account, from any address. */
  perAccountDay: number;
  /** Wrong codes an hour from all clients together at which a warning is due (nobody is held by it). */
  warnTotal: number;
}

const SCOPE = 'access-code:';
const TOTAL_SCOPE = `${SCOPE}total`;
const addressScope = (address: string) => `${SCOPE}address:${address}`;
const accountScope = (userId: number) => `${SCOPE}account:${userId}`;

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
 * counted so that the small code space cannot be walked through: per member (locked for a while
 * after a few, and capped per day from any address) and per client address across accounts; while
 * any of these limits holds, no code is tried at all. Wrong codes from everyone together are
 * counted too, but hold nobody: a limit that any client could fill would let one client lock every
 * member out. Reaching that count is answered as a surge, once per window, for the caller to report.
 */
export function redeemInviteCode(
  db: Db,
  userId: number,
  typed: string,
  client: { address: string; limits: GuessLimits },
  now = Date.now(),
): InviteCheck {
  const { limits } = client;
  const perAddress: WindowLimit = { max: limits.perAddress, windowMs: ONE_HOUR_MS };
  const perAccount: WindowLimit = { max: limits.perAccountDay, windowMs: ONE_DAY_MS };
  const fromAddress = addressScope(client.address);
  const ofAccount = accountScope(userId);

  return db.transaction((): InviteCheck => {
    const attempts = db
      .prepare('SELECT failed_tries, locked_until FROM invite_attempts WHERE user_id = ?')
      .get(userId) as { failed_tries: number; locked_until: number } | undefined;
    const memberLock = attempts && attempts.locked_until > now ? attempts.locked_until : undefined;
    const held = latestEnd(
      memberLock,
      heldUntil(db, ofAccount, perAccount, now),
      heldUntil(db, fromAddress, perAddress, now),
    );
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
    const total = tally(db, TOTAL_SCOPE, ONE_HOUR_MS, now);
    const surge = total.count === limits.warnTotal ? { surge: { count: total.count, since: total.started_at } } : {};
    const nowHeld = latestEnd(
      lockedUntil || undefined,
      countEvent(db, ofAccount, perAccount, now),
      countEvent(db, fromAddress, perAddress, now),
    );
    return nowHeld !== undefined ? { result: 'locked', until: nowHeld, ...surge } : { result: 'wrong', ...surge };
  })();
}

/**
 * Lifts the access-code guess limits of one client address, or all of them (every address, every
 * account's daily cap, the members locked out by their own wrong codes, and the count from
 * everyone). Answers how many were lifted.
 */
export function resetGuessLimits(db: Db, address?: string): number {
  if (address !== undefined) return clearLimit(db, addressScope(address)) ? 1 : 0;
  return db.transaction(() => clearLimits(db, SCOPE) + db.prepare('DELETE FROM invite_attempts').run().changes)();
}

/** Lifts one account's limits: its lock after a few wrong codes and its daily cap. Answers how many were lifted. */
export function resetAccountGuessLimits(db: Db, userId: number): number {
  return db.transaction(
    () =>
      Number(clearLimit(db, accountScope(userId))) +
      db.prepare('DELETE FROM invite_attempts WHERE user_id = ?').run(userId).changes,
  )();
}
