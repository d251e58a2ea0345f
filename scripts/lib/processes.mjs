// Child processes that end with the run that started them. A signal this process gets (Ctrl-C,
// SIGTERM from CI) goes on to every running child; a child that has not ended a few seconds later
// is killed, and a second signal kills at once (but for the same signal again within a second,
// which is the same Ctrl-C: see SAME_SIGNAL_MS). What a signal stopped never counts as passed: its
// exit code is the shell's 128 + the signal's number (130 for SIGINT, 143 for SIGTERM).
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

import { root } from './root.mjs';

const FORWARDED = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** How long a signalled child (and its process group) has to end before it is killed. */
export const GRACE_MS = 5000;

/**
 * Under npm, one Ctrl-C arrives twice: from the terminal, to the whole foreground group, and from
 * npm, which passes on what it gets. Taken as a second signal it would kill firebase-tools before
 * it saved the emulators' data: the same signal again within this time is the same Ctrl-C.
 */
const SAME_SIGNAL_MS = 1000;

const running = new Set();
let stoppedBy;
let stoppedAt = 0;
let exitWhenIdle = false;

/** 130 for SIGINT, 143 for SIGTERM: the code a shell gives a command that a signal ended. */
export function signalExitCode(signal) {
  return 128 + (constants.signals[signal] ?? 0);
}

/** The first signal this process got while running children, or undefined. */
export function stopSignal() {
  return stoppedBy;
}

function onSignal(signal) {
  if (stoppedBy) {
    if (signal === stoppedBy && Date.now() - stoppedAt < SAME_SIGNAL_MS) return;
    for (const child of running) child.kill();
  } else {
    stoppedBy = signal;
    stoppedAt = Date.now();
    for (const child of running) child.stop(signal);
  }
  if (exitWhenIdle && running.size === 0) process.exit(signalExitCode(stoppedBy));
}

function listen() {
  for (const signal of FORWARDED) process.on(signal, onSignal);
}

function unlisten() {
  for (const signal of FORWARDED) process.off(signal, onSignal);
}

/**
 * For a runner such as `npm test`: from now on a signal stops the whole run. Between children
 * (waiting for a lock, say) the process exits at once with the signal's code; while children run,
 * it is passed on and their callers see the signal's code, so they can stop instead of going on.
 */
export function exitOnSignals() {
  if (exitWhenIdle) return;
  exitWhenIdle = true;
  listen();
}

function track(child) {
  if (running.size === 0 && !exitWhenIdle) listen();
  running.add(child);
}

function untrack(child) {
  running.delete(child);
  if (running.size === 0 && !exitWhenIdle) unlisten();
}

function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

function sendTo(pid, ownGroup, signal) {
  try {
    process.kill(ownGroup ? -pid : pid, signal);
  } catch {
    // it has ended
  }
}

/** Ends what is left of a process group after its leader: SIGTERM, then SIGKILL after the grace. */
async function endGroup(pgid) {
  if (!groupAlive(pgid)) return;
  sendTo(pgid, true, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (groupAlive(pgid) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  if (groupAlive(pgid)) sendTo(pgid, true, 'SIGKILL');
}

/**
 * Runs `bin` and resolves with its exit code (128 + the signal's number when a signal ended it or
 * stopped this run). With `group`, the child leads a process group of its own and signals go to
 * the whole group, as Ctrl-C in a terminal does, and whatever of the group outlives the child is
 * ended with it: firebase-tools stops the emulators on a signal but leaves the command it runs
 * going, which would then hold the stand-ins' ports with the run's lock already gone. With
 * `stopsOnSignal`, a signal is how the child is meant to end (`npm start`): it then resolves with
 * the child's own exit code, so a clean stop reads 0.
 */
export function spawnAndWait(bin, args, env, { group = false, stopsOnSignal = false, ...options } = {}) {
  const ownGroup = group && process.platform !== 'win32';
  return new Promise((resolveRun) => {
    const child = spawn(bin, args, { stdio: 'inherit', env, cwd: root, detached: ownGroup, ...options });
    let killTimer;
    const tracked = {
      stop(signal) {
        sendTo(child.pid, ownGroup, signal);
        killTimer ??= setTimeout(() => sendTo(child.pid, ownGroup, 'SIGKILL'), GRACE_MS);
      },
      kill: () => sendTo(child.pid, ownGroup, 'SIGKILL'),
    };
    track(tracked);
    let settled = false;
    const settle = async (code, signal) => {
      if (settled) return;
      settled = true;
      if (ownGroup && child.pid) await endGroup(child.pid);
      clearTimeout(killTimer);
      untrack(tracked);
      if (stoppedBy && !stopsOnSignal) return resolveRun(signalExitCode(stoppedBy));
      resolveRun(signal ? signalExitCode(signal) : (code ?? 1));
    };
    child.on('exit', (code, signal) => void settle(code, signal));
    child.on('error', (error) => {
      console.error(`Could not start ${bin}: ${error.message}`);
      void settle(127);
    });
  });
}
