// What `npm start` runs once the emulators are up: the stand-ins (data kept in server/.data) and
// the Expo dev server for the web app, pointed at them. Run with `node --import tsx`; with
// `--empty`, a new store is left empty instead of seeded with the starter parties and a demo member.
import { join } from 'node:path';

import { pushFolderOf } from '../server/src/push/keys.ts';
import { startLayout as layout } from './lib/addresses.mjs';
import { emulatorPorts, root, spawnAndWait } from './lib/emulators.mjs';
import { startPushStandIn, startServers } from './lib/servers.mjs';

const servers = await startServers(layout, { seed: process.argv.includes('--empty') ? 'none' : 'demo' });
const push = await startPushStandIn(layout, pushFolderOf(servers.settings.dataDir));
const demo = servers.backend.demoMember;
console.log(`\nBackend stand-in:          ${servers.backend.apiBase}`);
console.log(`Payment provider stand-in: ${servers.provider.url}`);
console.log(`Terms page:                ${servers.backend.url}/terms`);
console.log(`Development outbox:        ${servers.backend.url}/dev/outbox?email=…`);
console.log(`Chat store:                ${servers.backend.directory.description}`);
console.log(`Chat accounts:             ${servers.backend.chatAccounts.description}`);
console.log(`Push service stand-in:     ${push.url} (what it received: ${push.url}/dev/pushes)`);
console.log(
  `Firebase emulators:        auth ${layout.publicEnv.EXPO_PUBLIC_AUTH_EMULATOR_HOST}, firestore ${layout.publicEnv.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST}, functions ${emulatorPorts(layout.firebaseConfig).functions}`,
);
console.log(
  demo
    ? `Demo member:               ${demo.email}, password ${demo.password} (confirmed and paid)`
    : 'Demo member:               none in this store (`npm start -- --fresh` empties both stores and seeds one)',
);
console.log(`\nOpen the app at ${layout.webUrl} (the Expo dev server also serves phones running Expo Go)\n`);

// firebase-tools needs CI set to stay offline; the dev server should still watch files.
const { CI: _ci, ...devEnv } = process.env;
// EXPO_PUBLIC_* given to `npm start` win over the local addresses (a phone needs this machine's
// network address, not localhost).
const given = Object.fromEntries(Object.entries(devEnv).filter(([name]) => name.startsWith('EXPO_PUBLIC_')));
const code = await spawnAndWait(
  process.execPath,
  [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--port', String(layout.webPort), '--host', 'lan'],
  { ...devEnv, ...layout.publicEnv, ...given, EXPO_OFFLINE: '1' },
  { cwd: join(root, 'app') },
);
await Promise.allSettled([servers.close(), push.close()]);
process.exit(code);
