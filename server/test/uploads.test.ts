/*
 * Uploads images over HTTP and checks who can read them back, what is refused and which files are
 * kept. Most tests share one backend with small limits and register new members, so that one
 * test's uploads do not count against another's. The rate-limit test starts its own, because the
 * shared one is deliberately generous there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { IMAGES, send, upload, verifiedMember, startTestServers, type TestServers } from './helpers.ts';

let servers: TestServers;
before(async () => {
  // A limit of 64 KiB and two kept uploads make both rules cheap to reach, while 100 uploads per
  // minute keeps the rate limit out of the way.
  servers = await startTestServers({ maxUploadBytes: 64 * 1024, uploadsKept: 2, uploadRateLimit: 100 });
});
after(() => servers?.stop());

test('images of each kind are kept under a random name and read back by their owner only', async () => {
  const [owner, other] = [await verifiedMember(servers), await verifiedMember(servers)];
  const types = { jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' } as const;
  // Collects the addresses; four distinct ones at the end show that no upload took the place of
  // another.
  const addresses = new Set<string>();
  for (const [kind, bytes] of Object.entries(IMAGES) as [keyof typeof IMAGES, Buffer][]) {
    // The name photo.bin does not tell the kind, yet the file must come back with the right
    // content type.
    const { body } = await upload(servers.api('uploading-file'), bytes, owner.token, 'photo.bin');
    assert.equal(body.success, true, kind);
    assert.match(body.file, new RegExp(`^${servers.backend.url}/zuvro/api/files/[a-f0-9]{32}\\.\\w+$`));
    addresses.add(body.file);

    const mine = await fetch(body.file, { headers: { Authorization: `Bearer ${owner.token}` } });
    assert.equal(mine.status, 200);
    assert.equal(mine.headers.get('content-type'), types[kind]);
    assert.deepEqual(Buffer.from(await mine.arrayBuffer()), bytes);

    // Another member gets 404, as if the file did not exist, and a request without a token gets
    // 401.
    const strangers: [Record<string, string>, number][] = [
      [{ Authorization: `Bearer ${other.token}` }, 404],
      [{}, 401],
    ];
    for (const [headers, status] of strangers) {
      const stranger = await fetch(body.file, { headers });
      assert.equal(stranger.status, status);
      assert.notDeepEqual(Buffer.from(await stranger.arrayBuffer()), bytes);
    }
  }
  assert.equal(addresses.size, 4);
});

test('refuses what is not an image, an empty part and a file over the limit, in the `errors` shape', async () => {
  const member = await verifiedMember(servers);
  // The last case begins with a real JPEG and adds 65,536 bytes, which alone fill the limit, so it
  // is refused for its size and not its kind. An empty file counts as a missing field.
  const cases: [Buffer, string][] = [
    [Buffer.from('%PDF-1.7 not a photo'), 'The file must be an image.'],
    [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'The file must be an image.'],
    [Buffer.alloc(0), 'The file field is required.'],
    [Buffer.concat([IMAGES.jpeg, Buffer.alloc(64 * 1024)]), 'The file may not be greater than 64 kilobytes.'],
  ];
  for (const [bytes, message] of cases) {
    const { body } = await upload(servers.api('uploading-file'), bytes, member.token);
    assert.equal(body.success, false);
    assert.deepEqual(body.errors, { file: [message] });
  }
});

test('keeps a member’s latest uploads and the one their identity names, and forgets the rest', async () => {
  const member = await verifiedMember(servers);
  const files: string[] = [];
  const readable = async (address: string) =>
    (await fetch(address, { headers: { Authorization: `Bearer ${member.token}` } })).status;
  // The last part of the address is also the file's name on disk, so this checks that a forgotten
  // upload is deleted and not just hidden.
  const stored = (address: string) => fs.existsSync(path.join(servers.dataDir, 'uploads', path.basename(address)));
  for (const bytes of [IMAGES.png, IMAGES.jpeg, IMAGES.gif, IMAGES.webp, IMAGES.png]) {
    const { body } = await upload(servers.api('uploading-file'), bytes, member.token);
    assert.equal(body.success, true);
    files.push(body.file);
    // The first upload becomes the identity's photo: no later upload removes it.
    if (files.length === 1) {
      // Has to happen before the later uploads, which would otherwise push the first file out of
      // the two kept.
      const identity = { phone_number: '08031234567', address: '1 Marina, Lagos', id_url: body.file };
      assert.equal((await send('PUT', servers.api('user-profile'), identity, member.token)).status, 201);
    }
  }
  // Of five uploads the latest two stay, at index 3 and 4, plus the identity photo at index 0;
  // those at 1 and 2 are gone. The first and last have the same bytes but are kept separately.
  const kept = [files[0], files[3], files[4]];
  for (const file of files) {
    const keep = kept.includes(file);
    assert.equal(await readable(file), keep ? 200 : 404, file);
    assert.equal(stored(file), keep, file);
  }
});

test('uploads beyond the per-minute limit are refused in the `errors` shape', async () => {
  const limited = await startTestServers({ uploadRateLimit: 2 });
  try {
    const member = await verifiedMember(limited);
    const answers = [];
    // Each upload is awaited before the next, so it is certain that the third is the one refused.
    for (let i = 0; i < 3; i++) answers.push(await upload(limited.api('uploading-file'), IMAGES.jpeg, member.token));
    assert.deepEqual(
      answers.map(({ status, body }) => [status, body.success]),
      [
        [201, true],
        [201, true],
        [429, false],
      ],
    );
    // The reason stands under `errors.file`, like the refusals for size and kind, whereas login
    // puts it in `message`.
    assert.match(answers[2]!.body.errors.file[0], /Too many requests/);
  } finally {
    await limited.stop();
  }
});
