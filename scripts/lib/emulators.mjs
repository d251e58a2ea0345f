// Runs a command with the Firebase Auth and Firestore emulators up, offline.
// firebase-tools would download its own Firestore emulator, which cannot work without internet:
// it is pointed at the JAR the machine already has, through a small wrapper JAR made here.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

import { signalExitCode, spawnAndWait, stopSignal } from './processes.mjs';
import { root } from './root.mjs';
import { writeStoredZip } from './zip.mjs';

export { root, spawnAndWait };
const firebaseBin = join(root, 'node_modules', '.bin', 'firebase');
const FIRESTORE_MAIN = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const DEBIAN_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

function javaMajor(javaPath) {
  // `java -version` writes to stderr.
  const run = spawnSync(javaPath, ['-version'], { encoding: 'utf8' });
  return parseMajor(`${run.stderr ?? ''}${run.stdout ?? ''}`);
}

function parseMajor(text) {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(text);
  if (!match) return 0;
  return match[1] === '1' ? Number(match[2]) : Number(match[1]);
}

function candidateJavas() {
  const found = [];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, 'java'))) found.push(join(dir, 'java'));
  }
  if (process.env.JAVA_HOME) found.push(join(process.env.JAVA_HOME, 'bin', 'java'));
  for (const base of ['/usr/lib/jvm', '/usr/local/lib/jvm', '/opt/java']) {
    if (!existsSync(base)) continue;
    for (const entry of readdirSync(base)) found.push(join(base, entry, 'bin', 'java'));
  }
  return [...new Set(found)].filter((p) => existsSync(p));
}

/** The java to use: the first with version 21 or later, else any (for the direct-JAR fallback). */
export function findJava() {
  const all = candidateJavas().map((path) => ({ path, major: javaMajor(path) }));
  const modern = all.find((j) => j.major >= 21);
  if (modern) return { ...modern, modern: true };
  const any = all.find((j) => j.major >= 11);
  if (any) return { ...any, modern: false };
  return undefined;
}

export function findFirestoreJar() {
  if (process.env.FIRESTORE_EMULATOR_JAR && existsSync(process.env.FIRESTORE_EMULATOR_JAR)) {
    return process.env.FIRESTORE_EMULATOR_JAR;
  }
  try {
    const listed = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' })
      .split('\n')
      .find((line) => line.endsWith('cloud-firestore-emulator.jar'));
    if (listed && existsSync(listed)) return listed;
  } catch {
    // not a Debian machine, or the package is missing
  }
  return existsSync(DEBIAN_JAR) ? DEBIAN_JAR : undefined;
}

/**
 * A folder for FIREBASE_EMULATORS_PATH holding the wrapper JAR under the name firebase-tools looks
 * for (its own download's): it then starts it as its own, where FIRESTORE_EMULATOR_BINARY_PATH
 * would have it warn "Env variable override detected" three times at every start.
 */
function emulatorsFolder(realJar) {
  const dir = join(root, '.run', 'firebase-emulators');
  mkdirSync(dir, { recursive: true });
  const info = join(root, 'node_modules', 'firebase-tools', 'lib', 'emulator', 'downloadableEmulatorInfo.json');
  const { downloadPathRelativeToCacheDir } = JSON.parse(readFileSync(info, 'utf8')).firestore;
  writeStoredZip(join(dir, downloadPathRelativeToCacheDir), {
    'META-INF/MANIFEST.MF': `Manifest-Version: 1.0\r\nMain-Class: ${FIRESTORE_MAIN}\r\nClass-Path: file:${realJar}\r\n\r\n`,
  });
  return dir;
}

export function emulatorPorts(configFile) {
  const config = JSON.parse(readFileSync(join(root, configFile), 'utf8'));
  return {
    auth: `${config.emulators.auth.host}:${config.emulators.auth.port}`,
    firestore: `${config.emulators.firestore.host}:${config.emulators.firestore.port}`,
    firestoreHost: config.emulators.firestore.host,
    firestorePort: config.emulators.firestore.port,
    functions: `${config.emulators.functions.host}:${config.emulators.functions.port}`,
    rules: join(root, config.firestore.rules),
  };
}

function baseEnv(javaBin) {
  return {
    ...process.env,
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
    PATH: javaBin ? `${javaBin}${delimiter}${process.env.PATH}` : process.env.PATH,
  };
}

function waitForPort(url, timeoutMs) {
  const started = Date.now();
  return new Promise((resolveWait, reject) => {
    const attempt = () => {
      fetch(url).then(
        () => resolveWait(),
        () => {
          if (Date.now() - started > timeoutMs) reject(new Error(`Timed out waiting for ${url}`));
          else setTimeout(attempt, 200);
        },
      );
    };
    attempt();
  });
}

/**
 * Runs `command` (a shell command line) with both emulators up and their addresses exported
 * (FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST). Resolves with the command's exit code.
 * With `dataDir`, the emulators start from the data saved there and save theirs there again when
 * they stop; without it they start empty and keep nothing. `runName` tells a run that finds the
 * ports taken who holds them; `onPortsHeld(holder)` answers the error to stop with instead of
 * waiting for the holder to finish. With `functions`, the Functions emulator runs `functions/`
 * (built beforehand) beside them. With `stopsOnSignal`, a signal is how the run is meant to end
 * (`npm start`'s Ctrl-C): the outcome is then the command's and firebase-tools' own, so a clean
 * stop that saved the data is 0; without it a signal always fails the run, as a test run must.
 */
export async function runWithEmulators({
  command,
  runName,
  onPortsHeld,
  configFile = 'firebase.json',
  projectId = 'demo-zuvro',
  env = {},
  dataDir,
  functions = false,
  stopsOnSignal = false,
}) {
  if (!existsSync(firebaseBin)) throw new Error('firebase-tools is not installed: run `npm install` first.');
  const java = findJava();
  if (!java) {
    throw new Error('No Java found. The Firestore emulator needs Java 21 or later (or 11+ for the direct fallback).');
  }
  const jar = findFirestoreJar();
  const ports = emulatorPorts(configFile);
  const warmup = `node ${JSON.stringify(join(root, 'scripts', 'lib', 'warmup.mjs'))}`;
  const childEnv = { ...baseEnv(dirname(java.path)), ...env, EMULATOR_PROJECT_ID: projectId };

  // Runs on one configuration share fixed ports, whichever checkout they start from: they take
  // turns, or, with `onPortsHeld`, the later one stops.
  const release = await acquireLock(lockDir(configFile), { command: runName, onHeld: onPortsHeld });
  const statusDir = mkdtempSync(join(tmpdir(), 'zuvro-script-'));
  const statusFile = join(statusDir, 'status.json');
  childEnv.ZUVRO_SCRIPT = `${warmup} && ${command}`;
  childEnv.ZUVRO_SCRIPT_STATUS = statusFile;
  try {
    const code = await runLocked({
      java,
      jar,
      ports,
      command: `${JSON.stringify(process.execPath)} ${JSON.stringify(join(root, 'scripts', 'lib', 'run-script.mjs'))}`,
      configFile,
      projectId,
      childEnv,
      dataDir,
      others: functions ? ['functions'] : [],
      stopsOnSignal,
    });
    return scriptOutcome(code, statusFile, { stopsOnSignal });
  } finally {
    rmSync(statusDir, { recursive: true, force: true });
    release();
  }
}

/**
 * The exit code of an emulator run, from firebase-tools' own and from how the command it ran ended
 * (written by run-script.mjs): firebase-tools exits 0 after a command that a signal ended, and such
 * a run must not pass.
 */
export function scriptOutcome(firebaseCode, statusFile, { stopsOnSignal = false } = {}) {
  const stoppedBy = stopSignal();
  if (stoppedBy && !stopsOnSignal) return signalExitCode(stoppedBy);
  let status;
  try {
    status = JSON.parse(readFileSync(statusFile, 'utf8'));
  } catch {
    if (firebaseCode !== 0) return firebaseCode;
    if (stoppedBy) return signalExitCode(stoppedBy);
    console.error('The command run with the emulators did not end by itself: something stopped it.');
    return 1;
  }
  if (status.signal) {
    console.error(`The command run with the emulators was ended by ${status.signal}.`);
    return signalExitCode(status.signal);
  }
  return status.code !== 0 ? status.code : firebaseCode;
}

async function runLocked({
  java,
  jar,
  ports,
  command,
  configFile,
  projectId,
  childEnv,
  dataDir,
  others,
  stopsOnSignal,
}) {
  const spawnOptions = { group: true, stopsOnSignal };
  // firebase-tools imports the folder when it holds an export (a first start finds none) and
  // writes one there when the emulators stop on a signal or when the command ends.
  // (An --import of a folder with no export in it would warn at the first start.)
  const saved = dataDir && existsSync(join(dataDir, 'firebase-export-metadata.json'));
  const keep = dataDir ? [...(saved ? ['--import', dataDir] : []), '--export-on-exit', dataDir] : [];
  const execArgs = (emulators) => [
    'emulators:exec',
    '--only',
    emulators.join(','),
    '--config',
    configFile,
    '--project',
    projectId,
    ...keep,
    command,
  ];
  if (java.modern) {
    if (jar) childEnv.FIREBASE_EMULATORS_PATH = emulatorsFolder(jar);
    // Without a local JAR, firebase-tools downloads its own (works where there is internet).
    return spawnAndWait(firebaseBin, execArgs(['auth', 'firestore', ...others]), childEnv, spawnOptions);
  }

  // Java below 21: firebase-tools refuses it, so the Firestore JAR runs directly on that Java
  // and firebase-tools only runs the Auth emulator (pure Node).
  if (!jar)
    throw new Error(`Java ${java.major} is too old for firebase-tools and no Firestore emulator JAR was found.`);
  if (dataDir) {
    console.warn(
      `Java ${java.major}: the Firestore emulator runs on its own and starts empty (Java 21 or later keeps its data). ` +
        'Start with --fresh to start the stand-ins and Auth empty too.',
    );
  }
  const firestore = spawn(
    java.path,
    [
      '-cp',
      jar,
      FIRESTORE_MAIN,
      '--host',
      ports.firestoreHost,
      '--port',
      String(ports.firestorePort),
      '--rules',
      ports.rules,
      '--project_id',
      projectId,
      '--single_project_mode',
      'true',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env: childEnv },
  );
  // A signal while it starts ends this process at once (see exitOnSignals): not without it.
  const stopFirestore = () => firestore.kill('SIGTERM');
  process.once('exit', stopFirestore);
  try {
    await waitForPort(`http://${ports.firestore}/`, 30000);
    childEnv.FIRESTORE_EMULATOR_HOST = ports.firestore;
    return await spawnAndWait(firebaseBin, execArgs(['auth', ...others]), childEnv, spawnOptions);
  } finally {
    process.off('exit', stopFirestore);
    stopFirestore();
  }
}

function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Where runs on one emulator configuration take turns, whichever checkout they start from. */
function lockDir(configFile) {
  return join(tmpdir(), `zuvro-emulators-${configFile}.lock`);
}

/**
 * Who holds a lock: its pid and, when the holder wrote them, its checkout folder and what it runs.
 * Undefined when the lock is free, its holder has died, or the holder has not written its pid yet.
 */
function readHolder(dir) {
  let pid = NaN;
  try {
    pid = Number(readFileSync(join(dir, 'pid'), 'utf8'));
  } catch {
    return undefined;
  }
  if (!Number.isInteger(pid) || !processAlive(pid)) return undefined;
  try {
    return { pid, ...JSON.parse(readFileSync(join(dir, 'holder.json'), 'utf8')) };
  } catch {
    // a holder from a checkout that writes only its pid
    return { pid };
  }
}

/** The run holding the ports of `configFile`, or undefined when they are free. */
export function emulatorPortsHolder(configFile) {
  return readHolder(lockDir(configFile));
}

/** "`npm start` (pid 123) in /work/zuvro": the holder as a person would name it. */
export function describeHolder(holder) {
  const what = holder.command ? `\`${holder.command}\`` : 'a run';
  const where = holder.checkout ? ` in ${holder.checkout}` : '';
  return `${what} (pid ${holder.pid})${where}`;
}

/**
 * Takes the lock folder `dir`, writing the owner's pid, checkout folder and command into it; a
 * lock whose owner has died is taken over. A lock held by a live run is waited for; with `onHeld`
 * it is not: `onHeld(holder)` is called instead and its error thrown.
 */
async function acquireLock(dir, { command, onHeld }) {
  mkdirSync(dirname(dir), { recursive: true });
  let told = false;
  for (let attempt = 0; ; attempt++) {
    try {
      mkdirSync(dir);
      writeFileSync(join(dir, 'holder.json'), JSON.stringify({ checkout: root, command }));
      writeFileSync(join(dir, 'pid'), String(process.pid));
      const release = () => rmSync(dir, { recursive: true, force: true });
      process.once('exit', release);
      return release;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const holder = readHolder(dir);
      if (!holder && !existsSync(join(dir, 'pid')) && attempt < 10) {
        // the owner is between mkdir and writing its pid
      } else if (!holder) {
        rmSync(dir, { recursive: true, force: true });
        continue;
      } else if (onHeld) {
        throw onHeld(holder);
      } else if (!told) {
        console.log(`Waiting for ${describeHolder(holder)}, which uses the same emulator ports (${dir})…`);
        told = true;
      }
      await new Promise((r) => setTimeout(r, attempt < 10 ? 200 : 1000));
    }
  }
}
