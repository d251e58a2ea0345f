// `npm start` as it is really stopped: killed with SIGKILL (its whole process group, or only the
// process that runs the stand-ins and the dev server), nothing it started may live on, checked
// against the processes its supervisor recorded, and the next `npm start` serves again. And ports
// held by a process of no run: `npm start` names it and how to end it, and starts nothing.
// Runs on the start slot of ZUVRO_TEST_SLOT (8 without one), on data folders of its own.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const slot = Number(process.env.ZUVRO_TEST_SLOT || 8) || 8;
const webUrl = `http://localhost:${8081 + slot * 100}`;
const backendPort = 8787 + slot * 100;
const recordFile = join(root, '.run', 'npm-start-processes.json');
const data = mkdtempSync(join(tmpdir(), 'zuvro-start-test-'));
const env = {
  ...process.env,
  ZUVRO_SLOT: String(slot),
  ZUVRO_DATA_DIR: join(data, 'stand-ins'),
  ZUVRO_EMULATOR_DATA_DIR: join(data, 'emulators'),
};

// The one warning of a healthy start on a machine without the internet: Expo's dev server cannot
// download React Native DevTools' desktop shell. Turning that download off (EXPO_UNSTABLE_HEADLESS)
// would also turn off its terminal interface and the QR code.
const withoutOfflineDevTools = (output) =>
  output.replace(/^.*WARN.*Failed to download the latest version of React Native DevTools.*$/gm, '');

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** `npm start`, leading a process group of its own as in a terminal; its output is collected. */
function startStack() {
  const child = spawn('npm', ['start'], { cwd: root, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const run = { child, output: '', exited: new Promise((resolve) => child.on('exit', (code) => resolve(code))) };
  child.stdout.on('data', (chunk) => (run.output += chunk));
  child.stderr.on('data', (chunk) => (run.output += chunk));
  return run;
}

async function serving() {
  const answer = await fetch(`${webUrl}/status`).then(
    (r) => r.text(),
    () => '',
  );
  return answer.includes('packager-status:running');
}

/** Waits until the app's dev server answers and the record names the dev server. */
async function waitServing(run, limitMs) {
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    const record = existsSync(recordFile) ? JSON.parse(readFileSync(recordFile, 'utf8')) : undefined;
    const recorded = record?.processes.some((p) => p.command.includes('expo/bin/cli start'));
    if (recorded && (await serving())) return record;
    await sleep(500);
  }
  throw new Error(`npm start did not serve within ${limitMs} ms:\n${run.output}`);
}

/** The recorded pids still alive after up to `limitMs`. */
async function survivors(record, limitMs) {
  const pids = [record.root.pid, ...record.processes.map((p) => p.pid)];
  const started = Date.now();
  while (Date.now() - started < limitMs && pids.some(alive)) await sleep(200);
  return pids.filter(alive).map((pid) => `${pid} ${record.processes.find((p) => p.pid === pid)?.command ?? ''}`);
}

let skip = '';
before(() => {
  // Another run on this slot, or this checkout's own stack, would be named and the start refused.
  const lock = join(tmpdir(), `zuvro-emulators-firebase.slot${slot}.json.lock`);
  if (existsSync(recordFile) || (existsSync(lock) && alive(Number(readFileSync(join(lock, 'pid'), 'utf8'))))) {
    skip = `slot ${slot} or this checkout's npm start is in use`;
  }
});

after(() => rmSync(data, { recursive: true, force: true }));

const kills = [
  ['npm start and its whole process group', (record, run) => process.kill(-run.child.pid, 'SIGKILL')],
  [
    'only the process that runs the stand-ins and the dev server',
    (record) => process.kill(record.processes.find((p) => p.command.includes('scripts/services.mjs')).pid, 'SIGKILL'),
  ],
];

for (const [what, kill] of kills) {
  test(`after SIGKILL of ${what}, nothing npm start started lives on and the next start serves`, async (t) => {
    if (skip) return t.skip(skip);
    const first = startStack();
    const record = await waitServing(first, 90_000);
    assert.ok(record.processes.length >= 4, `firebase-tools, Java, the services and Expo: ${record.processes.length}`);
    kill(record, first);
    assert.deepEqual(await survivors(record, 10_000), [], 'alive 10 s after the kill');

    const second = startStack();
    try {
      const started = Date.now();
      await waitServing(second, 60_000);
      assert.ok(Date.now() - started < 60_000);
      assert.doesNotMatch(withoutOfflineDevTools(second.output), /⚠|WARN|port taken|unavailable/i);
    } finally {
      // Ctrl-C as a terminal sends it (npm itself then ends by the signal, as it does there).
      process.kill(-second.child.pid, 'SIGINT');
      await second.exited;
      assert.match(second.output, /Zuvro stopped \(SIGINT\)/);
      assert.doesNotMatch(second.output, /Script exited with signal|⚠/);
    }
  });
}

test('a port held by a process of no run is named with its pid and how to end it', async (t) => {
  if (skip) return t.skip(skip);
  const holder = spawn(
    process.execPath,
    ['-e', `require('node:net').createServer().listen(${backendPort}, 'localhost', () => console.log('up'))`],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    await new Promise((resolve) => holder.stdout.once('data', resolve));
    const started = Date.now();
    const run = startStack();
    assert.equal(await run.exited, 1);
    assert.ok(Date.now() - started < 10_000, `took ${Date.now() - started} ms`);
    const lines = run.output
      .trim()
      .split('\n')
      .filter((line) => !line.startsWith('>') && line.trim());
    assert.equal(lines.length, 1, run.output);
    assert.match(lines[0], new RegExp(`${backendPort} \\(backend\\) by pid ${holder.pid} \\(.*node.*\\)`));
    assert.match(lines[0], new RegExp(`kill ${holder.pid}\``));
    assert.equal(existsSync(recordFile), false, 'nothing started');
  } finally {
    holder.kill();
  }
});
