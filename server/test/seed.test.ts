/*
 * Starts backends through `startTestServers` on data folders and checks what the `seed` setting
 * leaves in a new database. Expected names, dates and counts are worked out from parties.json, and
 * sign-ins go over HTTP like a client's. The restart tests close a first backend before a second
 * opens the same folder, then look at what the second start added or left alone. Whoever adds a
 * restart test has to keep that order and remove the folder at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { loadStarterPartiesOnce, starterPartyDate } from '../src/parties/parties.ts';
import { openBackendDatabase } from '../src/store/database.ts';
import { accountExists, emulators, ownerRead } from './chat-store-support.ts';
import { refusingFirestore, send, startTestServers, type TestServers } from './helpers.ts';

/**
 * Expectations are computed from this data file, so editing the starter parties or menus does not
 * mean editing numbers in the tests.
 */
const starter = JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, '../data/parties.json'), 'utf8'));

/**
 * The sign-in expected when no `demoEmail` and `demoPassword` are passed; other tests use it to
 * prove that no such member exists.
 */
const DEMO = { email: 'demo@zuvro.local', password: 'zuvro-demo-1' };

async function logIn(servers: TestServers, who: { email: string; password: string }) {
  return send('POST', servers.api('login'), who);
}

/**
 * A table name cannot be bound as an SQL parameter, so it is put into the text, and the union type
 * limits it to three fixed names.
 */
const count = (servers: TestServers, table: 'users' | 'parties' | 'menu_items') =>
  (servers.backend.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

// With 0 weeks ahead the date is the first matching weekday, the seeding day itself included; each
// further week adds 7 days. From Monday 21 December 2026, `Sun` with 4 gives Sunday 27 December
// plus 28 days, which is 24 January 2027. The times carry no zone, so JavaScript reads them as
// local time.
test('starter parties fall on their weekday from the seeding day on, so they are always to come', () => {
  const cases: [string, string, number, string][] = [
    // seeded on Monday 21 December 2026
    ['2026-12-21T12:00', 'Sat', 0, 'Sat 26 Dec 2026'],
    ['2026-12-21T12:00', 'Fri', 1, 'Fri 1 Jan 2027'],
    ['2026-12-21T12:00', 'Sun', 4, 'Sun 24 Jan 2027'],
    ['2026-12-21T12:00', 'Mon', 0, 'Mon 21 Dec 2026'],
    // on the party's own weekday, late at night: that same night
    ['2026-12-26T23:30', 'Sat', 0, 'Sat 26 Dec 2026'],
    ['2026-12-26T23:30', 'Fri', 0, 'Fri 1 Jan 2027'],
    // across the end of February in a leap year
    ['2028-02-27T08:00', 'Tue', 0, 'Tue 29 Feb 2028'],
  ];
  for (const [today, weekday, weeksAhead, expected] of cases) {
    assert.equal(
      starterPartyDate(new Date(today), weekday, weeksAhead),
      expected,
      `${weekday}+${weeksAhead} from ${today}`,
    );
  }
  // Only the short weekday form is used in the cases above; a full name has to throw instead of
  // yielding a wrong date.
  assert.throws(() => starterPartyDate(new Date(), 'Saturday', 0), /weekday/);
});

describe('what a new store starts with', () => {
  test('by default, as the tests start: the starter parties and menus with dates to come, and no member', async () => {
    const servers = await startTestServers();
    try {
      const { body } = await send('GET', servers.api('parties'));
      // Comparing arrays checks the order of the parties as well as their names.
      assert.deepEqual(
        body.parties.map((p: { name: string; date: string }) => p.name),
        starter.parties.map((p: { name: string }) => p.name),
      );
      const today = new Date();
      // The data gives a weekday and a number of weeks, so the expected dates are derived from the
      // current day.
      const dates = starter.parties.map((p: { weekday: string; weeksAhead: number }) =>
        starterPartyDate(today, p.weekday, p.weeksAhead),
      );
      assert.deepEqual(
        body.parties.map((p: { date: string }) => p.date),
        dates,
      );
      assert.equal(body.bottles.length + body.drinks.length, starter.bottles.length + starter.drinks.length);
      assert.equal(count(servers, 'users'), 0);
      assert.equal(servers.backend.demoMember, undefined);
      // The refused login shows that the member is really absent, not just left out of
      // `demoMember`.
      assert.equal((await logIn(servers, DEMO)).status, 401);
    } finally {
      await servers.stop();
    }
  });

  test('the demo seed: the parties and a demo member who signs up as any member and is let in', async () => {
    const first = await startTestServers({ seed: 'demo' });
    let again: TestServers | undefined;
    try {
      assert.deepEqual(first.backend.demoMember, DEMO);
      const { status, body } = await logIn(first, DEMO);
      assert.equal(status, 201);
      // The API sends these flags as the strings '1', not as booleans or numbers, and the strict
      // comparison holds it to that.
      assert.equal(body.user.verified, '1');
      assert.equal(body.user.paid, '1');
      assert.ok(body.user.username, 'a username, so login leads to the dashboard');
      assert.equal(count(first, 'parties'), starter.parties.length);
      // It signed up through register: its confirmation code went out like anyone's.
      const { body: mails } = await send('GET', `${first.backend.url}/dev/outbox?email=${DEMO.email}`);
      assert.equal(mails.length, 1);
      const offer = await send(
        'POST',
        first.api('sharedrink'),
        { budget: '50000', user_id: String(body.user.id), party_id: '1', group_id: 'demo-group' },
        body.token,
      );
      assert.equal(offer.body.success, true, 'a paid, confirmed member may post an offer');

      // The same data folder again: seeded once only, and the sign-in is still shown.
      await first.close();
      // The second start must find the first one's data: one user, not two, and the same number of
      // parties, while `demoMember` is still reported.
      again = await startTestServers({ seed: 'demo', dataDir: first.dataDir });
      assert.equal(count(again, 'users'), 1);
      assert.equal(count(again, 'parties'), starter.parties.length);
      assert.deepEqual(again.backend.demoMember, DEMO);
    } finally {
      // `again` is still undefined when an earlier assertion failed, hence the optional call.
      await again?.stop();
      fs.rmSync(first.dataDir, { recursive: true, force: true });
    }
  });

  test('the demo member has the chat account and documents of a member who signed up in the app', async () => {
    // A project of its own: other test files number their members from 1 in the shared emulators too.
    const e = { ...emulators(), projectId: `demo-zuvro-seed-${Date.now()}` };
    const servers = await startTestServers({
      seed: 'demo',
      firestoreProjectId: e.projectId,
      firestoreEmulatorHost: e.firestore,
      firebaseAuthEmulatorHost: e.auth,
    });
    try {
      const { body } = await logIn(servers, DEMO);
      const id = String(body.user.id);
      // The chat account's id is the member's numeric id turned into a string, and the same string
      // names both documents read below.
      assert.equal(await accountExists(e, id), true, 'a chat account under the member id');
      assert.deepEqual(await ownerRead(e, `users/${id}`), {
        name: body.user.name,
        email: DEMO.email,
        location: body.user.location,
        groups: {},
        uid: id,
      });
      // The strict comparison also proves that the directory entry carries neither email nor
      // location, which stand only in the `users` document.
      assert.deepEqual(await ownerRead(e, `directory/${id}`), { name: body.user.name, admitted: true });
    } finally {
      await servers.stop();
    }
  });

  test('the demo seed with a sign-in of the settings', async () => {
    const servers = await startTestServers({
      seed: 'demo',
      demoEmail: 'host@zuvro.local',
      demoPassword: 'other-pass-2',
    });
    try {
      assert.deepEqual(servers.backend.demoMember, { email: 'host@zuvro.local', password: 'other-pass-2' });
      assert.equal((await logIn(servers, { email: 'host@zuvro.local', password: 'other-pass-2' })).status, 201);
      // The configured sign-in replaces the default one; it is not added beside it.
      assert.equal((await logIn(servers, DEMO)).status, 401);
    } finally {
      await servers.stop();
    }
  });

  test('an empty seed: nothing at all, and nothing comes later either', async () => {
    const first = await startTestServers({ seed: 'none' });
    let again: TestServers | undefined;
    try {
      const { body } = await send('GET', first.api('parties'));
      assert.deepEqual([body.parties, body.bottles, body.drinks], [[], [], []]);
      assert.equal(count(first, 'users'), 0);
      assert.equal(first.backend.demoMember, undefined);
      await first.close();
      // Asking for the demo seed now must change nothing: a folder first started empty stays
      // empty, even though its tables have no rows.
      again = await startTestServers({ seed: 'demo', dataDir: first.dataDir });
      assert.deepEqual([count(again, 'parties'), count(again, 'menu_items'), count(again, 'users')], [0, 0, 0]);
      assert.equal(again.backend.demoMember, undefined);
    } finally {
      await again?.stop();
      fs.rmSync(first.dataDir, { recursive: true, force: true });
    }
  });

  test('only development mode seeds a demo member', async () => {
    // A payment key is passed because its absence would also stop a start outside development
    // mode, and the rejection has to come from the seed.
    await assert.rejects(startTestServers({ seed: 'demo', dev: false, paystackSecretKey: 'sk_test_x' }), /development/);
  });

  test('a store first opened by the CLI gets its demo member at the next npm start', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuvro-cli-first-'));
    const db = openBackendDatabase(dataDir);
    // This leaves parties but no member, unlike the empty seed, so the later start still has a
    // demo member to add. The database is closed before the servers open the same folder.
    loadStarterPartiesOnce(db);
    db.close();
    const servers = await startTestServers({ seed: 'demo', dataDir });
    try {
      assert.deepEqual(servers.backend.demoMember, DEMO);
      assert.equal(count(servers, 'parties'), starter.parties.length);
    } finally {
      await servers.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a demo member the chat store does not take is not kept, and the next start tries again', async () => {
    // The Admin SDK prefers the emulator the environment names over the host it is given.
    const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
    // Removed before the servers start, so that they reach the refusing host below; the old value
    // is put back in `finally`.
    delete process.env.FIRESTORE_EMULATOR_HOST;
    const firestore = await refusingFirestore();
    let first: TestServers | undefined;
    let again: TestServers | undefined;
    try {
      first = await startTestServers({
        seed: 'demo',
        firestoreProjectId: 'demo-zuvro-refusing',
        firestoreEmulatorHost: firestore.host,
      });
      // The failed sign-up leaves no user row behind, while the parties stay and the start itself
      // succeeds.
      assert.equal(first.backend.demoMember, undefined);
      assert.equal(count(first, 'users'), 0);
      assert.equal(count(first, 'parties'), starter.parties.length);
      await first.close();
      // No Firestore project is named this time, so the refusing host is out of play and the
      // sign-up can complete.
      again = await startTestServers({ seed: 'demo', dataDir: first.dataDir });
      assert.deepEqual(again.backend.demoMember, DEMO);
      assert.equal(count(again, 'users'), 1);
    } finally {
      // Without `again`, `first` may be open or already closed, so an error from closing it here
      // is ignored to let the remaining cleanup run.
      if (!again) await first?.close().catch(() => undefined);
      await again?.stop();
      await firestore.close();
      if (first) fs.rmSync(first.dataDir, { recursive: true, force: true });
      // Assigning undefined to an environment variable would store the text 'undefined', so it is
      // restored only if it was set.
      if (emulatorHost !== undefined) process.env.FIRESTORE_EMULATOR_HOST = emulatorHost;
    }
  });
});
