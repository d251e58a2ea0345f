// The push function against the emulators and the push-service stand-in: through the Functions
// emulator for a written message, and its handler called directly where a test needs to hold the
// event or time the fan-out.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { PushService } from '../../server/src/push/push-service.ts';
import { handleMessageCreated, type Logger, type MessageCreatedEvent } from '../src/handler.ts';
import { webSender } from '../src/senders.ts';
import {
  db,
  makeGroup,
  saveWebTarget,
  settle,
  startPushService,
  unique,
  vapid,
  waitFor,
  type Member,
} from './support.ts';

let push: PushService;
before(async () => {
  push = await startPushService();
});
after(() => push.close());

/**
 * The random id keeps each test's documents and email labels apart from those of the other tests
 * on the same emulators.
 */
const member = (name: string): Member => ({ id: unique('m'), name });

/**
 * The email is only a label that comes back with each received push and tells whose device it
 * reached. The key must belong to the same VAPID pair that directDeps gives the sender.
 */
function subscribe(email: string) {
  return push.subscribe({ email, applicationServerKey: vapid.publicKey });
}

/**
 * Pushes from earlier tests may still be in the list, so each test looks only at its own
 * addresses. A push without an email is dropped.
 */
const receivedBy = (emails: string[]) => push.received().filter((p) => p.email && emails.includes(p.email));

/**
 * Warnings and errors land in the same array, so its length counts both; info lines are discarded.
 */
function quietLog(): Logger & { warnings: unknown[] } {
  const warnings: unknown[] = [];
  return { warnings, info() {}, warn: (...args) => warnings.push(args), error: (...args) => warnings.push(args) };
}

/**
 * Builds the event by hand without writing the message to Firestore, so the emulator's own trigger
 * does not send a second set of pushes. Each call makes a new event id, so a test of repeated
 * delivery has to keep one event and pass it again.
 */
function eventFor(groupId: string, data: Record<string, unknown>): MessageCreatedEvent {
  return { id: unique('event'), params: { groupId, messageId: unique('message') }, data: { data: () => data } };
}

/**
 * A function, so that each call gets a log of its own; the Firestore client behind db() is shared.
 */
const directDeps = () => ({ db: db(), send: webSender(vapid, { emulator: true }), log: quietLog() });

test('a message reaches the other members through the push service, not the sender nor a member who muted', async () => {
  const [ada, bo, cy] = [member('Ada Obi'), member('Bo'), member('Cy')];
  const groupId = await makeGroup('Boat Party', [ada, bo, cy]);
  // Stored before the message is written, since the function may run as soon as the message
  // exists.
  await db().doc(`groups/${groupId}/reads/${cy.id}`).set({ muted: true, lastRead: new Date() });
  const emails = [`${ada.id}@t`, `${bo.id}@t`, `${cy.id}@t`];
  await saveWebTarget(ada.id, subscribe(emails[0]!));
  await saveWebTarget(bo.id, subscribe(emails[1]!));
  // A second device for bo: the same email but another subscription, saved under the hash of its
  // own endpoint.
  await saveWebTarget(bo.id, subscribe(emails[1]!));
  await saveWebTarget(cy.id, subscribe(emails[2]!));

  // A real write, so the push has to come through the Functions emulator's trigger and not through
  // a direct call.
  await db()
    .collection(`groups/${groupId}/messages`)
    .add({ message: 'on my way 🍾', sender: 'Ada Obi', senderId: ada.id, time: Date.now() });

  // Returning undefined keeps the wait going; two pushes or more end it.
  const pushes = await waitFor('two pushes', () => (receivedBy(emails).length >= 2 ? receivedBy(emails) : undefined));
  await settle(1500); // room for a push that should not come
  assert.deepEqual(
    receivedBy(emails).map((p) => p.email),
    [emails[1], emails[1]],
  );
  // Two different subscriptions prove that each of bo's devices got one push, rather than one
  // device getting two.
  assert.equal(new Set(pushes.map((p) => p.subscriptionId)).size, 2);
  for (const received of pushes) {
    assert.deepEqual(received.payload, {
      title: 'Boat Party',
      body: 'Ada Obi: on my way 🍾',
      tag: `group-${groupId}`,
      data: { groupId, groupName: 'Boat Party' },
    });
    assert.equal(received.urgency, 'high');
    assert.ok(received.ttl > 0);
    // A missing topic becomes an empty string, which fails the pattern because it asks for at
    // least one character.
    assert.match(received.topic ?? '', /^[A-Za-z0-9_-]{1,32}$/);
  }
});

test('a target whose subscription has expired (410) is deleted', async () => {
  const [ada, bo] = [member('Ada Obi'), member('Bo')];
  const groupId = await makeGroup('Rooftop', [ada, bo]);
  const subscription = subscribe(`${bo.id}@t`);
  const targetId = await saveWebTarget(bo.id, subscription);
  // Expired only after the target is saved, so the function finds a target that looks usable and
  // learns of the expiry from the push service's answer.
  push.expire(subscription.endpoint);

  await db()
    .collection(`groups/${groupId}/messages`)
    .add({ message: 'hello', sender: 'Ada Obi', senderId: ada.id, time: Date.now() });

  // The probe answers undefined while the document exists and true once it is gone, because
  // waitFor takes any value but undefined as success.
  await waitFor('the target deleted', async () =>
    (await db().doc(`users/${bo.id}/pushTargets/${targetId}`).get()).exists ? undefined : true,
  );
});

test('the same event handled twice sends once', async () => {
  const [ada, bo] = [member('Ada Obi'), member('Bo')];
  const groupId = await makeGroup('Beach', [ada, bo]);
  await saveWebTarget(bo.id, subscribe(`${bo.id}@t`));
  const event = eventFor(groupId, { message: 'twice?', sender: 'Ada Obi', senderId: ada.id, time: Date.now() });

  // Two overlapping calls compete for the same event id; the third, made after both have finished,
  // stands for a late redelivery.
  const [first, second] = await Promise.all([
    handleMessageCreated(event, directDeps()),
    handleMessageCreated(event, directDeps()),
  ]);
  const third = await handleMessageCreated(event, directDeps());

  // Either of the overlapping calls may be the one that sends. Dropping the empty results leaves
  // exactly one report, whichever it was.
  assert.deepEqual([first, second, third].filter(Boolean), [{ delivered: 1, dead: 0, failed: 0 }]);
  assert.equal(receivedBy([`${bo.id}@t`]).length, 1);
  const outbox = await db().doc(`pushOutbox/${event.id}`).get();
  // The time left is a little under 24 hours: read 2 seconds after handling, it would be
  // 86,398,000 ms, inside the range of 82,800,000 to 86,400,000.
  const keptMs = outbox.get('expireAt').toMillis() - Date.now();
  assert.ok(keptMs > 23 * 3600_000 && keptMs <= 24 * 3600_000, `kept for ${keptMs} ms`);
});

test('a failing push is logged and the others still go; a vanished group sends nothing', async () => {
  const [ada, bo] = [member('Ada Obi'), member('Bo')];
  const groupId = await makeGroup('Club', [ada, bo]);
  await saveWebTarget(bo.id, subscribe(`${bo.id}@t`));
  // Nothing listens on port 9 of this machine: the push fails at once.
  await saveWebTarget(bo.id, { endpoint: 'https://127.0.0.1:9/push/none', keys: subscribe('x@t').keys });
  // Kept in a variable because the test reads this log after the call.
  const deps = directDeps();

  const report = await handleMessageCreated(
    eventFor(groupId, { message: 'hi', sender: 'Ada Obi', senderId: ada.id, time: Date.now() }),
    deps,
  );

  // The unreachable target counts as failed, not dead: only one of the two says that the
  // subscription itself is gone.
  assert.deepEqual(report, { delivered: 1, dead: 0, failed: 1 });
  assert.equal(deps.log.warnings.length, 1);
  assert.equal(
    await handleMessageCreated(eventFor(unique('gone'), { message: 'hi', sender: 'Ada Obi', time: 1 }), deps),
    undefined,
  );
});

test('100 targets on a push service that answers each after 1 s are all sent within 15 s', async () => {
  const sender = member('Ada Obi');
  const others = Array.from({ length: 10 }, (_, i) => member(`Member ${i}`));
  const groupId = await makeGroup('Big Night', [sender, ...others]);
  const emails = others.map((m) => `${m.id}@t`);
  // Ten members with ten subscriptions each make the 100 targets; emails runs parallel to others,
  // so index i fits both.
  await Promise.all(
    others.flatMap((m, i) => Array.from({ length: 10 }, () => saveWebTarget(m.id, subscribe(emails[i]!)))),
  );
  push.setAnswerDelay(1000);
  try {
    const started = Date.now();
    // Called directly so that the measured time leaves out the emulator's trigger delay.
    const report = await handleMessageCreated(
      eventFor(groupId, { message: 'everyone in?', sender: 'Ada Obi', senderId: sender.id, time: started }),
      directDeps(),
    );
    const tookMs = Date.now() - started;
    assert.deepEqual(report, { delivered: 100, dead: 0, failed: 0 });
    assert.equal(receivedBy(emails).length, 100);
    // Ten at a time, one second each: about ten seconds; all at once would be one, one by one a hundred.
    assert.ok(tookMs < 15_000 && tookMs >= 9_000, `took ${tookMs} ms`);
  } finally {
    // Reset even when an assertion fails, or the slow answers would carry over into the next test.
    push.setAnswerDelay(0);
  }
});

test('each message goes to the group and read states as they are then, whatever an earlier one found', async () => {
  const [ada, bo, cy, di] = [member('Ada Obi'), member('Bo'), member('Cy'), member('Di')];
  const groupId = await makeGroup('Lagoon', [ada, bo, cy]);
  await makeGroup('Elsewhere', [di]); // di's directory entry
  // All three have a device from the start, so only the group's member list and the mute decide
  // who is reached.
  for (const m of [bo, cy, di]) await saveWebTarget(m.id, subscribe(`${m.id}@t`));
  const emailsOf = (members: Member[]) => members.map((m) => `${m.id}@t`);
  const everyone = emailsOf([bo, cy, di]);
  // Between two messages of the same group: bo leaves, di joins, cy mutes.
  const steps: { change?: () => Promise<unknown>; reached: Member[] }[] = [
    { reached: [bo, cy] },
    {
      // The update replaces the whole member array, which removes bo and adds di in one write.
      // Both writes are awaited before the next event is handled.
      change: () =>
        Promise.all([
          db()
            .doc(`groups/${groupId}`)
            .update({ members: [ada, cy, di].map((m) => `${m.id}_${m.name}`) }),
          db().doc(`groups/${groupId}/reads/${cy.id}`).set({ muted: true, lastRead: new Date() }),
        ]),
      reached: [di],
    },
  ];
  for (const { change, reached } of steps) {
    await change?.();
    // Without this, the pushes of the first step would be counted again in the second.
    push.clear();
    const report = await handleMessageCreated(
      eventFor(groupId, { message: 'who hears?', sender: 'Ada Obi', senderId: ada.id, time: Date.now() }),
      directDeps(),
    );
    assert.equal(report?.delivered, reached.length);
    // Both sides are sorted because the order in which parallel pushes arrive is not fixed.
    assert.deepEqual(
      receivedBy(everyone)
        .map((p) => p.email)
        .sort(),
      emailsOf(reached).sort(),
    );
  }
});
