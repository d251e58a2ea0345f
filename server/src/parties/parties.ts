import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Db } from '../store/database.ts';

export const DEFAULT_STARTER_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../data/parties.json',
);

export interface NewParty {
  name: string;
  location: string;
  date: string;
  time: string;
  description?: string | null;
  images?: string[];
}

export interface NewMenuItem {
  name: string;
  description?: string | null;
  /** Whole Naira, as text ("25000"). */
  price: string;
}

/** A starter party's date is relative, so a store seeded on any day shows parties still to come. */
interface StarterParty extends Omit<NewParty, 'date'> {
  /** "Sat": the party is on the first such day from the seeding day on (that day included)… */
  weekday: string;
  /** …or that many weeks later. */
  weeksAhead: number;
}

interface StarterFile {
  parties: StarterParty[];
  bottles: NewMenuItem[];
  drinks: NewMenuItem[];
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The date of a starter party seeded on `today` (local time), written as parties write theirs: "Sat 9 Jan 2027". */
export function starterPartyDate(today: Date, weekday: string, weeksAhead: number): string {
  const wanted = WEEKDAYS.indexOf(weekday);
  if (wanted < 0) throw new Error(`A starter party's weekday is one of ${WEEKDAYS.join(', ')}, got "${weekday}".`);
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  day.setDate(day.getDate() + ((wanted - day.getDay() + 7) % 7) + 7 * weeksAhead);
  return `${WEEKDAYS[day.getDay()]} ${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
}

interface PartyRow {
  id: number;
  name: string;
  description: string | null;
  location: string;
  date: string;
  time: string;
  images: string;
}

interface MenuRow {
  id: number;
  name: string;
  description: string | null;
  price: string;
}

const WHOLE_NAIRA = /^[0-9]+$/;

// Writes to the parties and menus through each connection of this process. SQLite's data_version
// moves only for commits by *other* connections, so the writers here count their own.
const writesHere = new WeakMap<Db, number>();

function countWrite(db: Db): void {
  writesHere.set(db, (writesHere.get(db) ?? 0) + 1);
}

/** How many party or menu writes this process made through `db`; a cache of them compares it. */
export function partyWritesHere(db: Db): number {
  return writesHere.get(db) ?? 0;
}

export function addParty(db: Db, party: NewParty): number {
  for (const field of ['name', 'location', 'date', 'time'] as const) {
    if (!party[field]?.trim()) throw new Error(`A party needs a ${field}.`);
  }
  const result = db
    .prepare('INSERT INTO parties (name, description, location, date, time, images) VALUES (?, ?, ?, ?, ?, ?)')
    .run(
      party.name,
      party.description ?? null,
      party.location,
      party.date,
      party.time,
      JSON.stringify(party.images ?? []),
    );
  countWrite(db);
  return Number(result.lastInsertRowid);
}

export function addMenuItem(db: Db, kind: 'bottle' | 'drink', item: NewMenuItem): number {
  if (!item.name?.trim()) throw new Error('A menu item needs a name.');
  if (!WHOLE_NAIRA.test(item.price))
    throw new Error(`Menu prices are whole Naira written as digits, got "${item.price}".`);
  const result = db
    .prepare('INSERT INTO menu_items (kind, name, description, price) VALUES (?, ?, ?, ?)')
    .run(kind, item.name, item.description ?? null, item.price);
  countWrite(db);
  return Number(result.lastInsertRowid);
}

/**
 * Fills an empty store from the starter file, once per data folder: the `meta` mark keeps
 * parties an operator removed from coming back on the next start. With no starter file the store
 * is only marked, and stays empty. Answers whether this was the store's first use.
 */
export function loadStarterPartiesOnce(
  db: Db,
  starterFile: string | null = DEFAULT_STARTER_FILE,
  today: Date = new Date(),
): boolean {
  const loaded = db.prepare("SELECT 1 FROM meta WHERE key = 'parties_loaded'").get();
  if (loaded) return false;
  const starter: StarterFile = starterFile
    ? JSON.parse(fs.readFileSync(starterFile, 'utf8'))
    : { parties: [], bottles: [], drinks: [] };
  db.transaction(() => {
    for (const { weekday, weeksAhead, ...party } of starter.parties) {
      addParty(db, { ...party, date: starterPartyDate(today, weekday, weeksAhead) });
    }
    for (const bottle of starter.bottles) addMenuItem(db, 'bottle', bottle);
    for (const drink of starter.drinks) addMenuItem(db, 'drink', drink);
    db.prepare("INSERT INTO meta (key, value) VALUES ('parties_loaded', ?)").run(new Date().toISOString());
  })();
  return true;
}

export function partyExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM parties WHERE id = ?').get(id) !== undefined;
}

function menuJson(row: MenuRow) {
  return { id: row.id, name: row.name, description: row.description, price: row.price };
}

/** The `parties` answer: the parties and the one menu of bottles and drinks that every party serves. */
export function partiesWithMenu(db: Db) {
  const bottles = db
    .prepare("SELECT id, name, description, price FROM menu_items WHERE kind = 'bottle' ORDER BY id")
    .all() as MenuRow[];
  const drinks = db
    .prepare("SELECT id, name, description, price FROM menu_items WHERE kind = 'drink' ORDER BY id")
    .all() as MenuRow[];
  const bottleIds = bottles.map((b) => b.id);
  const drinkIds = drinks.map((d) => d.id);
  const parties = (db.prepare('SELECT * FROM parties ORDER BY id').all() as PartyRow[]).map((row) => ({
    id: row.id,
    name: row.name,
    description: row.description,
    location: row.location,
    bottles: bottleIds,
    images: JSON.parse(row.images) as string[],
    drinks: drinkIds,
    date: row.date,
    time: row.time,
  }));
  return { parties, bottles: bottles.map(menuJson), drinks: drinks.map(menuJson) };
}
