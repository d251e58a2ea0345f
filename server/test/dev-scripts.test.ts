// The project's own commands (`npm start`, `npm test`, in scripts/), run as a newcomer runs them:
// as processes, whose output and exit code are what they see.
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '../..');
const OLD_NODE = '/usr/bin/node';

/**
 * execFile rejects on a non-zero exit, with the code and both outputs on the error, so success and
 * failure are returned in one shape. A command killed at the 20 second timeout has no numeric exit
 * code and matches neither 0 nor 1.
 */
async function outcome(node: string, args: string[], env: Record<string, string> = {}) {
  try {
    const { stdout, stderr } = await run(node, args, { cwd: root, env: { ...process.env, ...env }, timeout: 20_000 });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

/**
 * Answers the version only when that Node exists and is unsupported; undefined makes the caller
 * skip.
 */
async function machineNode(): Promise<string | undefined> {
  if (!fs.existsSync(OLD_NODE)) return undefined;
  const { stdout } = await run(OLD_NODE, ['--version']);
  const [major, minor] = stdout.trim().slice(1).split('.').map(Number);
  // 'v22.12.0' is read as 22 and 12 and returned as unsupported, while 22.13 and 24.3 upwards give
  // undefined. Other majors, 23 among them, count as unsupported.
  return (major === 22 && minor! >= 13) || (major === 24 && minor! >= 3) ? undefined : stdout.trim();
}

test('on an unsupported Node, npm start and npm test stop at once with one line naming the versions', async (t) => {
  const old = await machineNode();
  if (!old) return t.skip(`no unsupported Node at ${OLD_NODE}`);
  for (const script of ['scripts/start.mjs', 'scripts/test.mjs']) {
    const started = Date.now();
    const { code, stdout, stderr } = await outcome(OLD_NODE, [script]);
    assert.equal(code, 1, script);
    assert.equal(stdout, '');
    const lines = stderr.trim().split('\n');
    assert.equal(lines.length, 1, stderr);
    assert.match(lines[0]!, /needs Node\.js \^22\.13 or \^24\.3 \(Node 24 recommended\)/);
    // The version was returned with its leading v, which the message leaves out.
    assert.ok(lines[0]!.includes(`this is Node ${old.slice(1)}`), lines[0]);
    assert.match(lines[0]!, /nvm install.*nodejs\.org/);
    assert.ok(Date.now() - started < 5_000, `${script} took ${Date.now() - started} ms`);
  }
});

test('the check lets the Node in use through without a word', async () => {
  // Comparing the whole outcome also requires both outputs to be empty, so a mere warning fails
  // the test.
  assert.deepEqual(await outcome(process.execPath, ['scripts/lib/engines.mjs']), { code: 0, stdout: '', stderr: '' });
});

/** The slot on which this checkout's own `npm start` runs, if it does. */
function runningStartSlot(): number | undefined {
  // Slot 0 has no number in its lock's name; slots 1 to 8 do.
  for (let slot = 0; slot <= 8; slot++) {
    const lock = path.join(
      os.tmpdir(),
      `zuvro-emulators-${slot === 0 ? 'firebase.json' : `firebase.slot${slot}.json`}.lock`,
    );
    try {
      const pid = Number(fs.readFileSync(path.join(lock, 'pid'), 'utf8'));
      const { checkout } = JSON.parse(fs.readFileSync(path.join(lock, 'holder.json'), 'utf8')) as { checkout?: string };
      // Signal 0 delivers nothing and only tests the process: it throws when the pid is gone, and
      // the catch moves on to the next slot. A lock left by a dead run is thus not taken for a
      // running stack.
      process.kill(pid, 0);
      if (checkout === root) return slot;
    } catch {
      // no lock on this slot, or one whose holder has gone
    }
  }
  return undefined;
}

test('npm start on ports another run holds names that run and stops', async (t) => {
  // Slot 8's lock, held by a sleeping process that stands for another checkout's `npm start`.
  const lock = path.join(os.tmpdir(), 'zuvro-emulators-firebase.slot8.json.lock');
  // The lock path is shared by all checkouts on the machine, so a real run on slot 8 must be left
  // alone.
  if (fs.existsSync(lock)) return t.skip(`${lock} is in use`);
  // That stack would be named first, whatever slot 8 holds.
  const own = runningStartSlot();
  if (own !== undefined) return t.skip(`this checkout's npm start runs on slot ${own}`);
  // The lock needs the pid of a live process to pass as held. The 60 second timer ends the process
  // by itself if the cleanup never runs.
  const holder = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60_000)'], { stdio: 'ignore' });
  try {
    // The same lock is tried with two owners: another checkout, where the message must name the
    // pid, the directory and a way out, and this one, where it must say that the stack already
    // runs.
    const cases: [string, RegExp][] = [
      [
        '/work/other-checkout',
        new RegExp(
          `held by \`npm start\` \\(pid ${holder.pid}\\) in /work/other-checkout\\. Stop that run .*kill ${holder.pid}.*ZUVRO_SLOT=\\d npm start`,
        ),
      ],
      [root, /This checkout's stack already runs: `npm start` .* on ZUVRO_SLOT=8.*second checkout/],
    ];
    for (const [checkout, message] of cases) {
      // Without the recursive option mkdirSync throws if the directory exists, so a lock that
      // another run has just taken is not overwritten.
      fs.mkdirSync(lock);
      fs.writeFileSync(path.join(lock, 'holder.json'), JSON.stringify({ checkout, command: 'npm start' }));
      fs.writeFileSync(path.join(lock, 'pid'), String(holder.pid));
      const started = Date.now();
      const { code, stderr } = await outcome(process.execPath, ['scripts/start.mjs'], { ZUVRO_SLOT: '8' });
      // Removed before the assertions because the next case creates the same directory again. The
      // finally block repeats it for a throw further up.
      fs.rmSync(lock, { recursive: true, force: true });
      assert.equal(code, 1);
      assert.match(stderr, message);
      assert.ok(Date.now() - started < 5_000, 'stops without waiting');
    }
  } finally {
    holder.kill();
    fs.rmSync(lock, { recursive: true, force: true });
  }
});

test('each slot of npm start and of the tests has ports of its own', async () => {
  // Run in a child process per slot, since the layouts are exported ready-made and take their slot
  // from the environment. Emulator settings that are not objects have no port and are skipped, as
  // are absent websocket ports.
  const listing = `
    import { readFileSync } from 'node:fs';
    import { startLayout, testLayout } from './scripts/lib/addresses.mjs';
    const ports = (layout) => {
      const { emulators } = JSON.parse(readFileSync(layout.firebaseConfig, 'utf8'));
      const own = Object.values(emulators).flatMap((e) => (typeof e === 'object' ? [e.port, e.websocketPort] : []));
      return [layout.webPort, layout.apiPort, layout.providerPort, layout.pushPort, ...own.filter(Boolean)];
    };
    console.log(JSON.stringify({ start: ports(startLayout), test: ports(testLayout), projects: [startLayout.projectId, testLayout.projectId] }));`;
  // Maps each port to the run that claimed it, so a clash names both runs in the failure.
  const seen = new Map<number, string>();
  const projects = new Set<string>();
  // Nine slots with two layouts of 12 ports each make 216 ports, and no two may be equal. Start
  // and test share one map because both may run at once.
  for (let slot = 0; slot <= 8; slot++) {
    const { stdout } = await run(process.execPath, ['--input-type=module', '-e', listing], {
      cwd: root,
      env: { ...process.env, ZUVRO_SLOT: String(slot), ZUVRO_TEST_SLOT: String(slot) },
    });
    const layouts = JSON.parse(stdout) as { start: number[]; test: number[]; projects: string[] };
    for (const [name, ports] of [
      ['start', layouts.start],
      ['test', layouts.test],
    ] as const) {
      assert.equal(ports.length, 12, `${name} ${slot}: app, backend, provider, push and eight emulator ports`);
      for (const port of ports) {
        assert.equal(seen.get(port), undefined, `port ${port} of ${name} slot ${slot}`);
        seen.set(port, `${name} slot ${slot}`);
      }
    }
    for (const project of layouts.projects) projects.add(project);
  }
  // Nine slots times two layouts; a project id used twice would make the set smaller.
  assert.equal(projects.size, 18, 'a Firebase project per run');
});

test('a signal to a run stops what its emulator run started, as firebase-tools leaves it going', async () => {
  // The child stands for firebase-tools: on SIGTERM it ends but leaves its own child (the command
  // it runs) going. The runner gets SIGTERM as `kill <pid>` sends it; nothing it started may stay.
  const pidFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zuvro-signal-')), 'pid');
  // Source text for a process two levels down. JSON.stringify turns the path into a string literal
  // here, and below it does the same for this whole script inside the runner's source.
  const child = `
    const { spawn } = require('node:child_process');
    const left = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)'], { stdio: 'ignore' });
    require('node:fs').writeFileSync(${JSON.stringify(pidFile)}, String(left.pid));
    process.on('SIGTERM', () => process.exit(0));
    setTimeout(() => {}, 60000);`;
  const runner = `
    import { spawnAndWait } from './scripts/lib/emulators.mjs';
    process.exit(await spawnAndWait(process.execPath, ['-e', ${JSON.stringify(child)}], process.env, { group: true }));`;
  const running = spawn(process.execPath, ['--input-type=module', '-e', runner], { cwd: root, stdio: 'ignore' });
  // Attached before the signal is sent, so the exit cannot be missed. The promise gives the exit
  // code, which would be null, not 143, if the signal itself had ended the runner.
  const exited = new Promise((resolve) => running.on('exit', resolve));
  let left = NaN;
  for (let tries = 0; tries < 100 && Number.isNaN(left); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The file can exist before its text is written. An empty one reads as 0, which `|| NaN` turns
    // into another try, up to 100 tries of 50 ms, or about five seconds.
    if (fs.existsSync(pidFile)) left = Number(fs.readFileSync(pidFile, 'utf8')) || NaN;
  }
  assert.ok(Number.isInteger(left), 'the command started');
  // Sent only once the innermost pid is known; earlier, there might be nothing left behind to
  // check.
  running.kill('SIGTERM');
  // 143, as a shell reports a command that SIGTERM ended: a stopped run never counts as passed.
  assert.equal(await exited, 143);
  const alive = () => {
    try {
      process.kill(left, 0);
      return true;
    } catch {
      return false;
    }
  };
  // Allows about two seconds, 40 tries of 50 ms, for the process to disappear after the runner has
  // exited.
  for (let tries = 0; tries < 40 && alive(); tries++) await new Promise((resolve) => setTimeout(resolve, 50));
  // Recorded before the SIGKILL, which would otherwise hide the failure. The assertion comes last
  // so that the process and the directory are cleared away even when it fails.
  const stillThere = alive();
  if (stillThere) process.kill(left, 'SIGKILL');
  fs.rmSync(path.dirname(pidFile), { recursive: true, force: true });
  assert.equal(stillThere, false, 'the command the emulator run started has stopped');
});
