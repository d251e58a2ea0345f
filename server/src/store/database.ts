import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Schema of the backend's store. Each entry is applied once, in order, and recorded in
 * `user_version`, so an existing data folder is upgraded in place and never rebuilt.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    location TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    verified INTEGER NOT NULL DEFAULT 0,
    username TEXT UNIQUE COLLATE NOCASE,
    phone_number TEXT,
    address TEXT,
    id_url TEXT,
    paid INTEGER NOT NULL DEFAULT 0,
    balance_kobo INTEGER NOT NULL DEFAULT 0 CHECK (balance_kobo >= 0),
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE email_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_tries INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE invite_codes (
    code TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL,
    used_by INTEGER REFERENCES users(id),
    used_at INTEGER
  );
  CREATE TABLE invite_attempts (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    failed_tries INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE parties (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    description TEXT,
    location TEXT NOT NULL,
    date TEXT NOT NULL,
    time TEXT NOT NULL,
    images TEXT NOT NULL DEFAULT '[]'
  );
  CREATE TABLE menu_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL CHECK (kind IN ('bottle', 'drink')),
    name TEXT NOT NULL,
    description TEXT,
    price TEXT NOT NULL
  );
  CREATE TABLE sharedrinks (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    party_id INTEGER NOT NULL REFERENCES parties(id),
    budget TEXT NOT NULL,
    group_id TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE payments (
    reference TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
    created_at INTEGER NOT NULL,
    credited_at INTEGER
  );
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // Guess and resend limits counted in windows; access codes expire; email-code tries move from the
  // code (which a resend replaced) to the address's window, so that a resend no longer resets them.
  `
  CREATE TABLE limit_windows (
    scope TEXT PRIMARY KEY,
    started_at INTEGER NOT NULL,
    count INTEGER NOT NULL
  );
  ALTER TABLE invite_codes ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
  UPDATE invite_codes SET expires_at = created_at + ${30 * 24 * 60 * 60 * 1000};
  ALTER TABLE email_codes DROP COLUMN failed_tries;
  `,
  // Members the operator took out (blocked_at set), and the reports members make of messages.
  `
  ALTER TABLE users ADD COLUMN blocked_at INTEGER;
  ALTER TABLE users ADD COLUMN blocked_reason TEXT;
  CREATE TABLE reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    reporter_id INTEGER NOT NULL REFERENCES users(id),
    reported_uid TEXT,
    reported_name TEXT NOT NULL,
    group_id TEXT NOT NULL,
    message_id TEXT NOT NULL,
    message_text TEXT NOT NULL,
    reason TEXT NOT NULL CHECK (reason IN ('harassment', 'spam', 'scam', 'other')),
    details TEXT,
    created_at INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'resolved')),
    action TEXT CHECK (action IN ('none', 'block')),
    resolved_at INTEGER
  );
  CREATE INDEX reports_by_reporter ON reports (reporter_id, created_at);
  `,
];

export function migrate(db: Db, migrations: readonly string[]): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version]!);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Opens (creating when needed) an sqlite file in the data folder with the given schema. */
export function openDatabase(dataDir: string, fileName: string, migrations: readonly string[]): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, fileName));
  // WAL lets the CLI add codes and parties while a server holds the file open.
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  migrate(db, migrations);
  return db;
}

export function openBackendDatabase(dataDir: string): Db {
  return openDatabase(dataDir, 'zuvro.db', MIGRATIONS);
}
