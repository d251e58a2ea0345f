// Whatever `npm start` starts ends with it, however it ends. firebase-tools, Java, the stand-ins and
// the Expo dev server run in process groups of their own (so Ctrl-C reaches each as it expects), so
// a killed `npm start` would leave them all holding the stack's ports. A supervisor, started in a
// session of its own so that a kill of `npm start`'s group does not reach it, watches `npm start`:
// every few hundred milliseconds it records every process below it in the record file (pid, start
// time and command line), and once `npm start` has gone it ends each recorded process that still
// runs (SIGTERM, then SIGKILL), and the process groups they lead, and removes the record.
//
// Nothing needs to register with it: a process `npm start` starts, directly or through a chain of
// children, is recorded the moment it shows up in the process table, so a new emulator or stand-in
// is covered by being started from `npm start`. The record also lets the next `npm start` end what
// a run left behind when its supervisor was killed too (`endLeftovers`).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { describeProcess, descendantsOf, processTable, signalRecorded, stillRuns } from './process-tree.mjs';

const POLL_MS = 250;
const GRACE_MS = 3000;

function readRecord(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function writeRecord(file, record) {
  writeFileSync(`${file}.new`, JSON.stringify(record, null, 2));
  renameSync(`${file}.new`, file);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // the group has ended
  }
}

/**
 * Ends the recorded processes that still run, and the process groups they lead: SIGTERM first,
 * SIGKILL for what is left after the grace time. Resolves with the pids that were still running.
 */
export async function endRecorded(processes) {
  const running = processes.filter(stillRuns);
  const groups = new Set(
    processTable()
      .filter((entry) => running.some((r) => r.pid === entry.pgid))
      .map((e) => e.pgid),
  );
  for (const recorded of running) signalRecorded(recorded, 'SIGTERM');
  for (const pgid of groups) signalGroup(pgid, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (running.some(stillRuns) && Date.now() < deadline) await sleep(100);
  for (const recorded of running) signalRecorded(recorded, 'SIGKILL');
  for (const pgid of groups) signalGroup(pgid, 'SIGKILL');
  return running.map((recorded) => recorded.pid);
}

/**
 * Starts the supervisor of this process, recording into `file`. Answers once the record names
 * this process, so a start killed right after is still cleaned up by the next one.
 */
export function superviseThisProcess(file) {
  writeRecord(file, { root: describeProcess(process.pid), supervisor: undefined, processes: [] });
  const watcher = spawn(process.execPath, [fileURLToPath(import.meta.url), file], {
    detached: true,
    stdio: 'ignore',
  });
  watcher.unref();
}

/**
 * What an earlier `npm start` of this checkout left running when its supervisor could not end it
 * (killed too): ends it, and answers the pids it ended.
 */
export async function endLeftovers(file) {
  const record = readRecord(file);
  if (!record) return [];
  if (record.root && stillRuns(record.root)) return [];
  if (record.supervisor && stillRuns(record.supervisor)) {
    // Its supervisor is ending them right now.
    for (let waited = 0; waited < GRACE_MS * 2 && stillRuns(record.supervisor); waited += 100) await sleep(100);
  }
  const ended = await endRecorded(record.processes ?? []);
  rmSync(file, { force: true });
  return ended;
}

async function supervise(file) {
  const record = readRecord(file);
  if (!record?.root) return;
  record.supervisor = describeProcess(process.pid);
  const known = new Set();
  let changed = true;
  while (stillRuns(record.root)) {
    for (const entry of descendantsOf(record.root.pid)) {
      if (entry.pid === process.pid) continue;
      const key = `${entry.pid}:${entry.start}`;
      if (known.has(key)) continue;
      const described = describeProcess(entry.pid);
      if (!described) continue;
      known.add(key);
      record.processes.push(described);
      changed = true;
    }
    if (changed) writeRecord(file, record);
    changed = false;
    await sleep(POLL_MS);
  }
  await endRecorded(record.processes);
  rmSync(file, { force: true });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = process.argv[2];
  if (!file || !existsSync(file)) process.exit(2);
  // It outlives the terminal `npm start` ran in, by design.
  process.on('SIGHUP', () => {});
  await supervise(file);
}
