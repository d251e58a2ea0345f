// The VAPID tokens the web sender signs: kept per push service while they are valid, and taken by
// the push-service stand-in's own check.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkVapid } from '../../server/src/push/push-crypto.ts';
import { audienceOf, VAPID_RENEW_BEFORE_SECONDS, VAPID_TOKEN_SECONDS, vapidAuthorizations } from '../src/vapid.ts';
import { vapid } from './support.ts';

const FCM = 'https://fcm.googleapis.com';
const MOZILLA = 'https://updates.push.services.mozilla.com';

test('the audience is the endpoint origin, port included', () => {
  for (const [endpoint, audience] of [
    ['https://fcm.googleapis.com/fcm/send/abc', FCM],
    ['https://localhost:8791/push/xyz', 'https://localhost:8791'],
    ['https://web.push.apple.com:443/QX?a=1', 'https://web.push.apple.com'],
  ] as const) {
    assert.equal(audienceOf(endpoint), audience, endpoint);
  }
});

test('a token is signed once per push service, renewed an hour before it expires, and checks out', () => {
  const startMs = Date.UTC(2027, 0, 3, 12);
  let nowMs = startMs;
  const authorizationFor = vapidAuthorizations(vapid, () => nowMs);
  const first = authorizationFor(FCM);
  const renewAtMs = (VAPID_TOKEN_SECONDS - VAPID_RENEW_BEFORE_SECONDS) * 1000;
  // In this order: the last one renews the first token.
  for (const [laterMs, audience, sameAsFirst] of [
    [1000, FCM, true],
    [renewAtMs - 1000, FCM, true],
    [1000, MOZILLA, false],
    [renewAtMs, FCM, false],
  ] as const) {
    nowMs = startMs + laterMs;
    const header = authorizationFor(audience);
    assert.equal(header === first, sameAsFirst, `${audience} after ${laterMs} ms`);
    // Valid where it goes, at the time it is sent: the stand-in checks as a push service does.
    assert.equal(checkVapid(header, audience, Math.floor(nowMs / 1000), vapid.publicKey), vapid.publicKey);
  }
});
