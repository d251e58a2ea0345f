// How a test run ends (scripts/lib/parts.mjs, processes.mjs, emulators.mjs): a part that a signal
// stops never passes, and a signal to the runner stops the whole run and everything it started.
// Runs made-up parts (fixtures/parts-runner.mjs) on the real runner, with the test emulators.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { root } from './lib/root.mjs';

const RUNNER = join(root, 'scripts', 'fixtures', 'parts-runner.mjs');

/** Starts the fixture runner on `which`, in a process group of its own, as a terminal would. */
function startRunner(which) {
  const folder = mkdtempSync(join(tmpdir(), 'zuvro-runner-'));
  const mark = `zuvro-runner-${process.pid}-${Date.now()}`;
  const child = spawn(process.execPath, [RUNNER, which, folder], {
    cwd: root,
    detached: true,
    env: { ...withoutTestContext(), ZUVRO_RUN_MARK: mark },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const ended = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  return { child, folder, mark, ended, output: () => output };
}

function withoutTestContext() {
  const { NODE_TEST_CONTEXT: _context, ...env } = process.env;
  return env;
}

/** The processes still alive that carry `mark` in their environment (all a run started). */
function processesMarked(mark) {
  if (!existsSync('/proc')) return [];
  return readdirSync('/proc').filter((pid) => {
    if (!/^\d+$/.test(pid)) return false;
    try {
      return readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes(`ZUVRO_RUN_MARK=${mark}`);
    } catch {
      return false;
    }
  });
}

async function waitFor(check, ms, what) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function cleanUp(run) {
  for (const pid of processesMarked(run.mark)) {
    try {
      process.kill(Number(pid), 'SIGKILL');
    } catch {
      // it has ended
    }
  }
  rmSync(run.folder, { recursive: true, force: true });
}

// [case, the run's exit code, what it prints]
const failing = [
  ['killed by a signal', 143, /first tests failed \(exit 143\)/],
  ['emulator command signalled', 130, /ended by SIGINT/],
  // firebase-tools itself exits 0 here, after "Script exited with signal: SIGINT"
  ['emulator run interrupted', 130, /ended by SIGINT/],
  ['emulator script killed', 1, /Script exited with signal: SIGKILL/],
];
for (const [which, code, says] of failing) {
  test(`a part ${which} fails the run with exit ${code}, and no further part starts`, async (t) => {
    const run = startRunner(which);
    t.after(() => cleanUp(run));
    const ended = await run.ended;
    assert.deepEqual(ended, { code, signal: null }, run.output());
    assert.match(run.output(), says);
    assert.doesNotMatch(run.output(), /All tests passed/);
    assert.equal(existsSync(join(run.folder, 'second.started')), false, 'the second part started');
  });
}

test('parts that pass end in "All tests passed"', async (t) => {
  const run = startRunner('passes');
  t.after(() => cleanUp(run));
  assert.deepEqual(await run.ended, { code: 0, signal: null }, run.output());
  assert.match(run.output(), /All tests passed \(fixture\)/);
  assert.equal(existsSync(join(run.folder, 'second.started')), true);
});

// [signal, sent to the runner alone (as `kill <pid>` does) or to its process group (as Ctrl-C)]
const stops = [
  ['SIGINT', 'runner', 130],
  ['SIGTERM', 'runner', 143],
  ['SIGINT', 'group', 130],
];
for (const [signal, to, code] of stops) {
  test(`${signal} to the ${to} ends every process of the run within 10 s, and no further part starts`, async (t) => {
    const run = startRunner('runs until stopped');
    t.after(() => cleanUp(run));
    await waitFor(() => existsSync(join(run.folder, 'waiting')), 60_000, 'the emulators and the command');
    assert.ok(processesMarked(run.mark).length >= 4, 'the runner, firebase-tools, the emulators and the command run');
    const sent = Date.now();
    process.kill(to === 'group' ? -run.child.pid : run.child.pid, signal);
    const ended = await run.ended;
    assert.deepEqual(ended, { code, signal: null }, run.output());
    assert.ok(Date.now() - sent < 10_000, `the run took ${Date.now() - sent} ms to stop`);
    assert.doesNotMatch(run.output(), /All tests passed/);
    assert.equal(existsSync(join(run.folder, 'second.started')), false, 'the second part started');
    await waitFor(() => processesMarked(run.mark).length === 0, 2000, 'every process of the run to end').catch(() =>
      assert.deepEqual(processesMarked(run.mark), [], 'processes of the run left running'),
    );
  });
}
