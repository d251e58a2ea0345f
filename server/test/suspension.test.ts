// Taking a member out (`user block`) and letting it back in (`user unblock`), against the Firebase
// emulators: the token, the login, the directory's admission and the chat account all follow.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  accountExists,
  deleteAccount,
  chatStoreCli,
  emulators,
  startChatStoreServers,
  memberIdsFrom,
  ownerRead,
  refresh,
  signIn,
  type Emulators,
} from './chat-store-support.ts';
import { IMAGES, paidMember, send, upload, type Member, type TestServers } from './helpers.ts';

/**
 * Assigned in the `before` hook, so code that runs while tests are being registered must not read
 * them; the helpers below touch them only when called.
 */
let e: Emulators;
let servers: TestServers;
before(async () => {
  e = emulators();
  servers = await startChatStoreServers(e);
  // Chat accounts and documents are keyed by member id in emulators shared with other test files,
  // which count from 1. Starting this file's ids at two million keeps them from meeting.
  memberIdsFrom(servers.backend.db, 2_000_000);
});
// If the start itself failed, `servers` is undefined and there is nothing to stop.
after(() => servers?.stop());

const cli = (args: string[]) => chatStoreCli(servers, e, args);

/**
 * The password can be overridden so that a test can try a wrong one for the same member.
 */
const login = (member: Member, password = member.password) =>
  send('POST', servers.api('login'), { email: member.email, password });
/**
 * Gives undefined when there is no directory entry, so comparing with false tells a refused member
 * from a missing one.
 */
const admitted = async (member: Member) => (await ownerRead(e, `directory/${member.id}`))?.admitted;

/** Every endpoint that acts for a member, called with the member's token; answers the status. */
const MEMBER_ENDPOINTS: [name: string, call: (token: string) => Promise<number>][] = [
  ['user-data', async (token) => (await send('GET', servers.api('user-data'), undefined, token)).status],
  ['wallet-balance', async (token) => (await send('GET', servers.api('wallet-balance'), undefined, token)).status],
  ['user-profile', async (token) => (await send('PUT', servers.api('user-profile'), { username: 'x' }, token)).status],
  [
    'user-invite',
    async (token) => (await send('PUT', servers.api('user-invite'), { verification_pin: '1234' }, token)).status,
  ],
  [
    'sharedrink',
    async (token) =>
      (await send('POST', servers.api('sharedrink'), { budget: '1', party_id: '1', group_id: 'g' }, token)).status,
  ],
  ['uploading-file', async (token) => (await upload(servers.api('uploading-file'), IMAGES.png, token)).status],
  [
    'report',
    async (token) =>
      (await send('POST', servers.api('report'), { group_id: 'g', message_id: 'm', reason: 'spam' }, token)).status,
  ],
  [
    'payment-initialize',
    async (token) =>
      (
        await fetch(servers.api('payment-initialize'), {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'text/plain' },
          body: JSON.stringify({ amount: '500000.0' }),
        })
      ).status,
  ],
];

// The member is blocked once in `before`, and the tests then look at that one state from different
// sides. The last test deletes the chat account, so it has to stay after those that sign in to it.
describe('user block', () => {
  let member: Member;
  let chatSession: { refreshToken: string };
  before(async () => {
    member = await paidMember(servers);
    // Login, chat sign-in and admission are shown to work before the block; otherwise the refusals
    // below would prove nothing.
    assert.equal((await login(member)).status, 201);
    const account = await signIn(e, member.email, member.password);
    // `signIn` answers an object on success and an error code as a string on failure, so the code
    // is used as the assertion's message.
    assert.equal(typeof account, 'object', String(account));
    // Kept from before the block, to test later that a session already open ends as well.
    chatSession = account as { refreshToken: string };
    assert.equal(await admitted(member), true);
    const blocked = await cli(['user', 'block', '--email', member.email, '--reason', 'spam in chats']);
    assert.deepEqual(blocked, { code: 0, out: `Member ${member.id} (${member.email}) is blocked.` });
  });

  // This loop runs while the suite is being registered, when `member` is still unset. The token is
  // therefore read inside the test's callback, after the hook has run.
  for (const [name, call] of MEMBER_ENDPOINTS) {
    test(`its token is refused by ${name} (401)`, async () => assert.equal(await call(member.token), 401));
  }

  // The suspension is revealed only to someone who knows the password; a wrong one gets the same
  // 401 status as for a member who is not blocked.
  test('login answers 403 "This account has been suspended." to the right password only', async () => {
    const refused = await login(member);
    assert.equal(refused.status, 403);
    assert.deepEqual(refused.body, { message: 'This account has been suspended.' });
    assert.equal((await login(member, 'not the password')).status, 401);
  });

  // The entry stays in the directory with `admitted` set to false; it is not deleted.
  test('the directory no longer admits it', async () => assert.equal(await admitted(member), false));

  test('its chat account is disabled and its refresh token no longer works', async () => {
    assert.equal(await signIn(e, member.email, member.password), 'USER_DISABLED');
    // `refresh` answers 'refreshed' on success, and any other answer counts as a refusal.
    assert.notEqual(await refresh(e, chatSession.refreshToken), 'refreshed');
  });

  test('a login does not make a deleted chat account again', async () => {
    // With the account gone, a login that created chat accounts before checking the block would
    // bring it back, and the last assertion would notice.
    await deleteAccount(e, String(member.id));
    assert.equal((await login(member)).status, 403);
    assert.equal(await accountExists(e, String(member.id)), false);
  });
});

describe('user unblock', () => {
  test('lets the member log in, chat and be admitted again', async () => {
    // A new member, since the one in the suite above stays blocked and has lost its chat account.
    const member = await paidMember(servers);
    // No `--reason` is given here, so the option is not required.
    assert.equal((await cli(['user', 'block', '--email', member.email])).code, 0);
    const unblocked = await cli(['user', 'unblock', '--email', member.email]);
    assert.deepEqual(unblocked, { code: 0, out: `Member ${member.id} (${member.email}) is unblocked.` });
    assert.equal(await admitted(member), true);
    assert.equal(typeof (await signIn(e, member.email, member.password)), 'object');
    // The old token ended with the block; a new login gives a working one.
    assert.equal((await send('GET', servers.api('user-data'), undefined, member.token)).status, 401);
    const again = await login(member);
    assert.equal(again.status, 201);
    assert.equal((await send('GET', servers.api('user-data'), undefined, again.body.token)).status, 200);
  });

  test('a login repairs a chat account left disabled', async () => {
    const member = await paidMember(servers);
    assert.equal((await cli(['user', 'block', '--email', member.email])).code, 0);
    // The backend lets the member in again, but the chat store never heard of it.
    servers.backend.db.prepare('UPDATE users SET blocked_at = NULL WHERE id = ?').run(member.id);
    // Clearing `blocked_at` directly skips the command's chat store step, so the two sides now
    // disagree: the backend admits the member while the chat account is still disabled.
    assert.equal(await signIn(e, member.email, member.password), 'USER_DISABLED');
    // This login is the only step between the refused sign-in and the working one, so it is what
    // enables the account again.
    assert.equal((await login(member)).status, 201);
    assert.equal(typeof (await signIn(e, member.email, member.password)), 'object');
  });
});

describe('the command line', () => {
  // The first case lacks an option, the other two name an unknown member. None needs a member to
  // be set up.
  const refusals: [args: string[], text: RegExp][] = [
    [['user', 'block'], /user block needs --email/],
    [['user', 'block', '--email', 'nobody@example.ng'], /No member with the email nobody@example\.ng/],
    [['user', 'unblock', '--email', 'nobody@example.ng'], /No member with the email/],
  ];
  for (const [args, text] of refusals) {
    test(`${args.join(' ')} fails and says why`, async () => {
      const { code, out } = await cli(args);
      // Scripts rely on the exit code, so a refusal has to end with 1 and not merely print its
      // reason.
      assert.equal(code, 1);
      assert.match(out, text);
    });
  }
});
