// The chat accounts and the member directory against the Firebase emulators: the backend makes
// each member's chat account under the member's id, takes out accounts that clients made for a
// member's email, and keeps the directory's "admitted" in step with the account.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { markPaid, markVerified } from '../src/accounts/users.ts';
import { APPROVED_CARD } from '../src/provider/checkout-page.ts';
import {
  accountExists,
  clientSignUp,
  createGroupAs,
  deleteAccount,
  emulators,
  ownerAddGroup,
  ownerDelete,
  ownerRead,
  signIn,
  startChatStoreServers,
  writeMemberDocumentAs,
  type Emulators,
} from './chat-store-support.ts';
import { latestCode, postText, register, send, verifiedMember, type Member, type TestServers } from './helpers.ts';

/**
 * Both are filled by the before hook, so only code that runs inside a test may read them. The
 * describe bodies run earlier, to declare the tests, and would find them undefined.
 */
let e: Emulators;
let servers: TestServers;
before(async () => {
  e = emulators();
  // The await holds every test back until both servers answer. If emulators() throws because a
  // variable is missing, no server is started and `servers` stays undefined, which is why the
  // after hook uses `?.`.
  servers = await startChatStoreServers(e);
});
after(() => servers?.stop());

/**
 * Shared by freshEmail and the address tests below, so two emails made in the same millisecond
 * still differ.
 */
let count = 0;
const freshEmail = (local = 'ada') => `${local}.${Date.now()}.${(count += 1)}@example.ng`;
const PASSWORD = 'correct horse 1';

/**
 * signIn answers a refusal as a text instead of throwing, so the type check comes first and puts
 * that text in the failure message. The uid is a string: callers compare it with
 * String(member.id), not with the number.
 */
async function signedInUid(email: string, password = PASSWORD): Promise<string> {
  const account = await signIn(e, email, password);
  assert.equal(typeof account, 'object', `sign-in refused: ${String(account)}`);
  return (account as { uid: string }).uid;
}

/**
 * Read as the owner, so the rules cannot hide the entry. A missing one gives undefined, and
 * `?.admitted` then equals neither true nor false, so the strict checks below fail on it too.
 */
const entry = (member: Pick<Member, 'id'>) => ownerRead(e, `directory/${member.id}`);
/** The member document as the app writes it at sign-up, as `ownerRead` gives it. */
const memberDocument = (member: Member) => ({
  name: member.user.name,
  email: member.email,
  location: member.user.location,
  groups: {},
  uid: String(member.id),
});
const login = (email: string, password = PASSWORD) => send('POST', servers.api('login'), { email, password });

describe('register', () => {
  test('makes the chat account under the member id, with the same email and password', async () => {
    const member = await register(servers, { email: freshEmail(), password: PASSWORD });
    // Signing in proves the email and password, and the returned uid proves the id, so one call
    // covers all three.
    assert.equal(await signedInUid(member.email), String(member.id));
    assert.deepEqual(await entry(member), { name: member.user.name, admitted: false });
  });

  test('takes out an account a client made for the email before its owner registered', async () => {
    const email = freshEmail('squatted');
    // Must come before register: the test is about an email that Firebase already holds when its
    // owner arrives.
    const squatter = await clientSignUp(e, email, 'squatter password');
    const member = await register(servers, { email, password: PASSWORD });
    assert.equal(await accountExists(e, squatter.uid), false);
    // This exact refusal matters: the email has an account again, but the first password no longer
    // opens it.
    assert.equal(await signIn(e, email, 'squatter password'), 'INVALID_PASSWORD');
    assert.equal(await signedInUid(email), String(member.id));
  });

  test("a member document left under the id by an earlier store is replaced by the new member's", async () => {
    // The next id is one more than the latest: leave a stranger's document there first.
    const before = await register(servers);
    // Holds only while nothing else registers on this store between the two calls. If the first
    // member is 41, the stranger's document goes to users/42, and the id check after the second
    // registration confirms the guess.
    const nextId = before.id + 1;
    // A Firestore PATCH creates the document when it is missing. The owner token bypasses the
    // rules, which is needed because no account with this id exists yet.
    await fetch(`http://${e.firestore}/v1/projects/${e.projectId}/databases/(default)/documents/users/${nextId}`, {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: { name: { stringValue: 'Someone Else' } } }),
    });
    const member = await register(servers);
    assert.equal(member.id, nextId);
    // Compares all fields, so the stranger's name must be gone and the fields that document lacked
    // must be there. ownerRead strips one type wrapper from each value, so an empty group list,
    // stored as an empty arrayValue, reads as {}.
    assert.deepEqual(await ownerRead(e, `users/${nextId}`), memberDocument(member));
  });

  test('writes the member document the app writes at sign-up', async () => {
    const member = await register(servers, { email: freshEmail(), name: 'Ada Obi', location: 'Yaba' });
    assert.deepEqual(await ownerRead(e, `users/${member.id}`), memberDocument(member));
  });

  // Each address the backend accepts gets a chat account, and the account chats once admitted.
  const addresses: [label: string, email: string][] = [
    ['a "/"', 'ada/obi.{n}@example.ng'],
    ['a "+"', 'ada+party.{n}@example.ng'],
    ['capitals', 'Ada.Obi.{n}@Example.NG'],
    ['a letter beyond ASCII', 'émile.{n}@example.ng'],
  ];
  for (const [label, pattern] of addresses) {
    test(`an email with ${label} registers and chats`, async () => {
      // Filled in when the test runs, so each address is new while its special character stays in
      // place.
      const email = pattern.replace('{n}', `${Date.now()}${(count += 1)}`);
      const member = await register(servers, { email, name: 'Ada Obi', password: PASSWORD });
      // Sets confirmation and payment straight in the store, skipping the code and the checkout.
      // Without both, the group creation below would be refused, as the last test of this file
      // shows.
      markVerified(servers.backend.db, member.id);
      markPaid(servers.backend.db, member.id);
      assert.equal((await login(email)).status, 201);
      // Calls signIn itself rather than signedInUid, because the two writes below need the
      // account's token and not just its uid.
      const account = await signIn(e, email, PASSWORD);
      assert.equal(typeof account, 'object', String(account));
      assert.equal((account as { uid: string }).uid, String(member.id));
      // The assertion above has ruled out the refusal text, but it does not narrow the type for
      // the compiler, hence `as never`.
      assert.equal(await writeMemberDocumentAs(account as never, e, { id: member.id, name: 'Ada Obi', email }), 200);
      assert.equal(await createGroupAs(account as never, e, `${member.id}_Ada Obi`), 200);
    });
  }
});

describe('login', () => {
  test('makes a missing member document, so a sign-up that stopped short can still chat', async () => {
    const member = await register(servers, { email: freshEmail(), password: PASSWORD });
    // Only the document goes. The chat account stays, which is the state of a sign-up that broke
    // off between the two.
    await ownerDelete(e, `users/${member.id}`);
    assert.equal((await login(member.email)).status, 201);
    assert.deepEqual(await ownerRead(e, `users/${member.id}`), memberDocument(member));
  });

  test('leaves an existing member document, and the groups it holds, as it is', async () => {
    const member = await register(servers, { email: freshEmail(), password: PASSWORD });
    await ownerAddGroup(e, member.id, 'g1_Night Out');
    // Taken after the group is added, so a login that wrote a fresh document would change `groups`
    // back to {} and fail the comparison.
    const before = await ownerRead(e, `users/${member.id}`);
    assert.equal((await login(member.email)).status, 201);
    assert.deepEqual(await ownerRead(e, `users/${member.id}`), before);
    // Guards the comparison above: had the group never been stored, two equal documents without it
    // would have passed.
    assert.deepEqual(before?.groups, { values: [{ stringValue: 'g1_Night Out' }] });
  });

  test('makes a missing chat account with the password just checked', async () => {
    const member = await register(servers, { email: freshEmail(), password: PASSWORD });
    await deleteAccount(e, String(member.id));
    assert.equal((await login(member.email)).status, 201);
    // The login request is the one place the password could have come from after the deletion, so
    // this sign-in shows that it was passed on.
    assert.equal(await signedInUid(member.email), String(member.id));
  });

  test('replaces an account that holds the email under a foreign uid', async () => {
    const member = await register(servers, { email: freshEmail(), password: PASSWORD });
    // Frees the email first, since the client sign-up below would be refused while the backend's
    // account holds it.
    await deleteAccount(e, String(member.id));
    // An account as the app made it before the backend made them: Firebase chose its uid.
    const old = await clientSignUp(e, member.email, PASSWORD);
    assert.equal((await login(member.email)).status, 201);
    assert.equal(await accountExists(e, old.uid), false);
    assert.equal(await signedInUid(member.email), String(member.id));
  });

  test('a wrong password changes no account', async () => {
    const member = await register(servers, { email: freshEmail(), password: PASSWORD });
    // With the account gone beforehand, an account made in spite of the wrong password would show
    // up in the last check.
    await deleteAccount(e, String(member.id));
    assert.equal((await login(member.email, 'wrong password')).status, 401);
    assert.equal(await accountExists(e, String(member.id)), false);
  });
});

describe('admitted follows confirmation and payment', () => {
  test('verify, then an access code', async () => {
    const member = await register(servers, { email: freshEmail() });
    const code = await latestCode(servers, member.email);
    assert.equal(
      (await send('PUT', servers.api('verify'), { email: member.email, verification_pin: code })).status,
      200,
    );
    // Confirmation alone must not admit; the access code below supplies the other half.
    assert.equal((await entry(member))?.admitted, false);
    const { body } = await send('POST', `${servers.backend.url}/dev/invite`);
    const invited = await send('PUT', servers.api('user-invite'), { verification_pin: body.code }, member.token);
    assert.equal(invited.status, 200);
    assert.equal((await entry(member))?.admitted, true);
  });

  test('a credited card payment', async () => {
    const member = await verifiedMember(servers, { email: freshEmail() });
    const opened = await postText(
      servers.api('payment-initialize'),
      JSON.stringify({ amount: '500000.0' }),
      member.token,
    );
    assert.equal(opened.status, 200, JSON.stringify(opened.body));
    // With redirect 'manual' the answer to the card form is kept and its location is not visited.
    // That leaves a moment to see that paying alone has not admitted the member; fetching the
    // location afterwards does.
    const paid = await fetch(opened.body.data.authorization_url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ card_number: APPROVED_CARD, expiry: '12/30', cvv: '123' }),
      redirect: 'manual',
    });
    assert.equal((await entry(member))?.admitted, false);
    assert.equal((await fetch(paid.headers.get('location')!)).status, 200);
    assert.equal((await entry(member))?.admitted, true);
  });

  test("the command line's user verify, for a member who has paid", async () => {
    const member = await register(servers, { email: freshEmail() });
    markPaid(servers.backend.db, member.id);
    assert.equal((await entry(member))?.admitted, false);
    const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
    // The command runs in a process of its own on the same data directory and emulators, so it
    // must update the directory itself. spawnSync waits for its end, so the read below sees the
    // result.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'src/cli.ts', 'user', 'verify', '--email', member.email],
      {
        cwd: serverRoot,
        encoding: 'utf8',
        env: {
          ...process.env,
          ZUVRO_DATA_DIR: servers.dataDir,
          ZUVRO_FIRESTORE_PROJECT_ID: e.projectId,
          FIRESTORE_EMULATOR_HOST: e.firestore,
        },
      },
    );
    assert.equal(run.status, 0, run.stderr);
    assert.equal((await entry(member))?.admitted, true);
  });

  test('an unconfirmed, unpaid member can make no group', async () => {
    const member = await register(servers, { email: freshEmail(), name: 'Ada Obi', password: PASSWORD });
    const account = await signIn(e, member.email, PASSWORD);
    // Registration may write the member document before admission; groups stay closed.
    const details = { id: member.id, name: 'Ada Obi', email: member.email };
    assert.equal(await writeMemberDocumentAs(account as never, e, details), 200);
    // The same entry form gets 200 in the address tests, where the member is confirmed and paid,
    // so the 403 comes from the missing admission.
    assert.equal(await createGroupAs(account as never, e, `${member.id}_Ada Obi`), 403);
  });
});
