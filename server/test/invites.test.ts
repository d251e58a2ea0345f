import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';

import { send, verifiedMember, startTestServers, type TestServers } from './helpers.ts';

const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, '..');

let servers: TestServers;
before(async () => {
  servers = await startTestServers();
});
after(() => servers.stop());

async function cli(...args: string[]): Promise<string> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...args], {
    cwd: serverDir,
    env: { ...process.env, ZUVRO_DATA_DIR: servers.dataDir },
  });
  return stdout.trim();
}

test('a code from `invite create` lets one member in once and makes the account paid', async () => {
  const code = await cli('invite', 'create');
  assert.match(code, /^\d{4}$/);
  const [first, second] = [await verifiedMember(servers), await verifiedMember(servers)];

  const accepted = await send('PUT', servers.api('user-invite'), { verification_pin: code }, first.token);
  assert.equal(accepted.status, 200);
  const data = await send('GET', servers.api('user-data'), undefined, first.token);
  assert.equal(data.body.user.paid, '1');

  const reused = await send('PUT', servers.api('user-invite'), { verification_pin: code }, second.token);
  assert.equal(reused.status, 422);
  assert.equal(typeof reused.body.message, 'string');
  const other = await send('GET', servers.api('user-data'), undefined, second.token);
  assert.equal(other.body.user.paid, '0');
});

test('five wrong codes lock the member out: a valid code is then refused, for that member only', async () => {
  const { body } = await send('POST', `${servers.backend.url}/dev/invite`);
  const code: string = body.code;
  assert.match(code, /^\d{4}$/);
  const [locked, bystander] = [await verifiedMember(servers), await verifiedMember(servers)];
  const wrong = code === '9999' ? '9998' : '9999';

  const statuses: number[] = [];
  for (let i = 0; i < 5; i++)
    statuses.push((await send('PUT', servers.api('user-invite'), { verification_pin: wrong }, locked.token)).status);
  assert.deepEqual(statuses, [422, 422, 422, 422, 429]);

  const refused = await send('PUT', servers.api('user-invite'), { verification_pin: code }, locked.token);
  assert.equal(refused.status, 429);
  assert.match(refused.body.message, /try again in 15 minutes/);

  const accepted = await send('PUT', servers.api('user-invite'), { verification_pin: code }, bystander.token);
  assert.equal(accepted.status, 200);
});

test('an empty code is refused with `message` and does not count as a try', async () => {
  const member = await verifiedMember(servers);
  for (let i = 0; i < 6; i++) {
    const { status, body } = await send('PUT', servers.api('user-invite'), { verification_pin: '' }, member.token);
    assert.equal(status, 422);
    assert.equal(body.message, 'Please enter your access code.');
  }
  const code = await cli('invite', 'create');
  assert.equal((await send('PUT', servers.api('user-invite'), { verification_pin: code }, member.token)).status, 200);
});
