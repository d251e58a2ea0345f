/*
 * Drives access codes end to end: a code is made by the CLI in a child process, by the
 * `/dev/invite` route or straight in the database, then redeemed over HTTP or by calling
 * `redeemInviteCode` with a chosen time. The CLI reaches a server's data through ZUVRO_DATA_DIR,
 * which is what lets a code made in one process be accepted in another. Several tests share the
 * server started in `before` and make members of their own, so wrong-code counts don't mix. Tests
 * that name client addresses start a separate server and stop it in `finally`.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, mock, test } from 'node:test';
import { promisify } from 'node:util';

import { createInviteCode, redeemInviteCode } from '../src/accounts/invite-codes.ts';
import {
  register,
  send,
  verifiedMember,
  startTestServers,
  type Answer,
  type Member,
  type TestServers,
} from './helpers.ts';

/**
 * The promise rejects when the command exits with a non-zero code, and the error carries `code`
 * and `stderr`; the last test reads both.
 */
const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, '..');

let servers: TestServers;
before(async () => {
  servers = await startTestServers();
});
// If `before` failed, `servers` is still undefined; the `?.` keeps this hook from throwing a
// second error over the first.
after(() => servers?.stop());

/**
 * The default for `on` is evaluated at each call, so it picks up the server that `before`
 * assigned. `env` is spread last and so wins over both the inherited environment and the data
 * directory.
 */
async function cli(args: string[], on = servers, env: Record<string, string> = {}): Promise<string> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...args], {
    cwd: serverDir,
    env: { ...process.env, ZUVRO_DATA_DIR: on.dataDir, ...env },
  });
  // Without the trim, the output's closing newline would break the end-anchored pattern in
  // `newCode` and the exact comparison in the `--email` reset test.
  return stdout.trim();
}

/** A new access code from the CLI, with the expiry it shows. */
async function newCode(on = servers, env: Record<string, string> = {}): Promise<{ code: string; validUntil: number }> {
  const line = await cli(['invite', 'create'], on, env);
  // The code stays a string, so one such as 0042 keeps its leading zeros. An expiry that
  // `Date.parse` can't read becomes NaN, which fails the range check in the expiry test.
  const match = /^(\d{4})\tvalid until (\S+)$/.exec(line);
  assert.ok(match, line);
  return { code: match[1]!, validUntil: Date.parse(match[2]!) };
}

const DAY_MS = 24 * 60 * 60 * 1000;

test('a code from `invite create` lets one member in once and makes the account paid', async () => {
  const { code } = await newCode();
  // The awaits inside the array run one after the other, so the two members are registered in
  // order.
  const [first, second] = [await verifiedMember(servers), await verifiedMember(servers)];

  const accepted = await send('PUT', servers.api('user-invite'), { verification_pin: code }, first.token);
  assert.equal(accepted.status, 200);
  const data = await send('GET', servers.api('user-data'), undefined, first.token);
  assert.equal(data.body.user.paid, '1');

  const reused = await send('PUT', servers.api('user-invite'), { verification_pin: code }, second.token);
  assert.equal(reused.status, 422);
  assert.equal(typeof reused.body.message, 'string');
  const other = await send('GET', servers.api('user-data'), undefined, second.token);
  // The refused try must also leave no trace on the account: the flag is the string '0' or '1',
  // and the second member's is still '0'.
  assert.equal(other.body.user.paid, '0');
});

test('five wrong codes lock the member out: a valid code is then refused, for that member only', async () => {
  const { body } = await send('POST', `${servers.backend.url}/dev/invite`);
  const code: string = body.code;
  assert.match(code, /^\d{4}$/);
  const [locked, bystander] = [await verifiedMember(servers), await verifiedMember(servers)];
  // The code isn't known in advance, so a fixed wrong guess could happen to be the right one. With
  // 9999 as the real code, 9998 is sent instead.
  const wrong = code === '9999' ? '9998' : '9999';

  const statuses: number[] = [];
  for (let i = 0; i < 5; i++)
    statuses.push((await send('PUT', servers.api('user-invite'), { verification_pin: wrong }, locked.token)).status);
  // The fifth wrong try is itself answered 429: the try that fills the count already reports the
  // lock, rather than the sixth.
  assert.deepEqual(statuses, [422, 422, 422, 422, 429]);

  // The same code goes to the locked member first and the bystander second. The 200 below
  // therefore also shows that a try refused by the lock doesn't use the code up.
  const refused = await send('PUT', servers.api('user-invite'), { verification_pin: code }, locked.token);
  assert.equal(refused.status, 429);
  assert.match(refused.body.message, /try again in 15 minutes/);

  const accepted = await send('PUT', servers.api('user-invite'), { verification_pin: code }, bystander.token);
  assert.equal(accepted.status, 200);
});

test('an empty code is refused with `message` and does not count as a try', async () => {
  const member = await verifiedMember(servers);
  // Six rounds are one more than the five wrong codes that lock a member, so if empty codes
  // counted, the valid code after the loop would get 429.
  for (let i = 0; i < 6; i++) {
    const { status, body } = await send('PUT', servers.api('user-invite'), { verification_pin: '' }, member.token);
    assert.equal(status, 422);
    assert.equal(body.message, 'Please enter your access code.');
  }
  const { code } = await newCode();
  assert.equal((await send('PUT', servers.api('user-invite'), { verification_pin: code }, member.token)).status, 200);
});

test('codes expire: 30 days by default, as the CLI shows, or as set', async () => {
  // The lifetime is set only in the CLI's environment, not the running server's, so it has to be
  // fixed when the code is made.
  for (const [env, days] of [[{}, 30] as const, [{ ZUVRO_ACCESS_CODE_TTL_DAYS: '2' }, 2] as const]) {
    const before = Date.now();
    const { validUntil } = await newCode(servers, env);
    // The code is made somewhere between `before` and the child's exit, so its expiry lies between
    // those two moments plus the lifetime; for 2 days that adds 172,800,000 ms. The extra second
    // at the lower end leaves room for an expiry shown without milliseconds.
    assert.ok(validUntil >= before + days * DAY_MS - 1000 && validUntil <= Date.now() + days * DAY_MS, String(days));
  }
  const member = await verifiedMember(servers);
  // The third argument sets the moment of creation. Made 30 days and one second ago with a life of
  // 30 days, this code ran out one second ago, with no waiting in the test.
  const old = createInviteCode(servers.backend.db, 30 * DAY_MS, Date.now() - 30 * DAY_MS - 1000);
  const expired = await send('PUT', servers.api('user-invite'), { verification_pin: old.code }, member.token);
  assert.equal(expired.status, 422);
  assert.match(expired.body.message, /expired/);
  const { code } = await newCode();
  assert.equal((await send('PUT', servers.api('user-invite'), { verification_pin: code }, member.token)).status, 200);
});

test('an account whose email is not confirmed cannot use a code', async () => {
  const unconfirmed = await register(servers);
  const { code } = await newCode();
  const refused = await send('PUT', servers.api('user-invite'), { verification_pin: code }, unconfirmed.token);
  assert.equal(refused.status, 403);
  assert.match(refused.body.message, /confirm your email/);
  // The code refused for the unconfirmed account is tried again here, so the 403 must have left it
  // unspent.
  const confirmed = await verifiedMember(servers);
  assert.equal(
    (await send('PUT', servers.api('user-invite'), { verification_pin: code }, confirmed.token)).status,
    200,
  );
});

/** A guess from a client behind the test's trusted proxy, which names the client's address. */
async function guess(on: TestServers, member: Member, code: string, client: string): Promise<Answer> {
  // The connection comes from the loopback address, which the tests using this helper list in
  // `trustProxy`; that is why the server takes the X-Forwarded-For value as the client's address.
  const response = await fetch(on.api('user-invite'), {
    method: 'PUT',
    headers: {
      Authorization: `Bearer ${member.token}`,
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-Forwarded-For': client,
    },
    body: new URLSearchParams({ verification_pin: code }),
  });
  return { status: response.status, body: await response.json(), headers: response.headers };
}

/** A code that is not `code`. */
const other = (code: string) => (code === '9999' ? '9998' : '9999');

/** The guess limits a server runs with, for redeeming at another moment than now. */
const limitsOf = (on: TestServers) => ({
  perAddress: on.settings.accessCodeGuessesPerAddress,
  perAccountDay: on.settings.accessCodeGuessesPerAccount,
  warnTotal: on.settings.accessCodeGuessesWarning,
});

test('wrong codes are counted per client address across accounts, until the window ends or the CLI lifts it', async () => {
  const guarded = await startTestServers({ trustProxy: ['127.0.0.1'], accessCodeGuessesPerAddress: 3 });
  try {
    const { code } = await newCode(guarded);
    const attacker = '198.51.100.7';
    const statuses: number[] = [];
    // Each guess comes from a new account, so none gets near its own limit of five. Only the count
    // kept for the address, capped at 3 here, can turn the third answer into 429.
    for (let i = 0; i < 3; i++)
      statuses.push((await guess(guarded, await verifiedMember(guarded), other(code), attacker)).status);
    assert.deepEqual(statuses, [422, 422, 429]);

    // A fresh account from the same address gets nowhere, even with a valid code.
    const fresh = await verifiedMember(guarded);
    const held = await guess(guarded, fresh, code, attacker);
    assert.equal(held.status, 429);
    assert.match(held.body.message, /^Too many wrong codes\. Please try again in 60 minutes\.$/);

    // Another address is not held; the window's end or the CLI lifts the limit.
    const bystander = await verifiedMember(guarded);
    assert.equal((await guess(guarded, bystander, other(code), '198.51.100.8')).status, 422);
    const limits = limitsOf(guarded);
    // One millisecond past an hour from now is beyond the 60-minute window, so passing this time
    // to `redeemInviteCode` tests the window's end without a wait. `laterCode` is made one
    // millisecond before that moment, and `code` stays unspent for the check after the reset.
    const later = Date.now() + 60 * 60 * 1000 + 1;
    const laterCode = createInviteCode(guarded.backend.db, DAY_MS, later - 1).code;
    assert.deepEqual(redeemInviteCode(guarded.backend.db, fresh.id, laterCode, { address: attacker, limits }, later), {
      result: 'accepted',
    });
    assert.match(await cli(['invite', 'reset', '--address', attacker], guarded), /Lifted 1 access-code limit for/);
    // This goes through the server's real clock, by which the hour has not passed, so only the
    // CLI's reset can explain the 200. The bystander's single wrong code is too few to lock it.
    assert.equal((await guess(guarded, bystander, code, attacker)).status, 200);
  } finally {
    await guarded.stop();
  }
});

test('100 wrong codes from one address hold no other member at another address; the log is told once', async () => {
  // The address's own cap is raised so that every one of its wrong codes counts, as it would when
  // they came from many addresses or from behind one busy proxy.
  const guarded = await startTestServers({
    trustProxy: ['127.0.0.1'],
    accessCodeGuessesPerAddress: 1000,
    authRateLimit: 1000,
  });
  // With the log off, every request logs through the server's own logger, which the test watches.
  const warnings = mock.method(guarded.backend.app.log, 'warn');
  try {
    const { code } = await newCode(guarded);
    const attacker = '203.0.113.1';
    const guessers: Member[] = [];
    const statuses: number[][] = [];
    // Each account is locked after its fifth wrong code, so the run takes 20 of them.
    for (let account = 0; account < 20; account++) {
      // 20 accounts with 5 wrong codes each give the 100 that the warning names.
      const guesser = await verifiedMember(guarded);
      guessers.push(guesser);
      const seen: number[] = [];
      for (let i = 0; i < 5; i++) seen.push((await guess(guarded, guesser, other(code), attacker)).status);
      statuses.push(seen);
    }
    assert.deepEqual(statuses, Array(20).fill([422, 422, 422, 422, 429]));
    const member = await verifiedMember(guarded);
    assert.equal((await guess(guarded, member, code, '203.0.113.5')).status, 200);
    const warned = warnings.mock.calls.map((call) => String(call.arguments[0]));
    assert.equal(warned.length, 1, warned.join('\n'));
    assert.match(warned[0]!, /^100 wrong access codes from all clients within the hour since \S+: /);

    // The guessers stay locked until `invite reset` lifts every limit.
    const { code: second } = await newCode(guarded);
    // `code` was spent by the member above, so a new one is needed. It is refused here and
    // accepted after the reset, which shows the refusal came from the guesser's lock and not from
    // the code.
    assert.equal((await guess(guarded, guessers[0]!, second, attacker)).status, 429);
    assert.match(await cli(['invite', 'reset'], guarded), /Lifted \d+ access-code limits for every address/);
    assert.equal((await guess(guarded, guessers[0]!, second, attacker)).status, 200);
  } finally {
    // Runs after a failed assertion too, so the logger gets its own `warn` back before the server
    // stops.
    warnings.mock.restore();
    await guarded.stop();
  }
});

test('an account gets 10 wrong codes a day from any address, until `invite reset --email` lifts its cap', async () => {
  const guarded = await startTestServers({ trustProxy: ['127.0.0.1'] });
  try {
    const { code } = await newCode(guarded);
    const member = await verifiedMember(guarded);
    const first: number[] = [];
    for (let i = 0; i < 5; i++) first.push((await guess(guarded, member, other(code), '198.51.100.1')).status);
    assert.deepEqual(first, [422, 422, 422, 422, 429]);

    // Once the member's 15-minute lock has ended, five more from another address fill the day.
    const later = Date.now() + 16 * 60 * 1000;
    // Calling `redeemInviteCode` directly allows a time 16 minutes ahead, just past the 15-minute
    // lock. It writes to the same database the server reads, so these five tries add to the five
    // sent over HTTP and the tenth answers 'locked'.
    const client = { address: '198.51.100.2', limits: limitsOf(guarded) };
    const second = Array.from(
      { length: 5 },
      (_, i) => redeemInviteCode(guarded.backend.db, member.id, other(code), client, later + i).result,
    );
    assert.deepEqual(second, ['wrong', 'wrong', 'wrong', 'wrong', 'locked']);

    // A valid code from a third address is refused until the day is over; other members are not held.
    const held = await guess(guarded, member, code, '198.51.100.3');
    assert.equal(held.status, 429);
    // A 429 alone could also come from the 15-minute lock; the 24 hours in the text show that the
    // daily cap is what holds the member.
    assert.equal(held.body.message, 'Too many wrong codes. Please try again in 24 hours.');
    const { code: theirs } = await newCode(guarded);
    assert.equal((await guess(guarded, await verifiedMember(guarded), theirs, '198.51.100.3')).status, 200);

    // The address is passed in capitals while the answer shows it as registered, so the lookup
    // must ignore case.
    assert.equal(
      await cli(['invite', 'reset', '--email', member.email.toUpperCase()], guarded),
      `Lifted 2 access-code limits for member ${member.id} (${member.email}).`,
    );
    assert.equal((await guess(guarded, member, code, '198.51.100.3')).status, 200);
  } finally {
    await guarded.stop();
  }
});

test('`invite reset --email` names an unknown address and takes no --address beside it', async () => {
  for (const args of [
    ['--email', `nobody.${Date.now()}@example.ng`],
    ['--email', 'a@example.ng', '--address', '198.51.100.1'],
  ]) {
    // `assert.rejects` passes only if the validation function returns true, hence the explicit
    // return after the checks. The timestamp in the first case keeps the address from belonging to
    // a member.
    await assert.rejects(cli(['invite', 'reset', ...args]), (error: { stderr: string; code: number }) => {
      assert.equal(error.code, 1);
      assert.match(error.stderr, /No member with the email|not both/);
      return true;
    });
  }
});
