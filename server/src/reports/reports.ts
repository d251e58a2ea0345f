/*
 * Stores members' reports of chat messages, lists them and records how they were resolved. Each
 * report carries its own copy of the message text and the reported name, so it can be read without
 * the chat store. addReport enforces no daily limit: a caller that wants one asks reportsInLastDay
 * first and uses nextReportAt to say when to try again.
 */
import { ONE_DAY_MS } from '../accounts/limits.ts';
import type { Db } from '../store/database.ts';

/**
 * The ReportReason type and the isReportReason check both derive from this list, so a reason added
 * here reaches both.
 */
export const REPORT_REASONS = ['harassment', 'spam', 'scam', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];
export type ReportAction = 'none' | 'block';

export interface ReportRow {
  id: number;
  reporter_id: number;
  /** The reported member's id as text; null when an old message named only a name no member entry matched. */
  reported_uid: string | null;
  reported_name: string;
  group_id: string;
  message_id: string;
  message_text: string;
  reason: ReportReason;
  details: string | null;
  created_at: number;
  status: 'open' | 'resolved';
  /**
   * Null while the report is open; "none" is a recorded decision and differs from null.
   */
  action: ReportAction | null;
  resolved_at: number | null;
}

export interface NewReport {
  reporterId: number;
  reportedUid: string | null;
  reportedName: string;
  groupId: string;
  messageId: string;
  messageText: string;
  reason: ReportReason;
  details: string | null;
}

export function isReportReason(value: string): value is ReportReason {
  return (REPORT_REASONS as readonly string[]).includes(value);
}

export function addReport(db: Db, report: NewReport, now = Date.now()): number {
  // The @ names are the fields of NewReport plus now, so renaming a field means renaming it in the
  // SQL too.
  const result = db
    .prepare(
      `INSERT INTO reports (reporter_id, reported_uid, reported_name, group_id, message_id, message_text, reason, details, created_at)
       VALUES (@reporterId, @reportedUid, @reportedName, @groupId, @messageId, @messageText, @reason, @details, @now)`,
    )
    .run({ ...report, now });
  return Number(result.lastInsertRowid);
}

/** Reports the member made in the last 24 hours. */
export function reportsInLastDay(db: Db, reporterId: number, now = Date.now()): number {
  // The window slides with now, and a report exactly one day old no longer counts.
  return db
    .prepare('SELECT COUNT(*) FROM reports WHERE reporter_id = ? AND created_at > ?')
    .pluck()
    .get(reporterId, now - ONE_DAY_MS) as number;
}

/** When the oldest report of the last 24 hours leaves the window: the next report is taken then. */
export function nextReportAt(db: Db, reporterId: number, now = Date.now()): number {
  // Must use the same condition as reportsInLastDay, or the time given would not match the count.
  const oldest = db
    .prepare('SELECT MIN(created_at) FROM reports WHERE reporter_id = ? AND created_at > ?')
    .pluck()
    .get(reporterId, now - ONE_DAY_MS) as number | null;
  // An oldest report from Monday 10:00 gives Tuesday 10:00, the moment it stops counting. MIN is
  // null for an empty window, and the answer is then a day from now.
  return (oldest ?? now) + ONE_DAY_MS;
}

export function listReports(db: Db, { openOnly = false } = {}): ReportRow[] {
  const where = openOnly ? "WHERE status = 'open'" : '';
  return db.prepare(`SELECT * FROM reports ${where} ORDER BY id`).all() as ReportRow[];
}

export function findReport(db: Db, id: number): ReportRow | undefined {
  return db.prepare('SELECT * FROM reports WHERE id = ?').get(id) as ReportRow | undefined;
}

export function resolveReport(db: Db, id: number, action: ReportAction, now = Date.now()): void {
  // Only records the decision. An unknown id changes nothing and raises no error, while resolving
  // again overwrites the earlier action and time.
  db.prepare("UPDATE reports SET status = 'resolved', action = ?, resolved_at = ? WHERE id = ?").run(action, now, id);
}
