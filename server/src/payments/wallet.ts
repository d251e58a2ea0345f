import type { Db } from '../store/database.ts';

export interface PaymentRow {
  reference: string;
  user_id: number;
  amount_kobo: number;
  credited_at: number | null;
}

export type CreditResult = 'credited' | 'already-credited' | 'unknown-reference' | 'amount-mismatch';

/** Remembers which member a provider transaction is for and what it must amount to. */
export function recordPayment(db: Db, payment: { reference: string; userId: number; amountKobo: number }): void {
  db.prepare('INSERT INTO payments (reference, user_id, amount_kobo, created_at) VALUES (?, ?, ?, ?)').run(
    payment.reference,
    payment.userId,
    payment.amountKobo,
    Date.now(),
  );
}

/**
 * Takes on a payment opened without the relay (straight at the provider, naming the member in its
 * metadata). Only called with amounts the provider itself has confirmed as paid; a reference
 * already known keeps its recorded member and amount.
 */
export function adoptPayment(db: Db, payment: { reference: string; userId: number; amountKobo: number }): void {
  const member = db.prepare('SELECT 1 FROM users WHERE id = ?').get(payment.userId);
  if (!member) return;
  db.prepare('INSERT OR IGNORE INTO payments (reference, user_id, amount_kobo, created_at) VALUES (?, ?, ?, ?)').run(
    payment.reference,
    payment.userId,
    payment.amountKobo,
    Date.now(),
  );
}

export function findPayment(db: Db, reference: string): PaymentRow | undefined {
  return db
    .prepare('SELECT reference, user_id, amount_kobo, credited_at FROM payments WHERE reference = ?')
    .get(reference) as PaymentRow | undefined;
}

/**
 * Credits a confirmed payment to its member's wallet, once: the callback, the webhook and
 * any retry of either may all report the same reference, and only the first one that marks
 * the payment credited (inside one transaction) adds to the balance and marks the account paid.
 */
export function creditPayment(db: Db, reference: string, paidKobo: number): CreditResult {
  return db
    .transaction((): CreditResult => {
      const payment = findPayment(db, reference);
      if (!payment) return 'unknown-reference';
      if (payment.amount_kobo !== paidKobo) return 'amount-mismatch';
      const marked = db
        .prepare('UPDATE payments SET credited_at = ? WHERE reference = ? AND credited_at IS NULL')
        .run(Date.now(), reference);
      if (marked.changes !== 1) return 'already-credited';
      // A funded wallet is a way in: the account counts as paid from this credit on.
      db.prepare('UPDATE users SET balance_kobo = balance_kobo + ?, paid = 1 WHERE id = ?').run(
        payment.amount_kobo,
        payment.user_id,
      );
      return 'credited';
    })
    .immediate();
}

export function balanceKobo(db: Db, userId: number): number {
  const row = db.prepare('SELECT balance_kobo FROM users WHERE id = ?').get(userId) as
    { balance_kobo: number } | undefined;
  return row?.balance_kobo ?? 0;
}
