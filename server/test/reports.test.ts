// Members' reports of messages: checked against the chat store itself (the group's members and the
// message as written), stored with a copy of the text, capped per day, and closed by the operator.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { listReports } from '../src/reports/reports.ts';
import {
  chatStoreCli,
  memberIdsFrom,
  emulators,
  startChatStoreServers,
  ownerRead,
  ownerWrite,
  signIn,
  type Emulators,
} from './chat-store-support.ts';
import { paidMember, send, type Member, type TestServers } from './helpers.ts';

let e: Emulators;
let servers: TestServers;

const cli = (args: string[]) => chatStoreCli(servers, e, args);

/**
 * Two groups can be made within the same millisecond; the counter keeps their ids apart.
 */
let groups = 0;
/**
 * The form of a group's member entries: id 17 and the name Ada Obi give "17_Ada Obi". This is what
 * links a name to an id when a message carries only the name.
 */
const entry = (m: Member) => `${m.id}_${m.user.name}`;

interface Chat {
  groupId: string;
  /** Message ids: by the author with its id, by the reporter, and by the author before ids were written. */
  authors: string;
  reporters: string;
  oldAuthors: string;
}

/** A group of `author` and the reporters, with a message of each, as their apps wrote them. */
async function chat(author: Member, ...reporters: Member[]): Promise<Chat> {
  const groupId = `G${Date.now()}x${(groups += 1)}`;
  const members = [author, ...reporters];
  await ownerWrite(e, `groups/${groupId}`, {
    groupName: 'Night Out',
    admin: entry(author),
    members: members.map(entry),
  });
  // Without `withId` the `senderId` field is left out altogether, not written as empty, as in
  // messages from before ids.
  const say = async (id: string, from: Member, text: string, withId = true) =>
    ownerWrite(e, `groups/${groupId}/messages/${id}`, {
      message: text,
      sender: String(from.user.name),
      time: Date.now(),
      ...(withId ? { senderId: String(from.id) } : {}),
    });
  await say('m1', author, 'buy my fake tickets');
  // At least one reporter is required, although the signature allows none; without one, `say`
  // fails on an undefined member.
  await say('m2', reporters[0]!, 'no thanks');
  await say('m3', author, 'old message', false);
  return { groupId, authors: 'm1', reporters: 'm2', oldAuthors: 'm3' };
}

/**
 * An undefined member sends the request without a token.
 */
const report = (member: Member | undefined, fields: Record<string, string>) =>
  send('POST', servers.api('report'), fields, member?.token);

let ada: Member;
let bola: Member;
let outsider: Member;
let c: Chat;
// The order matters: the servers are started on the emulators, and the chat needs the ids and
// names of its members. `outsider` is a paid member like the others but is put in no group, so
// only membership can explain its refusal.
before(async () => {
  e = emulators();
  servers = await startChatStoreServers(e);
  memberIdsFrom(servers.backend.db, 1_000_000);
  ada = await paidMember(servers, { name: 'Ada Obi' });
  bola = await paidMember(servers, { name: 'Bola Ade' });
  outsider = await paidMember(servers, { name: 'Chidi Eze' });
  c = await chat(ada, bola);
});
after(() => servers?.stop());

describe('POST report', () => {
  test('is taken with a copy of the message and who wrote it', async () => {
    const taken = await report(bola, {
      group_id: c.groupId,
      message_id: c.authors,
      reason: 'scam',
      details: 'tickets',
    });
    assert.equal(taken.status, 201, JSON.stringify(taken.body));
    assert.equal(taken.body.message, "Thanks, we'll look at it.");
    // The request held only ids, so the name and text found in this row must have been read from
    // the chat store.
    const stored = listReports(servers.backend.db).find((row) => row.id === taken.body.id);
    // With no such row, `stored &&` yields undefined and the comparison fails with a readable
    // difference instead of a TypeError. The reporter's id is kept as a number, the reported one
    // as text.
    assert.deepEqual(
      stored && [stored.reporter_id, stored.reported_uid, stored.reported_name, stored.message_text, stored.reason],
      [bola.id, String(ada.id), 'Ada Obi', 'buy my fake tickets', 'scam'],
    );
    assert.equal(stored?.details, 'tickets');
    assert.equal(stored?.status, 'open');
  });

  test('a message from before senders were written by id is told by its name among the members', async () => {
    const taken = await report(bola, { group_id: c.groupId, message_id: c.oldAuthors, reason: 'spam' });
    assert.equal(taken.status, 201, JSON.stringify(taken.body));
    // The message gives only "Ada Obi", and the group's entry for that name supplies the id.
    // Taking the last row relies on the list ending with the newest report.
    assert.equal(listReports(servers.backend.db).at(-1)?.reported_uid, String(ada.id));
  });

  // `who` and `fields` are functions because this table is built while the tests are being
  // registered, before the hook has set `c` and the members. In the path case the id, put after
  // `groups/`, would lead to a message that exists, so it must be refused as an id and not
  // followed.
  const refusals: [
    label: string,
    status: number,
    who: () => Member | undefined,
    fields: () => Record<string, string>,
  ][] = [
    ['without a token', 401, () => undefined, () => ({ group_id: c.groupId, message_id: c.authors, reason: 'spam' })],
    ['without a group', 422, () => bola, () => ({ message_id: c.authors, reason: 'spam' })],
    ['without a message', 422, () => bola, () => ({ group_id: c.groupId, reason: 'spam' })],
    ['with an unknown reason', 422, () => bola, () => ({ group_id: c.groupId, message_id: c.authors, reason: 'rude' })],
    [
      'with details over 1000 characters',
      422,
      () => bola,
      () => ({ group_id: c.groupId, message_id: c.authors, reason: 'other', details: 'x'.repeat(1001) }),
    ],
    ['of an unknown group', 404, () => bola, () => ({ group_id: 'nosuchgroup', message_id: 'm1', reason: 'spam' })],
    [
      'of a group id that is a path',
      404,
      () => bola,
      () => ({ group_id: `${c.groupId}/messages/m1`, message_id: 'm1', reason: 'spam' }),
    ],
    ['of an unknown message', 404, () => bola, () => ({ group_id: c.groupId, message_id: 'm404', reason: 'spam' })],
    [
      'from a member not in the group',
      403,
      () => outsider,
      () => ({ group_id: c.groupId, message_id: c.authors, reason: 'spam' }),
    ],
    ['of the own message', 422, () => bola, () => ({ group_id: c.groupId, message_id: c.reporters, reason: 'spam' })],
    [
      'of the own message from before ids',
      422,
      () => ada,
      () => ({ group_id: c.groupId, message_id: c.oldAuthors, reason: 'spam' }),
    ],
  ];
  for (const [label, status, who, fields] of refusals) {
    test(`${label} is refused with ${status} and a message`, async () => {
      // Counts are compared because earlier tests leave their reports in the same database.
      const before = listReports(servers.backend.db).length;
      const refused = await report(who(), fields());
      assert.equal(refused.status, status, JSON.stringify(refused.body));
      assert.equal(typeof refused.body.message, 'string');
      assert.equal(listReports(servers.backend.db).length, before);
    });
  }

  test('takes 20 reports a day from one member, then refuses with 429', async () => {
    // A member of its own, so the count starts at zero and the cap does not hold back the other
    // tests' reporters.
    const busy = await paidMember(servers, { name: 'Dayo Eke' });
    const busyChat = await chat(ada, busy);
    const statuses: number[] = [];
    // The same message is reported every time, so repeats are accepted and count towards the cap:
    // attempts 1 to 20 give 201 and attempt 21 gives 429.
    for (let i = 0; i < 21; i++) {
      statuses.push(
        (await report(busy, { group_id: busyChat.groupId, message_id: busyChat.authors, reason: 'spam' })).status,
      );
    }
    assert.deepEqual(statuses, [...Array(20).fill(201), 429]);
    const refused = await report(busy, { group_id: busyChat.groupId, message_id: busyChat.authors, reason: 'spam' });
    assert.match(refused.body.message, /^You have sent 20 reports today\. Please try again in 24 hours\.$/);
    // Another member is not held by it.
    assert.equal((await report(bola, { group_id: c.groupId, message_id: c.authors, reason: 'spam' })).status, 201);
  });
});

describe('the reports commands', () => {
  test('list shows every report, --open only the open ones; resolve --action none records it', async () => {
    const reportChat = await chat(ada, bola);
    const taken = await report(bola, {
      group_id: reportChat.groupId,
      message_id: reportChat.authors,
      reason: 'harassment',
    });
    const id = taken.body.id as number;
    // The tab after the id keeps #1 from matching the row of #12.
    const line = (out: string) => out.split('\n').find((row) => row.startsWith(`#${id}\t`));
    const listed = line((await cli(['reports', 'list', '--open'])).out);
    assert.match(
      listed ?? '',
      new RegExp(
        `^#${id}\topen\t\\S+\tfrom ${bola.id} \\("${bola.email}"\\)\tabout ${ada.id} \\("${ada.email}"\\)\tharassment\t`,
      ),
    );
    // Without details the quoted message is the last column; with them, as below, they follow it.
    assert.match(listed ?? '', /"buy my fake tickets"$/);

    // A member's words reach the operator's terminal escaped, control characters and all.
    await ownerWrite(e, `groups/${reportChat.groupId}/messages/m4`, {
      message: 'clear\u001b[2J',
      sender: String(ada.user.name),
      senderId: String(ada.id),
      time: 1,
    });
    const escaped = await report(bola, {
      group_id: reportChat.groupId,
      message_id: 'm4',
      reason: 'spam',
      details: 'x\u0007',
    });
    const own =
      (await cli(['reports', 'list'])).out.split('\n').find((row) => row.startsWith(`#${escaped.body.id}\t`)) ?? '';
    // The pattern expects the escape spelled out as a backslash, u and four digits, not the
    // control character itself.
    assert.match(own, /"clear\\u001b\[2J"\tdetails "x\\u0007"$/);
    assert.doesNotMatch(own, /[\u0000-\u0008\u001b]/);

    assert.deepEqual(await cli(['reports', 'resolve', String(id), '--action', 'none']), {
      code: 0,
      out: `Report #${id} is resolved (none).`,
    });
    // Undefined means that no row was found: a resolved report leaves the open list but stays in
    // the full one.
    assert.equal(line((await cli(['reports', 'list', '--open'])).out), undefined);
    assert.match(line((await cli(['reports', 'list'])).out) ?? '', new RegExp(`^#${id}\tresolved: none\t`));
    // Resolving takes nobody out.
    assert.equal((await send('GET', servers.api('user-data'), undefined, ada.token)).status, 200);
  });

  test('resolve --action block takes the reported member out and records the action', async () => {
    // Blocking lasts, so it is done to a member made for this test; blocking `ada` would break the
    // tests that share her.
    const offender = await paidMember(servers, { name: 'Efe Ojo' });
    const offenderChat = await chat(offender, bola);
    const taken = await report(bola, {
      group_id: offenderChat.groupId,
      message_id: offenderChat.authors,
      reason: 'scam',
    });
    const id = taken.body.id as number;
    assert.deepEqual(await cli(['reports', 'resolve', `${id}`, '--action', 'block']), {
      code: 0,
      out: `Report #${id} is resolved (block).`,
    });
    assert.equal(listReports(servers.backend.db).find((row) => row.id === id)?.action, 'block');
    // The block has to hold everywhere: the token already issued stops working, a login with the
    // right password is refused, the directory entry is no longer admitted, and the chat store's
    // own sign-in is disabled.
    assert.equal((await send('GET', servers.api('user-data'), undefined, offender.token)).status, 401);
    const login = await send('POST', servers.api('login'), { email: offender.email, password: offender.password });
    assert.deepEqual([login.status, login.body.message], [403, 'This account has been suspended.']);
    assert.equal((await ownerRead(e, `directory/${offender.id}`))?.admitted, false);
    assert.equal(await signIn(e, offender.email, offender.password), 'USER_DISABLED');
  });

  // The first id is far above any the tests create. The next two cases name a report but lack a
  // valid action, and the last has an action but no id.
  const refusals: [args: string[], text: RegExp][] = [
    [['reports', 'resolve', '999999', '--action', 'none'], /No report #999999/],
    [['reports', 'resolve', '1'], /--action none or --action block/],
    [['reports', 'resolve', '1', '--action', 'ban'], /--action none or --action block/],
    [['reports', 'resolve', '--action', 'none'], /needs one report id/],
  ];
  for (const [args, text] of refusals) {
    test(`${args.join(' ')} fails and says why`, async () => {
      // A failing command comes back as a code and its text, not as a rejected promise, so both
      // can be checked.
      const { code, out } = await cli(args);
      assert.equal(code, 1);
      assert.match(out, text);
    });
  }
});
