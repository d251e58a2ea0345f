// The chat benchmark's reference trigger (emulator only): for each document created under
// benchPings, one POST of a fixed 200-byte body to the push stand-in's ping address, reading
// nothing. What the push function costs beyond a trigger's own delivery and one HTTPS request
// is the difference between the two.
import { request } from 'node:https';

import { onDocumentCreated } from 'firebase-functions/v2/firestore';

const BODY = Buffer.alloc(200, 'x');

function post(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' } }, (answer) => {
      answer.resume();
      answer.on('end', () => resolve());
    });
    sent.on('error', reject);
    sent.end(BODY);
  });
}

/** The trigger, made only where the benchmark asks for it (`ZUVRO_BENCH_PING_URL`, in the emulator). */
export function benchTrigger(pingUrl: string | undefined) {
  if (!pingUrl || process.env.FUNCTIONS_EMULATOR !== 'true') return undefined;
  return onDocumentCreated('benchPings/{pingId}', (event) => post(`${pingUrl}/${event.params.pingId}`));
}
