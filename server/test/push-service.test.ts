// The push-service stand-in answers as a browser's push service does: it takes a push signed with
// VAPID and encrypted for the subscription, and refuses every other with the status a real one
// gives. Pushes are made with web-push, the library the push function sends with.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import * as webpush from 'web-push';

import { ensureCertificate, ensureVapidKeys } from '../src/push/keys.ts';
import { createPushService, type PushService, type WebSubscription } from '../src/push/push-service.ts';

/**
 * A fresh directory per run, so no keys or certificate from an earlier run are picked up.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'zuvro-push-'));
const files = ensureCertificate(dir);
const vapid = ensureVapidKeys(dir);
/**
 * Made in a directory of its own to get a different pair; the cases with a wrong key depend on the
 * two differing.
 */
const otherVapid = ensureVapidKeys(mkdtempSync(path.join(tmpdir(), 'zuvro-push-other-')));
/**
 * The requests in `send` name this certificate as their authority, because Node would otherwise
 * reject one that no known authority has signed.
 */
const ca = readFileSync(files.certFile);

let push: PushService;
before(async () => {
  push = await createPushService({ port: 0, ...files });
});
after(() => push?.close());

interface Sent {
  status: number;
  body: string;
}

/** Posts a push as web-push builds it, with `change` applied to its headers and body. */
function send(
  subscription: WebSubscription,
  change: (details: { headers: Record<string, string>; body: Buffer }) => void = () => {},
  keys = vapid,
): Promise<Sent> {
  // Builds the signed headers and encrypted body without sending them, which leaves room to spoil
  // one part first.
  const details = webpush.generateRequestDetails(subscription, JSON.stringify({ title: 'Boat Party' }), {
    vapidDetails: keys,
    TTL: 60,
  }) as { endpoint: string; headers: Record<string, string>; body: Buffer };
  // Runs after signing and encryption, so nothing is recomputed to fit the change. A changed body
  // must keep its length, since web-push has already set Content-Length.
  change(details);
  return new Promise((resolve, reject) => {
    const sent = request(details.endpoint, { method: 'POST', headers: details.headers, ca }, (answer) => {
      let body = '';
      answer.on('data', (chunk) => (body += chunk));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body }));
    });
    sent.on('error', reject);
    sent.end(details.body);
  });
}

/**
 * Makes a new subscription on each call, bound to the public key of `vapid`, so expiring one does
 * not affect another case.
 */
const subscribed = () => push.subscribe({ email: 'ada@example.com', applicationServerKey: vapid.publicKey });

test('a push signed and encrypted for the subscription is taken and kept decrypted', async () => {
  push.clear();
  const subscription = subscribed();
  const sent = await send(subscription);
  assert.equal(sent.status, 201);
  assert.deepEqual(
    push.received().map((p) => [p.email, p.ttl, p.payload]),
    [['ada@example.com', 60, { title: 'Boat Party' }]],
  );
});

test('pushes a push service refuses', async (t) => {
  // Valid headers from the right key but for another origin, so the audience is the only thing
  // wrong with them.
  const otherAudience = webpush.getVapidHeaders(
    'https://fcm.googleapis.com',
    vapid.subject,
    vapid.publicKey,
    vapid.privateKey,
    'aes128gcm',
  );
  // Each case is a function, so its subscription is made only when its turn comes. The last one
  // flips the lowest bit of the final byte, which belongs to the encryption's authentication tag,
  // so decryption must fail.
  const cases: [string, () => Promise<Sent>, number][] = [
    [
      'to a subscription that does not exist',
      () => send({ ...subscribed(), endpoint: `${push.url}/push/nobody` }),
      404,
    ],
    [
      'to an expired subscription',
      () => {
        const subscription = subscribed();
        push.expire(subscription.endpoint);
        return send(subscription);
      },
      410,
    ],
    ['without VAPID', () => send(subscribed(), (d) => delete d.headers.Authorization), 401],
    [
      'signed for another push service',
      () => send(subscribed(), (d) => (d.headers.Authorization = otherAudience.Authorization)),
      401,
    ],
    [
      'with a signature that does not match its key',
      () =>
        send(subscribed(), (d) => {
          // Swaps only the `k=` key and keeps the token signed by `vapid`, so the signature check
          // fails with 401. Signing everything with `otherVapid` is consistent in itself, and gets
          // 403 because the subscription names another key.
          d.headers.Authorization = d.headers.Authorization!.replace(/k=.*/, `k=${otherVapid.publicKey}`);
        }),
      401,
    ],
    ['signed by another key than the subscription was made for', () => send(subscribed(), () => {}, otherVapid), 403],
    ['without a TTL', () => send(subscribed(), (d) => delete d.headers.TTL), 400],
    ['with a body changed on the way', () => send(subscribed(), (d) => (d.body[d.body.length - 1]! ^= 1)), 400],
  ];
  for (const [name, run, status] of cases) {
    await t.test(name, async () => {
      // The list of received pushes is shared, so it is emptied first; the check below then proves
      // that the refused push was not kept.
      push.clear();
      assert.equal((await run()).status, status);
      assert.deepEqual(push.received(), []);
    });
  }
});

test('a slow push service answers only after its delay', async () => {
  push.setAnswerDelay(300);
  try {
    const started = Date.now();
    assert.equal((await send(subscribed())).status, 201);
    // Only a lower bound, as a busy machine may take longer.
    assert.ok(Date.now() - started >= 300);
  } finally {
    push.setAnswerDelay(0);
  }
});
