/*
 * Stores drink-sharing offers and lists them joined with their author and party; nothing is
 * cached, so a new row shows in the next listing.
 */
import type { Db } from '../store/database.ts';

export interface NewShareDrink {
  userId: number;
  partyId: number;
  budget: string;
  groupId: string;
}

export function addShareDrink(db: Db, offer: NewShareDrink): number {
  const result = db
    .prepare('INSERT INTO sharedrinks (user_id, party_id, budget, group_id, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(offer.userId, offer.partyId, offer.budget, offer.groupId, Date.now());
  return Number(result.lastInsertRowid);
}

/** Offers newest first, each with its author's display name and its party's name and place. */
export function listShareDrinks(db: Db) {
  // Both joins are inner, so an offer without a matching user or party row is left out. A null
  // username falls back to the user's name.
  return db
    .prepare(
      `SELECT s.id, s.user_id, s.party_id,
              COALESCE(u.username, u.name) AS username,
              p.name AS party_name, p.location AS party_location,
              s.budget, s.group_id
         FROM sharedrinks s
         JOIN users u ON u.id = s.user_id
         JOIN parties p ON p.id = s.party_id
        ORDER BY s.id DESC`,
    )
    .all();
}
