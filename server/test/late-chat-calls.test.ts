// A Firebase Authentication slower than the backend's timeout: register gives up and answers 503,
// but the calls it started go on and land later. What they make must not outlive the refusal.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { accountExists, emulators, ownerRead, type Emulators } from './chat-store-support.ts';
import { closeEach, send, startTestServers, type TestServers } from './helpers.ts';

const TIMEOUT_MS = 300;
/** Each call through the slow service takes this long: one is enough to miss the timeout. */
const SLOW_MS = 500;

/** The calls the Admin SDK makes to create an account (lookups and removals go elsewhere). */
const CREATE = /\/accounts$/;
/** Every call. */
const ANY = /./;

/** The Auth emulator behind a delay for the calls `slow` matches; a test can change both. */
async function slowAuth(target: string) {
  const proxy = {
    host: '',
    /** The uids of the accounts made through it, as they were made. */
    created: [] as string[],
    delayMs: SLOW_MS,
    slow: ANY,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const server = http.createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    if (proxy.slow.test(new URL(request.url ?? '/', 'http://x').pathname)) {
      await new Promise((resolve) => setTimeout(resolve, proxy.delayMs));
    }
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter(([name]) => !['host', 'content-length', 'connection'].includes(name)),
    ) as Record<string, string>;
    const body = chunks.length > 0 ? Buffer.concat(chunks) : undefined;
    const answer = await fetch(`http://${target}${request.url}`, { method: request.method, headers, body });
    const answered = Buffer.from(await answer.arrayBuffer());
    if (answer.ok && CREATE.test(request.url ?? '')) {
      proxy.created.push((JSON.parse(answered.toString()) as { localId: string }).localId);
    }
    response.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/json' });
    response.end(answered);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return proxy;
}

/** Polls `check` until it holds or `ms` have passed; answers whether it held. */
async function eventually(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const form = (email: string) => ({ name: 'Ada Obi', email, password: 'correct horse 1', location: 'Lagos' });

describe('register with a chat-account service slower than the timeout', () => {
  let e: Emulators;
  let auth: Awaited<ReturnType<typeof slowAuth>>;
  let servers: TestServers;

  before(async () => {
    // A project of its own: the other test files number their members from 1 in the same emulators.
    e = { ...emulators(), projectId: `demo-zuvro-late-${Date.now()}` };
    auth = await slowAuth(e.auth);
    servers = await startTestServers({
      firestoreProjectId: e.projectId,
      firestoreEmulatorHost: e.firestore,
      firebaseAuthEmulatorHost: auth.host,
      directoryTimeoutMs: TIMEOUT_MS,
    });
    // The Admin SDK's first calls may take longer than the timeout by themselves: make them now.
    auth.delayMs = 0;
    let warmedUp = false;
    for (let attempt = 0; attempt < 5 && !warmedUp; attempt += 1) {
      const { status } = await send('POST', servers.api('register'), form(`warm.${attempt}.${Date.now()}@example.ng`));
      warmedUp = status === 201;
    }
    assert.ok(warmedUp, 'register never succeeded with the service at full speed');
  });
  // Whatever the set-up got to open, even when it failed half-way.
  after(() => closeEach(servers?.stop(), auth?.close()));

  /** The uid of the account holding `email` in the emulator itself (not through the delay). */
  async function holderOf(email: string): Promise<string | undefined> {
    const response = await fetch(
      `http://${e.auth}/identitytoolkit.googleapis.com/v1/projects/${e.projectId}/accounts:lookup`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: JSON.stringify({ email: [email] }),
      },
    );
    const body = (await response.json()) as { users?: { localId: string }[] };
    return body.users?.[0]?.localId;
  }

  test('answers 503, and the account made late is removed once its call has ended', async () => {
    // Only the creation is slow: it is under way when the wait ends, and lands afterwards.
    Object.assign(auth, { delayMs: SLOW_MS, slow: CREATE });
    const email = `late.${Date.now()}@example.ng`;
    const madeBefore = auth.created.length;
    const started = Date.now();
    const { status } = await send('POST', servers.api('register'), form(email));
    assert.equal(status, 503);
    assert.ok(Date.now() - started < SLOW_MS * 2, 'the answer came at the timeout, not after the late calls');
    // The late call makes the account...
    assert.ok(await eventually(async () => auth.created.length > madeBefore, SLOW_MS * 4), 'no late account');
    const uid = auth.created.at(-1)!;
    // ...and the clean-up, which waited for it, takes it back, with the directory entry.
    assert.ok(await eventually(async () => !(await accountExists(e, uid)), SLOW_MS * 4), 'the late account stays');
    assert.equal(await ownerRead(e, `directory/${uid}`), undefined);
    assert.equal(await ownerRead(e, `users/${uid}`), undefined);
  });

  test('the next register of that email, with the service fast again, keeps its own account', async () => {
    // Every call slow: the first attempt is still looking the email up when the second registers,
    // and must not go on to act on what it found.
    Object.assign(auth, { delayMs: SLOW_MS, slow: ANY });
    const email = `again.${Date.now()}@example.ng`;
    assert.equal((await send('POST', servers.api('register'), form(email))).status, 503);
    auth.delayMs = 0;
    const second = await send('POST', servers.api('register'), form(email));
    assert.equal(second.status, 201, JSON.stringify(second.body));
    const id = String(second.body.user.id);
    // Once the first attempt's calls and clean-up are over, the email is still the new member's.
    await new Promise((resolve) => setTimeout(resolve, SLOW_MS * 6));
    assert.equal(await holderOf(email), id);
    assert.deepEqual(await ownerRead(e, `directory/${id}`), { name: 'Ada Obi', admitted: false });
  });
});
