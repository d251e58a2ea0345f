// The machine's processes as `npm start` needs to see them: which descendants a process has (so
// they can be ended with it, whatever process group or session they moved to), whether a recorded
// process is still the same one (its pid may have been given to another since), and who listens on
// a port. Reads /proc on Linux; elsewhere asks `ps` and `lsof`.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, readlinkSync } from 'node:fs';

const hasProc = existsSync('/proc/self/stat');

/** pid, ppid, process group and start time (clock ticks since boot) of one /proc/<pid>/stat. */
function readStat(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name, in parentheses, may itself hold spaces and parentheses.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { pid, ppid: Number(fields[1]), pgid: Number(fields[2]), start: fields[19] };
  } catch {
    return undefined;
  }
}

function commandLine(pid) {
  if (!hasProc) {
    try {
      return execFileSync('ps', ['-o', 'command=', '-p', String(pid)], { encoding: 'utf8' }).trim();
    } catch {
      return '';
    }
  }
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean).join(' ');
  } catch {
    return '';
  }
}

/** Every process this user may see: [{ pid, ppid, pgid, start }]. */
export function processTable() {
  if (hasProc) {
    return readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .map((name) => readStat(Number(name)))
      .filter(Boolean);
  }
  const listing = execFileSync('ps', ['-A', '-o', 'pid=,ppid=,pgid=,lstart='], { encoding: 'utf8' });
  return listing
    .trim()
    .split('\n')
    .map((line) => {
      const [pid, ppid, pgid, ...start] = line.trim().split(/\s+/);
      return { pid: Number(pid), ppid: Number(ppid), pgid: Number(pgid), start: start.join(' ') };
    });
}

/** The processes below `pid` in `table`, children first. */
export function descendantsOf(pid, table = processTable()) {
  const children = new Map();
  for (const entry of table) {
    if (!children.has(entry.ppid)) children.set(entry.ppid, []);
    children.get(entry.ppid).push(entry);
  }
  const found = [];
  const queue = [pid];
  while (queue.length > 0) {
    for (const child of children.get(queue.shift()) ?? []) {
      found.push(child);
      queue.push(child.pid);
    }
  }
  return found;
}

/** A recorded process as it is now: the same pid with the same start time, or undefined. */
function current({ pid, start }) {
  const now = hasProc ? readStat(pid) : processTable().find((entry) => entry.pid === pid);
  return now && now.start === start ? now : undefined;
}

/** Whether the process recorded as `{ pid, start }` still runs (and is the same one). */
export function stillRuns(recorded) {
  return current(recorded) !== undefined;
}

/** `{ pid, start, command }` of a running process, for a record. */
export function describeProcess(pid) {
  const entry = hasProc ? readStat(pid) : processTable().find((e) => e.pid === pid);
  return entry && { pid, start: entry.start, command: commandLine(pid).slice(0, 200) };
}

/** Listening TCP ports from /proc/net/tcp and tcp6: port -> socket inodes. */
function listeningInodes() {
  const byPort = new Map();
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.trim().split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields[3] !== '0A') continue; // LISTEN
      const port = parseInt(fields[1].split(':')[1], 16);
      if (!byPort.has(port)) byPort.set(port, new Set());
      byPort.get(port).add(fields[9]);
    }
  }
  return byPort;
}

function socketOwners(inodes) {
  const owners = new Map();
  for (const name of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    let fds = [];
    try {
      fds = readdirSync(`/proc/${name}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      let target = '';
      try {
        target = readlinkSync(`/proc/${name}/fd/${fd}`);
      } catch {
        continue;
      }
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
      if (inode && inodes.has(inode) && !owners.has(inode)) owners.set(inode, Number(name));
    }
  }
  return owners;
}

function lsofListener(port) {
  try {
    const out = execFileSync('lsof', ['-nP', `-iTCP:${port}`, '-sTCP:LISTEN', '-t'], { encoding: 'utf8' });
    const pid = Number(out.trim().split('\n')[0]);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return undefined;
  }
}

/**
 * Which of `ports` something listens on: [{ port, pid, command }], `pid` null when the listener is
 * a process this user cannot see. A port nobody listens on is left out.
 */
export function portListeners(ports) {
  if (!hasProc) {
    return ports.flatMap((port) => {
      const pid = lsofListener(port);
      return pid === undefined ? [] : [{ port, pid, command: pid ? commandLine(pid) : '' }];
    });
  }
  const listening = listeningInodes();
  const held = ports.filter((port) => listening.has(port));
  if (held.length === 0) return [];
  const owners = socketOwners(new Set(held.flatMap((port) => [...listening.get(port)])));
  return held.map((port) => {
    const pid = [...listening.get(port)].map((inode) => owners.get(inode)).find(Boolean) ?? null;
    return { port, pid, command: pid ? commandLine(pid) : '' };
  });
}

/** Sends `signal` to a recorded process if it is still the same one. */
export function signalRecorded(recorded, signal) {
  if (!stillRuns(recorded)) return;
  try {
    process.kill(recorded.pid, signal);
  } catch {
    // it has just ended
  }
}

/** The nearest ancestor of this process whose command line `test` accepts: its recorded form. */
export function ancestorWhere(test) {
  const table = processTable();
  let entry = table.find((e) => e.pid === process.ppid);
  while (entry && entry.pid > 1) {
    if (test(commandLine(entry.pid))) return describeProcess(entry.pid);
    const parent = entry.ppid;
    entry = table.find((e) => e.pid === parent);
  }
  return undefined;
}
