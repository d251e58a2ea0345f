/*
 * Runs a table of URLs through isAllowedEndpoint twice each, with the emulator flag off and then
 * on, so one row pins both answers. The check only parses the string, so no request is made.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isAllowedEndpoint } from '../src/endpoints.ts';

test('the function posts only to the push services, loopback in the emulator only', async (t) => {
  // Each row holds the endpoint, then the answer expected in production, then the one in the
  // emulator. Loopback on port 18791 passes in the emulator because those hosts are accepted
  // before the port is compared; http is refused even there, since the protocol is checked first.
  const cases: [string, boolean, boolean][] = [
    ['https://fcm.googleapis.com/fcm/send/abc', true, true],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', true, true],
    ['https://db5p.notify.windows.com/w/?token=abc', true, true],
    ['https://web.push.apple.com/abc', true, true],
    ['https://fcm.googleapis.com:443/fcm/send/abc', true, true],
    ['https://fcm.googleapis.com:8443/fcm/send/abc', false, false],
    ['http://fcm.googleapis.com/fcm/send/abc', false, false],
    ['https://fcm.googleapis.com.evil.example/abc', false, false],
    ['https://notify.windows.com.evil.example/abc', false, false],
    ['https://user@fcm.googleapis.com/abc', false, false],
    ['https://localhost:18791/push/abc', false, true],
    ['https://127.0.0.1:18791/push/abc', false, true],
    ['https://[::1]:18791/push/abc', false, true],
    ['http://localhost:18791/push/abc', false, false],
    ['https://10.0.0.1/push/abc', false, false],
    ['not a url', false, false],
  ];
  for (const [endpoint, production, emulator] of cases) {
    await t.test(endpoint, () => {
      assert.equal(isAllowedEndpoint(endpoint, { emulator: false }), production);
      assert.equal(isAllowedEndpoint(endpoint, { emulator: true }), emulator);
    });
  }
});
