/*
 * Checks the fan-out rules on plain in-memory values, with no database and no push service. A
 * builder supplies one default group, each case overrides only the fields its rule depends on, and
 * planPushes turns the result into pushes to compare. The last test feeds outcomes made from
 * service answers to deadTargets, which decides what gets deleted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  deadTargets,
  expoOutcome,
  planPushes,
  webOutcome,
  type FanOutInput,
  type PushOutcome,
  type PushTarget,
} from '../src/fan-out.ts';

/**
 * Equal default times leave targets in the order given, since the sort is stable; pass createdAtMs
 * where the order matters.
 */
const web = (id: string, createdAtMs = 1): PushTarget => ({
  id,
  createdAtMs,
  kind: 'web',
  endpoint: `https://fcm.googleapis.com/fcm/send/${id}`,
  keys: { p256dh: 'p', auth: 'a' },
});
const expo = (id: string): PushTarget => ({ id, createdAtMs: 1, kind: 'expo', token: `ExponentPushToken[${id}]` });

const admitted = (name: string) => ({ name, admitted: true });

/** Ada writes in a group of Ada, Bo and Cy; each has one web target. */
function input(overrides: Partial<FanOutInput> = {}): FanOutInput {
  // The overrides are spread last and replace whole fields, not parts of them: a case giving its
  // own message without senderId really has none, and a targets map naming only member 2 leaves
  // member 3 with no device.
  return {
    groupId: 'g1',
    groupName: 'Boat Party',
    members: ['1_Ada Obi', '2_Bo', '3_Cy'],
    message: { message: 'on my way', sender: 'Ada Obi', senderId: '1' },
    directory: new Map([
      ['1', admitted('Ada Obi')],
      ['2', admitted('Bo')],
      ['3', admitted('Cy')],
    ]),
    muted: new Set(),
    blockedSender: new Set(),
    targets: new Map([
      ['1', [web('a1')]],
      ['2', [web('b1')]],
      ['3', [web('c1')]],
    ]),
    ...overrides,
  };
}

/**
 * Order counts in these strings: members come in group order, and each member's targets newest
 * first.
 */
const sentTo = (given: FanOutInput) => planPushes(given).map((push) => `${push.memberId}:${push.target.id}`);

/**
 * Times run from 0 to 11 with the oldest first, so taking the first ten unsorted would fail; t1
 * and t0 are the two dropped.
 */
const tenPlusTwo = Array.from({ length: 12 }, (_, i) => web(`t${i}`, i));

test('who gets a push, on which devices', async (t) => {
  const cases: [string, FanOutInput, string[]][] = [
    ['everyone but the sender, by id', input(), ['2:b1', '3:c1']],
    [
      'an old message without senderId: not to whoever the directory names like the sender',
      input({ message: { message: 'hi', sender: 'Bo' } }),
      ['1:a1', '3:c1'],
    ],
    ['a member who muted the group', input({ muted: new Set(['3']) }), ['2:b1']],
    ['a member who blocked the sender', input({ blockedSender: new Set(['2']) }), ['3:c1']],
    [
      'a member without a directory entry, and one not admitted',
      input({
        directory: new Map([
          ['1', admitted('Ada Obi')],
          ['3', { name: 'Cy', admitted: false }],
        ]),
      }),
      [],
    ],
    [
      'several devices, web and phone',
      input({ targets: new Map([['2', [web('b1'), expo('b2'), web('b3')]]]) }),
      ['2:b1', '2:b2', '2:b3'],
    ],
    [
      'the ten newest of twelve devices',
      input({ targets: new Map([['2', tenPlusTwo]]) }),
      ['2:t11', '2:t10', '2:t9', '2:t8', '2:t7', '2:t6', '2:t5', '2:t4', '2:t3', '2:t2'],
    ],
    ['a member listed twice is told once', input({ members: ['1_Ada Obi', '2_Bo', '2_Bo'] }), ['2:b1']],
    ['a name holding "_" keeps its id', input({ members: ['1_Ada Obi', '2_Bo_2'] }), ['2:b1']],
  ];
  for (const [name, given, expected] of cases) {
    await t.test(name, () => assert.deepEqual(sentTo(given), expected));
  }
});

test('the notification: party name, sender and message cut to 120 code points, a tag per group', async (t) => {
  const long = '🍾'.repeat(200);
  // The prefix "Ada Obi: " is 9 code points, so 111 more make exactly 120 and nothing is cut. With
  // 200 bottles the text has 209, so 119 are kept (the prefix and 110 bottles) and the ellipsis is
  // the 120th.
  const cases: [string, string, string][] = [
    ['short', 'on my way', 'Ada Obi: on my way'],
    ['exactly 120', 'x'.repeat(111), `Ada Obi: ${'x'.repeat(111)}`],
    ['long, by code point', long, `Ada Obi: ${'🍾'.repeat(110)}…`],
  ];
  for (const [name, message, body] of cases) {
    await t.test(name, () => {
      // The first push is enough to look at, as all pushes of one plan share a single notification
      // object.
      const [push] = planPushes(input({ message: { message, sender: 'Ada Obi', senderId: '1' } }));
      assert.deepEqual(push?.notification, {
        title: 'Boat Party',
        body,
        tag: 'group-g1',
        data: { groupId: 'g1', groupName: 'Boat Party' },
      });
      // Counted with Array.from because length counts UTF-16 units, where each bottle takes two.
      assert.ok(Array.from(push!.notification.body).length <= 120);
    });
  }
});

test('dead targets are reported for deletion, failed ones kept', async (t) => {
  const cases: [string, PushOutcome, boolean][] = [
    ['web 201', webOutcome(201), false],
    ['web 404', webOutcome(404), true],
    ['web 410', webOutcome(410), true],
    ['web 500', webOutcome(500), false],
    ['web timeout', webOutcome(undefined, 'timed out'), false],
    ['expo ok', expoOutcome({ status: 'ok' }), false],
    ['expo DeviceNotRegistered', expoOutcome({ status: 'error', details: { error: 'DeviceNotRegistered' } }), true],
    ['expo MessageRateExceeded', expoOutcome({ status: 'error', details: { error: 'MessageRateExceeded' } }), false],
  ];
  for (const [name, outcome, dead] of cases) {
    await t.test(name, () => {
      // The same web push serves the Expo rows too: deadTargets looks only at the outcome's kind,
      // never at the target's.
      const [push] = planPushes(input());
      assert.deepEqual(deadTargets([{ push: push!, outcome }]), dead ? [push] : []);
    });
  }
});
