// `npm start`: the Firebase emulators, the local stand-ins and the app's dev server, together.
// Both stores keep their data across restarts: the stand-ins in their data folder (server/.data,
// or ZUVRO_DATA_DIR), the emulators in server/.emulator-data, saved when `npm start` stops.
// `npm start -- --fresh` starts both empty, so an offer never outlives its chat group or the
// other way round.
import './lib/engines.mjs';

import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startLayout } from './lib/addresses.mjs';
import { root, runWithEmulators } from './lib/emulators.mjs';

const args = process.argv.slice(2);
const unknown = args.filter((a) => a !== '--fresh');
if (unknown.length > 0) {
  console.error(`Unknown argument ${unknown.join(' ')}. Usage: npm start [-- --fresh]`);
  process.exit(2);
}

const emulatorData = join(root, 'server', '.emulator-data');
if (args.includes('--fresh')) {
  // Only what the stand-ins write (their databases and uploads): ZUVRO_DATA_DIR may name a folder
  // that holds other things too.
  const standInData = resolve(root, process.env.ZUVRO_DATA_DIR || join('server', '.data'));
  if (existsSync(standInData)) {
    for (const name of readdirSync(standInData)) {
      if (name === 'uploads' || /\.db(-wal|-shm|-journal)?$/.test(name)) {
        rmSync(join(standInData, name), { recursive: true, force: true });
      }
    }
  }
  rmSync(emulatorData, { recursive: true, force: true });
  console.log(`Starting fresh: cleared the stand-ins' data in ${standInData} and the emulators' in ${emulatorData}.`);
}

const code = await runWithEmulators({
  configFile: startLayout.firebaseConfig,
  projectId: startLayout.projectId,
  command: 'node --import tsx scripts/services.mjs',
  dataDir: emulatorData,
});
process.exit(code);
