/*
 * Exercises the parties answer and the shared-drink offers against one running server, mostly over
 * HTTP, with some writes made straight in its database or by the CLI in another process. The first
 * group is mainly about freshness: an answer may be shared between requests, yet a write must show
 * in the next one. The second checks who may post an offer and how offers are listed. Data piles
 * up from test to test, so later tests compare with a count taken just before or look at the
 * newest entry. The first test expects exactly the starter parties and must run before anything is
 * added.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { gunzipSync } from 'node:zlib';

import { markPaid } from '../src/accounts/users.ts';
import { acceptsGzip } from '../src/parties/parties-answer.ts';
import { addMenuItem, addParty } from '../src/parties/parties.ts';
import { commitProbe } from '../src/store/commit-probe.ts';
import { openBackendDatabase } from '../src/store/database.ts';
import { paidMember, register, send, verifiedMember, startTestServers, type TestServers } from './helpers.ts';

const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, '..');
/**
 * Expected names and list lengths come from the starter data itself, so most checks follow a
 * change to that file.
 */
const starter = JSON.parse(fs.readFileSync(path.join(serverDir, 'data/parties.json'), 'utf8'));

/** A GET with the given Accept-Encoding (none when undefined), answering the bytes as they came. */
function rawGet(url: string, acceptEncoding?: string, more: Record<string, string> = {}) {
  // `http.get` is used because `fetch` sends an Accept-Encoding of its own and unpacks the body,
  // which would hide the very things the gzip test looks at.
  return new Promise<{ headers: http.IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
    const headers = acceptEncoding === undefined ? more : { ...more, 'Accept-Encoding': acceptEncoding };
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ headers: response.headers, bytes: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const party = (name: string) => ({ name, location: 'Lekki', date: 'Sat 2 Jan 2027', time: '8:00 PM' });

let servers: TestServers;
before(async () => {
  servers = await startTestServers();
});
after(() => servers?.stop());

describe('parties', () => {
  test('answers the starter parties and one menu, with the kinds the app reads', async () => {
    const { body } = await send('GET', servers.api('parties'));
    assert.equal(body.success, true);
    // Comparing the arrays checks the order as well as the names, and fails if any other party is
    // present.
    assert.deepEqual(
      body.parties.map((p: { name: string }) => p.name),
      starter.parties.map((p: { name: string }) => p.name),
    );
    for (const party of body.parties) {
      // `Object.keys` keeps insertion order, so this pins both the set of fields and their order;
      // a column leaking into the answer would fail here.
      assert.deepEqual(Object.keys(party), [
        'id',
        'name',
        'description',
        'location',
        'bottles',
        'images',
        'drinks',
        'date',
        'time',
      ]);
      assert.equal(typeof party.id, 'number');
      for (const key of ['name', 'description', 'location', 'date', 'time']) assert.equal(typeof party[key], 'string');
    }
    for (const list of ['bottles', 'drinks'] as const) {
      assert.equal(body[list].length, starter[list].length);
      for (const item of body[list]) {
        assert.deepEqual(Object.keys(item), ['id', 'name', 'description', 'price']);
        // Prices travel as strings of digits only, unlike the numeric ids: '1500' passes, while
        // '1,500' or the number with a currency sign would not.
        assert.match(item.price, /^\d+$/);
      }
    }
  });

  test('answers gzip exactly when the client takes it, the same JSON either way', async () => {
    // With no Accept-Encoding at all the answer must be uncompressed. Its bytes are the reference
    // for every case below.
    const plain = await rawGet(servers.api('parties'));
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.match(String(plain.headers['content-type']), /^application\/json/);
    // Vary has to be on the uncompressed answer too: a cache that stored either form without it
    // could hand gzip to a client that can't read it.
    assert.match(String(plain.headers.vary), /\bAccept-Encoding\b/);
    assert.equal(JSON.parse(plain.bytes.toString()).success, true);
    // A weight above zero or the wildcard accepts gzip; a weight of zero refuses it, as does a
    // list that names only other encodings.
    for (const [acceptEncoding, gzip] of [
      ['gzip, deflate, br', true],
      ['br;q=1.0, gzip;q=0.5', true],
      ['*', true],
      ['gzip;q=0', false],
      ['deflate, br', false],
      ['identity', false],
    ] as const) {
      const { headers, bytes } = await rawGet(servers.api('parties'), acceptEncoding);
      assert.equal(headers['content-encoding'], gzip ? 'gzip' : undefined, acceptEncoding);
      // The comparison is byte for byte, not of parsed JSON, so the packed and plain forms must
      // hold the identical text.
      assert.deepEqual(gzip ? gunzipSync(bytes) : bytes, plain.bytes, acceptEncoding);
    }
    // From the web app: the answer varies by origin as well as by encoding.
    const fromApp = await rawGet(servers.api('parties'), 'gzip', { Origin: 'http://localhost:8081' });
    assert.equal(fromApp.headers['access-control-allow-origin'], 'http://localhost:8081');
    // The header is split and sorted because the order of its names means nothing. Both must be
    // there: setting one must not overwrite the other.
    assert.deepEqual(String(fromApp.headers.vary).split(/,\s*/).sort(), ['Accept-Encoding', 'Origin']);
  });

  test('a party or menu item added by the server process shows in the next answer', async () => {
    const before = (await send('GET', servers.api('parties'))).body;
    // This writes through the server's own connection, with a GET just before it, so an answer
    // kept from that request would now be out of date.
    addParty(servers.backend.db, { name: 'Rooftop', location: 'Ikoyi', date: 'Fri 1 Jan 2027', time: '9:00 PM' });
    const withParty = (await send('GET', servers.api('parties'))).body;
    assert.equal(withParty.parties.length, before.parties.length + 1);
    assert.equal(withParty.parties.at(-1).name, 'Rooftop');
    addMenuItem(servers.backend.db, 'drink', { name: 'Zobo', price: '1500' });
    const withDrink = (await send('GET', servers.api('parties'))).body;
    assert.equal(withDrink.drinks.at(-1).name, 'Zobo');
    // Each party carries the ids of its drinks, and the last one must list every drink, including
    // the one just added. A menu write therefore changes the party entries as well as the `drinks`
    // list.
    assert.deepEqual(
      withDrink.parties.at(-1).drinks,
      withDrink.drinks.map((d: { id: number }) => d.id),
    );
  });

  test('requests sent together share one answer, and a write before they were sent is in it', async () => {
    // Starts 20 requests without waiting between them and takes the last party's name from each
    // answer, so one stale answer among them would show.
    const names = async () =>
      Promise.all(Array.from({ length: 20 }, () => send('GET', servers.api('parties')))).then((answers) =>
        answers.map(({ body }) => body.parties.at(-1).name),
      );
    const before = await names();
    assert.equal(new Set(before).size, 1);
    // The call is not awaited because the write is finished when it returns; the 20 requests of
    // the next line are all sent after it.
    addParty(servers.backend.db, party('Together'));
    assert.deepEqual(await names(), Array(20).fill('Together'));
  });

  test('the commit probe sees every commit, from this connection or another, and nothing else', () => {
    // A database of its own keeps the shared server's commits out of the probe's answers. The two
    // connections opened on the same directory play the part of two processes.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuvro-probe-'));
    const mine = openBackendDatabase(dir);
    const other = openBackendDatabase(dir);
    const probe = commitProbe(mine);
    try {
      // The first call has nothing earlier to compare with and reports a change. It also sets the
      // starting point, so the first step, which does nothing, can expect false.
      assert.equal(probe.changed(), true, 'the first call');
      // undefined: either answer is sound (a true only sends the caller to SQLite).
      const steps: [string, () => void, boolean | undefined][] = [
        ['nothing happened', () => {}, false],
        ['a read on this connection', () => mine.prepare('SELECT count(*) FROM parties').get(), false],
        ['a read on another connection', () => other.prepare('SELECT count(*) FROM parties').get(), false],
        ['a commit on another connection', () => addParty(other, party('Other')), true],
        ['nothing since', () => {}, false],
        ['a commit on this connection', () => addParty(mine, party('Mine')), true],
        ['a checkpoint, which resets the log', () => other.pragma('wal_checkpoint(TRUNCATE)'), undefined],
        ['nothing after the checkpoint', () => {}, false],
        ['a commit after the checkpoint', () => addParty(other, party('After')), true],
        ['two commits in a row', () => [addParty(other, party('A')), addParty(other, party('B'))], true],
        ['a transaction that wrote nothing', () => other.transaction(() => {})(), false],
      ];
      for (const [what, step, changed] of steps) {
        step();
        // The probe is asked after every step, even where the answer isn't checked, because each
        // call moves the point it compares with. Skipping the call after the checkpoint would let
        // that step's effect spill into the next one, which expects false.
        const answer = probe.changed();
        if (changed !== undefined) assert.equal(answer, changed, what);
      }
    } finally {
      // The probe was made from `mine`, so it is closed before that connection, and the directory
      // is removed only when nothing holds its files open.
      probe.close();
      other.close();
      mine.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('acceptsGzip reads weights and the wildcard', () => {
    // An array stands for a header given in several parts. In 'gzip;q=0, *' the entry that names
    // gzip wins over the wildcard, so the result is false although `*` alone would accept it.
    const cases: [string | string[] | undefined, boolean][] = [
      [undefined, false],
      ['', false],
      ['GZIP', true],
      ['x-gzip', true],
      ['gzip;q=0.000', false],
      ['gzip; q=0.2', true],
      [['br', 'gzip'], true],
      ['*;q=0', false],
      ['gzip;q=0, *', false],
    ];
    for (const [header, expected] of cases) assert.equal(acceptsGzip(header), expected, JSON.stringify(header));
  });

  test('`party add` from another process shows in the next answer of a running server', async () => {
    // An answer first, so the server holds one built before the other process writes.
    await send('GET', servers.api('parties'));
    // The command has exited by the time `run` resolves, so its commit is in place before the next
    // GET. It gets the server's data directory through the environment, and the server isn't told
    // of the write in any other way.
    const out = await run(
      process.execPath,
      [
        '--import',
        'tsx',
        'src/cli.ts',
        'party',
        'add',
        '--name',
        'Jabi Lake Boat Party',
        '--location',
        'Jabi, Abuja',
        '--date',
        'Sat 6 Mar 2027',
        '--time',
        '4:00 PM',
      ],
      { cwd: serverDir, env: { ...process.env, ZUVRO_DATA_DIR: servers.dataDir } },
    );
    assert.match(out.stdout, /Added party \d+/);
    const { body } = await send('GET', servers.api('parties'));
    const added = body.parties.at(-1);
    // No description was passed, so the field comes back as null rather than an empty string or a
    // missing key.
    assert.deepEqual(
      [added.name, added.location, added.date, added.time, added.description],
      ['Jabi Lake Boat Party', 'Jabi, Abuja', 'Sat 6 Mar 2027', '4:00 PM', null],
    );
  });
});

describe('sharedrink and sharedrinks', () => {
  test('an accepted offer is listed newest first with its author and party', async () => {
    const anonymous = await paidMember(servers, { name: 'Tunde Bakare' });
    const named = await paidMember(servers);
    // Only this member gets a username; the other offer must fall back to the account's name,
    // 'Tunde Bakare'. The id at the end keeps the username from clashing with another member's.
    await send('PUT', servers.api('user-profile'), { username: 'tunde_b' + named.id }, named.token);

    const posts: [typeof named, string, string][] = [
      [anonymous, '50000', 'groupA_Island Rooftop Sessions'],
      [named, 'fifty k', 'groupB'],
    ];
    // The offers are sent one after the other, so the anonymous member's gets the lower id and the
    // named member's must come first in the list.
    for (const [member, budget, groupId] of posts) {
      const { body } = await send(
        'POST',
        servers.api('sharedrink'),
        { budget, user_id: String(member.id), party_id: '2', group_id: groupId },
        member.token,
      );
      assert.equal(body.success, true);
    }
    const { body } = await send('GET', servers.api('sharedrinks'));
    assert.equal(body.success, true);
    // Nothing else posts in between, so the first two entries are this test's own, however many
    // offers came before.
    const [newest, older] = body.sharedrinks;
    assert.deepEqual(Object.keys(newest), [
      'id',
      'user_id',
      'party_id',
      'username',
      'party_name',
      'party_location',
      'budget',
      'group_id',
    ]);
    // The id depends on earlier rows, so it is masked with 0 here and checked by order below. The
    // party id went out as the string '2' and must come back as the number 2; the name and
    // location belong to the second starter party, so changing that entry breaks this check. The
    // budget is free text and returns unchanged.
    assert.deepEqual(
      { ...newest, id: 0 },
      {
        id: 0,
        user_id: named.id,
        party_id: 2,
        username: 'tunde_b' + named.id,
        party_name: 'Lekki Beach Rave',
        party_location: 'Lekki, Lagos',
        budget: 'fifty k',
        group_id: 'groupB',
      },
    );
    assert.equal(older.username, 'Tunde Bakare');
    assert.ok(newest.id > older.id);
  });

  test('refuses with `success` false: another sender, a missing party, missing fields', async () => {
    const [member, other] = [await paidMember(servers), await paidMember(servers)];
    const good = { budget: '20000', user_id: String(member.id), party_id: '1', group_id: 'g1' };
    // Each case alters a single field of `good`, so the message can be tied to that field. A party
    // id that is well formed but unknown ('999') and one that isn't a number ('one') get different
    // messages, and a budget of one space counts as missing.
    const cases: [Record<string, string>, RegExp][] = [
      [{ ...good, user_id: String(other.id) }, /only share a drink as yourself/],
      [{ ...good, party_id: '999' }, /party does not exist/],
      [{ ...good, party_id: 'one' }, /party id/],
      [{ ...good, budget: ' ' }, /budget/],
      [{ ...good, group_id: '' }, /group id/],
    ];
    const before = (await send('GET', servers.api('sharedrinks'))).body.sharedrinks.length;
    for (const [fields, message] of cases) {
      const { body } = await send('POST', servers.api('sharedrink'), fields, member.token);
      assert.equal(body.success, false, JSON.stringify(fields));
      assert.match(body.message, message);
    }
    // An equal count shows that a refusal stores nothing, which the answer alone would not prove.
    assert.equal((await send('GET', servers.api('sharedrinks'))).body.sharedrinks.length, before);
  });

  test('only a confirmed and paid account may share a drink', async () => {
    const unconfirmed = await register(servers);
    const unpaid = await verifiedMember(servers);
    const paidUnconfirmed = await register(servers);
    markPaid(servers.backend.db, paidUnconfirmed.id); // a card payment before confirming the email
    const before = (await send('GET', servers.api('sharedrinks'))).body.sharedrinks.length;
    // The three accounts lack both conditions, payment only, and confirmation only. Together they
    // show that neither condition is enough by itself, and all get the same answer.
    for (const member of [unconfirmed, unpaid, paidUnconfirmed]) {
      const fields = { budget: '20000', user_id: String(member.id), party_id: '1', group_id: 'g1' };
      const { status, body } = await send('POST', servers.api('sharedrink'), fields, member.token);
      assert.equal(status, 403);
      assert.deepEqual(body, {
        success: false,
        message: 'Please confirm your email and get access to the app before sharing a drink.',
      });
    }
    assert.equal((await send('GET', servers.api('sharedrinks'))).body.sharedrinks.length, before);
    // The counter-check: the same kind of fields from a confirmed and paid member are accepted, so
    // the refusals above came from the state of the accounts and not from the request.
    const inside = await paidMember(servers);
    const fields = { budget: '20000', user_id: String(inside.id), party_id: '1', group_id: 'g1' };
    assert.equal((await send('POST', servers.api('sharedrink'), fields, inside.token)).body.success, true);
  });
});
