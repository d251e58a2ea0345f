// A test file whose set-up fails still closes what it opened and ends: here every file runs with
// better-sqlite3 failing as a build for another Node.js does, so each set-up that starts servers
// fails half-way. A file left waiting on a server it opened would hold the whole run.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { runNode, runnerFlags, serverDir } from './runner-flags.ts';

const MISMATCH = './test/fixtures/native-build-mismatch.mjs';
const GRACE_MS = 3000;
const KILL_AFTER_MS = 25_000;

const files = fs
  .readdirSync(path.join(serverDir, 'test'))
  .filter((name) => name.endsWith('.test.ts') && name !== path.basename(import.meta.filename))
  .sort();

const runBroken = (file: string) =>
  runNode(
    ['--import', MISMATCH, ...runnerFlags(), path.join('test', file)],
    { ZUVRO_TEST_EXIT_GRACE_MS: String(GRACE_MS) },
    KILL_AFTER_MS,
  );

test('with the database failing to load, every test file fails its set-up and still ends by itself', async () => {
  const outcomes = await Promise.all(files.map(async (file) => ({ file, ...(await runBroken(file)) })));
  for (const { file, code, output } of outcomes) {
    assert.notEqual(code, null, `${file} was still running after ${KILL_AFTER_MS} ms`);
    assert.doesNotMatch(output, /still running .* after its tests ended/, `${file} left something open:\n${output}`);
    if (fs.readFileSync(path.join(serverDir, 'test', file), 'utf8').includes('startTestServers(')) {
      assert.equal(code, 1, `${file} passed without its database:\n${output}`);
      assert.match(output, /NODE_MODULE_VERSION/, file);
    }
  }
});
