import type { Db } from '../store/database.ts';

/**
 * Counters of events (wrong codes, codes sent) in fixed windows, kept in the store so that a
 * limit holds across restarts and the CLI can lift it. A window opens with its first event and
 * lasts `windowMs`; once `max` events fall in it, the limit holds until the window ends.
 */
export interface WindowLimit {
  max: number;
  windowMs: number;
}

export const ONE_HOUR_MS = 60 * 60 * 1000;
export const ONE_DAY_MS = 24 * ONE_HOUR_MS;

export interface WindowRow {
  started_at: number;
  count: number;
}

/** The end of the window of `scope` while its limit holds, or undefined when it does not. */
export function heldUntil(db: Db, scope: string, limit: WindowLimit, now = Date.now()): number | undefined {
  const row = db.prepare('SELECT started_at, count FROM limit_windows WHERE scope = ?').get(scope) as
    WindowRow | undefined;
  if (!row || row.started_at + limit.windowMs <= now) return undefined;
  return row.count >= limit.max ? row.started_at + limit.windowMs : undefined;
}

/** Counts one event in the window of `scope`; answers the window's count with this event and its start. */
export function tally(db: Db, scope: string, windowMs: number, now = Date.now()): WindowRow {
  return db
    .prepare(
      `INSERT INTO limit_windows (scope, started_at, count) VALUES (@scope, @now, 1)
       ON CONFLICT (scope) DO UPDATE SET
         count = CASE WHEN started_at + @windowMs <= @now THEN 1 ELSE count + 1 END,
         started_at = CASE WHEN started_at + @windowMs <= @now THEN @now ELSE started_at END
       RETURNING started_at, count`,
    )
    .get({ scope, now, windowMs }) as WindowRow;
}

/** Counts one event; answers the window's end when this event makes the limit hold. */
export function countEvent(db: Db, scope: string, limit: WindowLimit, now = Date.now()): number | undefined {
  const row = tally(db, scope, limit.windowMs, now);
  return row.count >= limit.max ? row.started_at + limit.windowMs : undefined;
}

/** The latest of the ends of the limits that hold, or undefined when none does. */
export function latestEnd(...ends: (number | undefined)[]): number | undefined {
  const held = ends.filter((end): end is number => end !== undefined);
  return held.length > 0 ? Math.max(...held) : undefined;
}

/** Lifts the limit of one scope; answers whether it was held or counting. */
export function clearLimit(db: Db, scope: string): boolean {
  return db.prepare('DELETE FROM limit_windows WHERE scope = ?').run(scope).changes === 1;
}

/** Lifts every limit whose scope starts with `prefix`; answers how many were held or counting. */
export function clearLimits(db: Db, prefix: string): number {
  const escaped = prefix.replace(/[\\%_]/g, (ch) => `\\${ch}`);
  return db.prepare("DELETE FROM limit_windows WHERE scope LIKE ? ESCAPE '\\'").run(`${escaped}%`).changes;
}

/**
 * "in 12 minutes" or, for waits of two hours and more, "in 23 hours": how long a member has to
 * wait, rounded up, never "0".
 */
export function waitText(until: number, now = Date.now()): string {
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000));
  if (minutes < 120) return `in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  return `in ${Math.ceil(minutes / 60)} hours`;
}
