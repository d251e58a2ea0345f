// The push figures of `npm run bench:chat`: a message written → its push received and decrypted
// at the push stand-in, beside a bare trigger in the same Functions emulator that posts a fixed
// 200-byte body to the stand-in and reads nothing, the two alternating one at a time. Both are
// timed on this process's clock, from just before the write to the stand-in's time of receipt.
import { createHash } from 'node:crypto';

const POLL_MS = 5;
const WAIT_MS = 30_000;

async function until(find) {
  const end = Date.now() + WAIT_MS;
  for (;;) {
    const found = await find();
    if (found !== undefined) return found;
    if (Date.now() > end) throw new Error('no push within 30 s');
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

const getJson = async (url) => (await fetch(url)).json();

/**
 * `sends` of each, alternating. `store` writes past the rules: `store.message(groupId, id, fields)`,
 * `store.ping(id)`, `store.target(uid, id, subscription)`. Answers both series of samples in ms.
 */
export async function pushFigures({ pushService, store, sender, reader, groupId, sends }) {
  const subscription = pushService.subscribe();
  const targetId = createHash('sha256').update(subscription.endpoint).digest('hex');
  await store.target(reader.id, targetId, subscription);
  const tag = Date.now().toString(36);
  const push = [];
  const bare = [];
  for (let i = 0; i < sends; i += 1) {
    const text = `bench-push-${tag}-${i}`;
    let writtenAt = Date.now();
    await store.message(groupId, `p${tag}${i}`, { message: text, sender, time: writtenAt });
    const received = await until(async () => {
      const { pushes } = await getJson(`${pushService.url}/dev/pushes`);
      return pushes.find((p) => typeof p.payload?.body === 'string' && p.payload.body.endsWith(text));
    });
    push.push(received.receivedAt - writtenAt);

    const pingId = `${tag}-${i}`;
    writtenAt = Date.now();
    await store.ping(pingId);
    const pinged = await until(async () => {
      const { pings } = await getJson(`${pushService.url}/dev/pings`);
      return pings.find((p) => p.id === pingId);
    });
    bare.push(pinged.receivedAt - writtenAt);
  }
  return { push, bare };
}
