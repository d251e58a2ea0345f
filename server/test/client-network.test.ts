// Clients are counted per network: an IPv4 client per address, an IPv6 client per /64 (the block
// one subscriber gets and picks addresses from at will), an IPv4-mapped address as the IPv4 client.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { clientNetwork } from '../src/http/client-network.ts';
import { IMAGES, startTestServers, verifiedMember, type Member, type TestServers } from './helpers.ts';

describe('clientNetwork', () => {
  // The IPv6 keys are the first four groups in lower case without leading zeros:
  // 2001:DB8:0001:0002:ffff::1 gives 2001:db8:1:2::/64. A `::` is expanded before the cut, so ::1
  // becomes four zero groups.
  const cases: [address: string, key: string][] = [
    ['198.51.100.7', '198.51.100.7'],
    ['::ffff:198.51.100.7', '198.51.100.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [address, key] of cases) {
    test(`${address} is counted as ${key}`, () => assert.equal(clientNetwork(address), key));
  }
});

/** A request from a client behind the test's trusted proxy, which names the client's address. */
function from(client: string, token?: string): Record<string, string> {
  return { 'X-Forwarded-For': client, ...(token ? { Authorization: `Bearer ${token}` } : {}) };
}

const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, '..');

let servers: TestServers;
let member: Member;
before(async () => {
  // The limits under test are small enough to reach in two or three requests. authRateLimit is far
  // higher, because guessFrom makes a new member for each guess and must not be stopped by it.
  servers = await startTestServers({
    trustProxy: ['127.0.0.1'],
    accessCodeGuessesPerAddress: 3,
    resendRateLimit: 2,
    authRateLimit: 1000,
    uploadRateLimit: 2,
  });
  member = await verifiedMember(servers);
});
after(() => servers?.stop());

/** Three clients: the first two count as one, the third is another. */
const CLIENT_SETS: [label: string, clients: string[]][] = [
  ['one IPv6 /64', ['2001:db8:a:1::1', '2001:db8:a:1:ffff::2', '2001:db8:a:2::1']],
  ['an IPv4 address and its IPv4-mapped form', ['203.0.113.9', '::ffff:203.0.113.9', '203.0.113.10']],
];

/** A wrong access code from a fresh member at the client address; answers the status. */
async function guessFrom(client: string): Promise<number> {
  // A new member each time, so the guesses have only the client address in common and no count per
  // member can explain a 429.
  const guesser = await verifiedMember(servers);
  const response = await fetch(servers.api('user-invite'), {
    method: 'PUT',
    headers: { ...from(client, guesser.token), 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ verification_pin: '99999' }),
  });
  return response.status;
}

describe('wrong access codes', () => {
  for (const [label, [first, second, elsewhere]] of CLIENT_SETS) {
    test(`are counted per network: ${label}`, async () => {
      // The awaits run in order, so the statuses follow the count: with a limit of 3, guesses one
      // and two get 422 and the third already gets 429.
      const statuses = [await guessFrom(first!), await guessFrom(second!), await guessFrom(first!)];
      assert.deepEqual(statuses, [422, 422, 429]);
      // The second address made just one guess of its own, so its refusal shows that the count is
      // shared.
      assert.equal(await guessFrom(second!), 429);
      assert.equal(await guessFrom(elsewhere!), 422);
    });
  }
});

describe('the per-minute limits', () => {
  const endpoints: [name: string, call: (client: string) => Promise<number>][] = [
    [
      'resend-code',
      async (client) => {
        const response = await fetch(servers.api('resend-code'), {
          method: 'POST',
          headers: { ...from(client), 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ email: `nobody.${client}@example.ng` }),
        });
        return response.status;
      },
    ],
    [
      'uploading-file',
      async (client) => {
        // Each upload uses the same member's token, so the last call below, from another /64, also
        // shows that the count does not follow the member.
        const form = new FormData();
        form.append('file', new Blob([IMAGES.png], { type: 'application/octet-stream' }), 'id.png');
        const response = await fetch(servers.api('uploading-file'), {
          method: 'POST',
          headers: from(client, member.token),
          body: form,
        });
        return response.status;
      },
    ],
  ];
  for (const [name, call] of endpoints) {
    test(`${name} counts an IPv6 client per /64`, async () => {
      // Each endpoint gets its own prefix, so neither starts with requests the other made.
      const network = name === 'resend-code' ? '2001:db8:b' : '2001:db8:c';
      const statuses = [
        await call(`${network}:1::1`),
        await call(`${network}:1::2`),
        await call(`${network}:1:abcd::3`),
      ];
      // Both limits are 2, so the third call from the same /64 is the first over it, though all
      // three addresses differ.
      assert.equal(statuses[2], 429, JSON.stringify(statuses));
      assert.notEqual(await call(`${network}:2::1`), 429);
    });
  }
});

test('`invite reset --address` lifts the count of the network the address is in', async () => {
  // Used by no other test here, so its count starts at zero.
  const network = '2001:db8:d:1';
  for (let i = 0; i < 3; i++) await guessFrom(`${network}::1`);
  assert.equal(await guessFrom(`${network}::1`), 429);
  // The address ::77 has made no guess; it only shares the /64 with ::1. The command is a separate
  // process on the same data directory, and the running server has to notice the change without a
  // restart.
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', 'src/cli.ts', 'invite', 'reset', '--address', `${network}::77`],
    {
      cwd: serverDir,
      env: { ...process.env, ZUVRO_DATA_DIR: servers.dataDir },
    },
  );
  assert.match(stdout, /Lifted 1 access-code limit for/);
  // Back to 422, the answer to a plain wrong code, so guesses are counted afresh.
  assert.equal(await guessFrom(`${network}::1`), 422);
});
