import { randomBytes } from 'node:crypto';

import { openDatabase, type Db } from '../store/database.ts';

/**
 * The insert in createTransaction names neither status nor completed, so a payment starts from the
 * defaults here. The CHECK refuses other status values: a new one has to be added both here and in
 * TransactionRow.
 */
const MIGRATIONS = [
  `
  CREATE TABLE transactions (
    reference TEXT PRIMARY KEY,
    access_code TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL,
    amount INTEGER NOT NULL,
    currency TEXT NOT NULL,
    callback_url TEXT,
    metadata TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'success', 'failed')),
    completed INTEGER NOT NULL DEFAULT 0,
    gateway_response TEXT,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  `,
];

export function openProviderDatabase(dataDir: string): Db {
  return openDatabase(dataDir, 'paystack-stand-in.db', MIGRATIONS);
}

/**
 * Mirrors the table column by column. Query results are cast to this type without a check, so a
 * changed column must be changed here too. Times are milliseconds since the epoch.
 */
export interface TransactionRow {
  reference: string;
  access_code: string;
  email: string;
  amount: number;
  currency: string;
  callback_url: string | null;
  metadata: string;
  status: 'pending' | 'success' | 'failed';
  completed: number;
  gateway_response: string | null;
  created_at: number;
  paid_at: number | null;
}

const ALPHANUMERIC = 'abcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  // Each random byte picks one of 36 characters by its remainder: byte 40 gives 40 % 36 = 4, the
  // letter "e".
  return [...randomBytes(length)].map((byte) => ALPHANUMERIC[byte % ALPHANUMERIC.length]).join('');
}

export function createTransaction(
  db: Db,
  input: { email: string; amount: number; currency: string; callbackUrl?: string; metadata: unknown },
): TransactionRow {
  // Both values must be unique in the table; a repeat makes the insert throw instead of touching
  // the existing payment.
  const reference = randomText(12);
  const accessCode = randomText(15);
  db.prepare(
    `INSERT INTO transactions (reference, access_code, email, amount, currency, callback_url, metadata, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    reference,
    accessCode,
    input.email,
    input.amount,
    input.currency,
    input.callbackUrl ?? null,
    JSON.stringify(input.metadata ?? {}),
    Date.now(),
  );
  // Reads the row back so that the caller also gets the columns the table filled in. The insert
  // has just succeeded, so the row is there.
  return findByReference(db, reference)!;
}

export function findByReference(db: Db, reference: string): TransactionRow | undefined {
  return db.prepare('SELECT * FROM transactions WHERE reference = ?').get(reference) as TransactionRow | undefined;
}

export function findByAccessCode(db: Db, accessCode: string): TransactionRow | undefined {
  return db.prepare('SELECT * FROM transactions WHERE access_code = ?').get(accessCode) as TransactionRow | undefined;
}

/** Marks an open transaction paid and closes its checkout address; false when it was already closed. */
export function approve(db: Db, reference: string): boolean {
  // Testing completed in the UPDATE itself makes check and change one step. A second approval
  // matches no row, returns false and keeps the first paid_at; an unknown reference also gives
  // false. A payment declined earlier still matches and can be approved.
  return (
    db
      .prepare(
        "UPDATE transactions SET status = 'success', completed = 1, gateway_response = 'Approved', paid_at = ? WHERE reference = ? AND completed = 0",
      )
      .run(Date.now(), reference).changes === 1
  );
}

/** A declined card leaves the checkout open for another try, as the real checkout does. */
export function decline(db: Db, reference: string): void {
  // Leaves completed at 0, so a later approval can replace both the status and the response. A
  // payment already approved is left as it was.
  db.prepare(
    "UPDATE transactions SET status = 'failed', gateway_response = 'Declined' WHERE reference = ? AND completed = 0",
  ).run(reference);
}

/** The transaction as the verify endpoint and the webhook describe it. */
export function transactionJson(row: TransactionRow) {
  return {
    id: row.created_at,
    domain: 'test',
    // An unpaid checkout reads "abandoned", as the provider reports transactions nobody completed.
    status: row.status === 'pending' ? 'abandoned' : row.status,
    reference: row.reference,
    amount: row.amount,
    currency: row.currency,
    gateway_response: row.gateway_response ?? 'The transaction was not completed',
    channel: 'card',
    paid_at: row.paid_at ? new Date(row.paid_at).toISOString() : null,
    created_at: new Date(row.created_at).toISOString(),
    metadata: JSON.parse(row.metadata) as unknown,
    customer: { email: row.email },
  };
}
