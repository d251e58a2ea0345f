// Every server test runs under a time limit, hooks included, and a file that stays open after its
// tests fails: a hang fails the run and names what waits, instead of keeping CI busy for hours.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { runNode, runnerFlags } from './runner-flags.ts';

const FIXTURE = path.join('test', 'fixtures', 'time-limits.fixture.ts');
const LIMIT_MS = 1000;
const GRACE_MS = 1000;

/** Runs the fixture's `which` case with the test script's flags. */
const runFixture = (which: string) =>
  runNode(
    [...runnerFlags(LIMIT_MS), FIXTURE],
    { ZUVRO_FIXTURE_CASE: which, ZUVRO_TEST_EXIT_GRACE_MS: String(GRACE_MS) },
    20_000,
  );

test('the test script sets a time limit on every test', () => {
  const limit = runnerFlags().find((flag) => flag.startsWith('--test-timeout='));
  assert.ok(limit, 'package.json runs the server tests without --test-timeout');
  assert.ok(Number(limit.split('=')[1]) > 0);
});

const cases: [which: string, named: RegExp, says: RegExp][] = [
  ['test', /a test that never settles/, new RegExp(`timed out after ${LIMIT_MS}ms`)],
  ['hook', /a suite whose teardown never settles/, new RegExp(`timed out after ${LIMIT_MS}ms`)],
  ['open', /time-limits\.fixture\.ts/, /still running .* after its tests ended; it holds open: .*TCPServerWrap/],
];
for (const [which, named, says] of cases) {
  test(`a file with ${which === 'open' ? 'a server left open' : `a ${which} that never settles`} fails within its limit, named`, async () => {
    const { code, output, ms } = await runFixture(which);
    assert.equal(code, 1, output);
    assert.match(output, named);
    assert.match(output, says);
    assert.ok(ms < 15_000, `took ${ms} ms`);
  });
}
