import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { hashPassword } from '../src/accounts/passwords.ts';
import { createUser } from '../src/accounts/users.ts';
import { loadSettings } from '../src/settings.ts';
import { emulators } from './chat-store-support.ts';
import { closeEach, refusingFirestore, send, startTestServers, type TestServers } from './helpers.ts';

test('the member directory is off unless a Firestore project is set', () => {
  const defaults = loadSettings({});
  assert.equal(defaults.firestoreProjectId, undefined);
  assert.equal(defaults.directoryTimeoutMs, 10_000);
  // The timeout goes in as text and must come out as the number 2500, since the strict deepEqual
  // does not match '2500' with 2500.
  const set = loadSettings({
    ZUVRO_FIRESTORE_PROJECT_ID: 'zuvro-prod',
    FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
    ZUVRO_DIRECTORY_TIMEOUT_MS: '2500',
  });
  assert.deepEqual(
    [set.firestoreProjectId, set.firestoreEmulatorHost, set.directoryTimeoutMs],
    ['zuvro-prod', '127.0.0.1:8080', 2500],
  );
});

// A Firestore that refuses every call, as the real service does for a backend without the right
// credentials or permissions: a gRPC answer with status PERMISSION_DENIED, which is not retried.
describe('with a member directory that refuses writes', () => {
  let refusing: Awaited<ReturnType<typeof refusingFirestore>>;
  let servers: TestServers;

  before(async () => {
    // The Admin SDK prefers the emulator the environment names over the host it is given.
    delete process.env.FIRESTORE_EMULATOR_HOST;
    refusing = await refusingFirestore();
    servers = await startTestServers({
      firestoreProjectId: 'demo-zuvro-refusing',
      firestoreEmulatorHost: refusing.host,
    });
  });
  // Whatever the set-up got to open, even when it failed half-way: an open server keeps the file's
  // process, and so the whole run, waiting.
  after(() => closeEach(servers?.stop(), refusing?.close()));

  // Counts rows straight from the database, so the check does not rest on what the API reports.
  const accounts = (email: string) =>
    (servers.backend.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(email) as { n: number }).n;

  test('register refuses in its own shape and keeps no account', async () => {
    // Shows that the overrides reached the backend, so the 503 below can be put down to the
    // directory.
    assert.equal(servers.backend.directory.enabled, true);
    const email = `dir.${Date.now()}@example.ng`;
    const form = { name: 'Ada Obi', email, password: 'correct horse 1', location: 'Lagos' };
    const { status, body } = await send('POST', servers.api('register'), form);
    assert.equal(status, 503);
    assert.equal(typeof body.message, 'string');
    // Takes whichever field comes first, so the test fixes the wording about chat but not the
    // field it is filed under.
    const [first] = Object.values(body.errors as Record<string, string[]>);
    assert.match(first![0]!, /chat/);
    assert.equal(body.token, undefined);
    assert.equal(accounts(email), 0);
    // Nothing half-made: no code was mailed, and logging in finds no account.
    const outbox = await send('GET', `${servers.backend.url}/dev/outbox?email=${encodeURIComponent(email)}`);
    assert.deepEqual(outbox.body, []);
    // The password is the one just sent to register, so a 401 here means the account is missing,
    // not that the password is wrong.
    assert.equal((await send('POST', servers.api('login'), { email, password: form.password })).status, 401);
  });

  test('login still lets an existing member in', async () => {
    const email = `old.${Date.now()}@example.ng`;
    // Written directly to the database because the register route would answer 503 while the
    // directory refuses.
    createUser(servers.backend.db, {
      name: 'Chidi Eze',
      email,
      location: 'Abuja',
      passwordHash: await hashPassword('correct horse 2'),
    });
    const { status, body } = await send('POST', servers.api('login'), { email, password: 'correct horse 2' });
    assert.equal(status, 201);
    assert.equal(body.user.email, email);
  });
});

// Chat accounts compare emails without case, which folds more letters than the account store's
// unique index does: two accounts must never meet under one lower-case address.
describe('addresses that share a lower-case form', () => {
  let servers: TestServers;
  before(async () => {
    servers = await startTestServers();
  });
  after(() => servers?.stop());

  const cases: [label: string, first: string, second: string][] = [
    ['accented capitals', 'Émile.{n}@example.ng', 'émile.{n}@example.ng'],
    ['the Kelvin sign beside an ASCII k', 'kemi.{n}@example.ng', '\u212Aemi.{n}@example.ng'],
    ['ASCII capitals', 'Ada.{n}@example.ng', 'ada.{n}@example.ng'],
  ];
  for (const [label, first, second] of cases) {
    test(`register refuses the second of two addresses with ${label}`, async () => {
      // The time plus up to four random characters keeps cases from colliding with each other, so
      // the first register can expect 201.
      const n = `${Date.now()}${Math.random().toString(36).slice(2, 6)}`;
      const fields = (email: string) => ({ name: 'Ada Obi', email, password: 'correct horse 1', location: 'Lagos' });
      assert.equal((await send('POST', servers.api('register'), fields(first.replace('{n}', n)))).status, 201);
      const { status, body } = await send('POST', servers.api('register'), fields(second.replace('{n}', n)));
      assert.equal(status, 422);
      assert.deepEqual(body.errors, { email: ['The email has already been taken.'] });
    });
  }

  // The opposite limit: folding case must not strip accents, so é and e stay different letters and
  // both accounts are created.
  test('distinct addresses with characters beyond ASCII both register', async () => {
    const n = Date.now();
    for (const email of [`émile.${n}@example.ng`, `emile.${n}@example.ng`]) {
      const fields = { name: 'Émile', email, password: 'correct horse 1', location: 'Lagos' };
      assert.equal((await send('POST', servers.api('register'), fields)).status, 201);
    }
  });
});

// An Auth service that refuses every call, as Google's does for a backend without the right to
// manage accounts. Register keeps nothing; login goes on, and the directory entry is still written.
describe('with chat accounts that cannot be made', () => {
  let refusing: http.Server;
  let servers: TestServers;
  // Read before the suite above takes the emulator out of the environment.
  const { firestore } = emulators();
  // A project of its own: other test files number their members from 1 in the shared emulator too.
  const projectId = `demo-zuvro-noauth-${Date.now()}`;

  before(async () => {
    refusing = http.createServer((_request, response) => {
      response.writeHead(403, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ error: { code: 403, message: 'PERMISSION_DENIED' } }));
    });
    await new Promise<void>((resolve) => refusing.listen(0, '127.0.0.1', resolve));
    servers = await startTestServers({
      firestoreProjectId: projectId,
      firestoreEmulatorHost: firestore,
      firebaseAuthEmulatorHost: `127.0.0.1:${(refusing.address() as AddressInfo).port}`,
    });
  });
  after(() => closeEach(servers?.stop(), refusing && new Promise((resolve) => refusing.close(resolve))));

  const directoryEntry = async (id: number) =>
    (
      await fetch(`http://${firestore}/v1/projects/${projectId}/databases/(default)/documents/directory/${id}`, {
        headers: { Authorization: 'Bearer owner' },
      })
    ).status;

  test('register refuses in its own shape and keeps no account', async () => {
    const email = `noauth.${Date.now()}@example.ng`;
    const form = { name: 'Ada Obi', email, password: 'correct horse 1', location: 'Lagos' };
    const { status, body } = await send('POST', servers.api('register'), form);
    assert.equal(status, 503);
    assert.match(Object.values(body.errors as Record<string, string[]>)[0]![0]!, /chat/);
    assert.equal(servers.backend.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email), undefined);
  });

  test('login lets the member in and still writes the directory entry', async () => {
    const email = `noauth.old.${Date.now()}@example.ng`;
    const user = createUser(servers.backend.db, {
      name: 'Chidi Eze',
      email,
      location: 'Abuja',
      passwordHash: await hashPassword('correct horse 2'),
    });
    assert.equal(await directoryEntry(user.id), 404);
    const { status } = await send('POST', servers.api('login'), { email, password: 'correct horse 2' });
    assert.equal(status, 201);
    assert.equal(await directoryEntry(user.id), 200);
  });
});
