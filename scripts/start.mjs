// `npm start`: the Firebase emulators, the local stand-ins and the app's dev server, together.
// Both stores keep their data across restarts: the stand-ins in their data folder (server/.data,
// or ZUVRO_DATA_DIR), the emulators in server/.emulator-data, saved when `npm start` stops.
// A store that was never used is seeded with the starter parties and a demo member.
// `npm start -- --fresh` empties both stores and seeds them again, `--empty` empties them and
// seeds nothing: both together, so an offer never outlives its chat group or the other way round.
// ZUVRO_SLOT=N (1-8) runs the stack on ports N×100 higher, beside another checkout's.
// Whatever it starts ends with it, however it ends (see lib/supervisor.mjs).
import './lib/engines.mjs';

import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Imported after the checks: a static import of a missing package would crash before them, and the
// native addons are only worth checking on a supported Node with the packages installed.
await import('./lib/check-native.mjs');
const { slotConfigName, startLayout, startSlot } = await import('./lib/addresses.mjs');
const { describeHolder, emulatorPortsHolder, root, runWithEmulators } = await import('./lib/emulators.mjs');
const { portsHeldByOthersLine } = await import('./lib/held-ports.mjs');
const { preparePush } = await import('./lib/push.mjs');
const { endLeftovers, superviseThisProcess } = await import('./lib/supervisor.mjs');

const USAGE = 'Usage: npm start [-- --fresh | --empty]';
const args = process.argv.slice(2);
const unknown = args.filter((a) => a !== '--fresh' && a !== '--empty');
if (unknown.length > 0 || args.length > 1) {
  console.error(unknown.length > 0 ? `Unknown argument ${unknown.join(' ')}. ${USAGE}` : USAGE);
  process.exit(2);
}
const [mode] = args;

const configOfSlot = (slot) => slotConfigName('firebase.json', slot);
const slots = [0, 1, 2, 3, 4, 5, 6, 7, 8];

function stop(line) {
  console.error(line);
  process.exit(1);
}

// A slot no other run holds, to offer for a stack beside the one in the way.
const free = slots.find((slot) => slot !== startSlot && !emulatorPortsHolder(configOfSlot(slot)));

function portsHeldLine(holder) {
  const { webPort, apiPort, providerPort, publicEnv } = startLayout;
  const ports = `app ${webPort}, backend ${apiPort}, provider ${providerPort}, emulators ${publicEnv.EXPO_PUBLIC_AUTH_EMULATOR_HOST} and ${publicEnv.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST}`;
  const beside = free === undefined ? '' : `, or start this one beside it: ZUVRO_SLOT=${free} npm start`;
  return `The ports of this stack (${ports}) are held by ${describeHolder(holder)}. Stop that run (Ctrl-C in its terminal, or kill ${holder.pid})${beside}.`;
}

// The data folders belong to the checkout: a second stack from the same one would share them.
for (const slot of slots) {
  const holder = emulatorPortsHolder(configOfSlot(slot));
  if (holder?.checkout === root && holder.command === 'npm start') {
    stop(
      `This checkout's stack already runs: ${describeHolder(holder)}${slot ? ` on ZUVRO_SLOT=${slot}` : ''}, and its data folders are this one's. Stop it first; a second stack needs a second checkout.`,
    );
  }
}
const holder = emulatorPortsHolder(startLayout.firebaseConfig);
if (holder) stop(portsHeldLine(holder));

// What an earlier run of this checkout left when it and its supervisor were both killed.
mkdirSync(join(root, '.run'), { recursive: true });
const record = join(root, '.run', 'npm-start-processes.json');
const ended = await endLeftovers(record);
if (ended.length > 0) console.log(`Ended what an earlier \`npm start\` left running (pids ${ended.join(', ')}).`);
// Ports held by a process that no live run owns (one started by hand, or left by a run of another
// checkout): firebase-tools and Expo would each fail on its own port with a message of their own.
const heldLine = portsHeldByOthersLine(startLayout.ports, free);
if (heldLine) stop(heldLine);
superviseThisProcess(record);

const emulatorData = resolve(root, process.env.ZUVRO_EMULATOR_DATA_DIR || join('server', '.emulator-data'));
const standInData = resolve(root, process.env.ZUVRO_DATA_DIR || join('server', '.data'));
if (mode) {
  // Only what the stand-ins write (their databases and uploads): ZUVRO_DATA_DIR may name a folder
  // that holds other things too.
  if (existsSync(standInData)) {
    for (const name of readdirSync(standInData)) {
      if (name === 'uploads' || /\.db(-wal|-shm|-journal)?$/.test(name)) {
        rmSync(join(standInData, name), { recursive: true, force: true });
      }
    }
  }
  rmSync(emulatorData, { recursive: true, force: true });
  const then = mode === '--empty' ? 'starting with nothing in them' : 'seeding them again';
  console.log(`Cleared the stand-ins' data in ${standInData} and the emulators' in ${emulatorData}, ${then}.`);
}

// The push function runs in the Functions emulator, trusting the push stand-in's certificate.
const push = await preparePush({ dataDir: standInData, projectId: startLayout.projectId });

let stoppedBy;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => (stoppedBy ??= signal));

const code = await runWithEmulators({
  configFile: startLayout.firebaseConfig,
  projectId: startLayout.projectId,
  // `exec`: the shell that firebase-tools runs the command in would die of Ctrl-C's SIGINT, which
  // firebase-tools reports as a failed script; the services end on it cleanly instead.
  command: `exec node --import tsx scripts/services.mjs${mode === '--empty' ? ' --empty' : ''}`,
  // The request log would bury the addresses; ZUVRO_LOG=1 shows it.
  env: { ...push.env, ZUVRO_LOG: process.env.ZUVRO_LOG === '1' ? '1' : '0' },
  dataDir: emulatorData,
  functions: true,
  // Ctrl-C is how it ends: a stop that saved the emulators' data is a clean one.
  stopsOnSignal: true,
  runName: 'npm start',
  // A second stack on the same ports cannot start: say whose they are rather than wait for it.
  onPortsHeld: (taken) => new Error(portsHeldLine(taken)),
}).catch((error) => stop(error.message));
if (stoppedBy && code === 0)
  console.log(`\nZuvro stopped (${stoppedBy}); the emulators' data is saved in ${emulatorData}.`);
process.exit(code);
