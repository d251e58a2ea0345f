// What `npm start` runs once the emulators are up: the stand-ins (data kept in server/.data) and
// the Expo dev server for the web app, pointed at them. Run with `node --import tsx`; with
// `--empty`, a new store is left empty instead of seeded with the starter parties and a demo member.
// Ctrl-C (or SIGTERM) reaches this process and the dev server together: it waits for the dev server
// to end, closes the stand-ins and exits 0, which firebase-tools takes as a clean end.
import { join } from 'node:path';

import { pushFolderOf } from '../server/src/push/keys.ts';
import { startLayout as layout } from './lib/addresses.mjs';
import { emulatorPorts, root, spawnAndWait } from './lib/emulators.mjs';
import { ancestorWhere, stillRuns } from './lib/process-tree.mjs';
import { startPushStandIn, startServers } from './lib/servers.mjs';

// The firebase-tools run these services run under. On Ctrl-C it saves the emulators' data and
// stops them; when the command it runs ends first, it starts a second save of its own, which finds
// the emulators gone and warns. So a signalled run waits for firebase-tools to be done first.
const emulatorRun = ancestorWhere((command) => command.includes('emulators:exec'));
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => (stopping = true));

async function emulatorRunEnded(limitMs) {
  for (let waited = 0; emulatorRun && stillRuns(emulatorRun) && waited < limitMs; waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const servers = await startServers(layout, {
  seed: process.argv.includes('--empty') ? 'none' : 'demo',
  // A phone is handed these origins for the checkout and the uploads: ZUVRO_PUBLIC_URL and
  // PAYSTACK_PUBLIC_URL given to `npm start` win over localhost (see docs/phones.md).
  publicUrl: process.env.ZUVRO_PUBLIC_URL,
  providerPublicUrl: process.env.PAYSTACK_PUBLIC_URL,
});
const push = await startPushStandIn(layout, pushFolderOf(servers.settings.dataDir));
// firebase-tools needs CI set to stay offline; the dev server should still watch files.
const { CI: _ci, ...devEnv } = process.env;
// EXPO_PUBLIC_* given to `npm start` win over the local addresses (a phone needs this machine's
// network address, not localhost).
const given = Object.fromEntries(Object.entries(devEnv).filter(([name]) => name.startsWith('EXPO_PUBLIC_')));
const appEnv = { ...layout.publicEnv, ...given };

const demo = servers.backend.demoMember;
console.log(`\nBackend stand-in:          ${servers.backend.apiBase}`);
console.log(`Payment provider stand-in: ${servers.provider.url}`);
console.log(`Terms page:                ${servers.backend.url}/terms`);
console.log(`Development outbox:        ${servers.backend.url}/dev/outbox?email=…`);
console.log(`Chat store:                ${servers.backend.directory.description}`);
console.log(`Chat accounts:             ${servers.backend.chatAccounts.description}`);
console.log(`Push service stand-in:     ${push.url} (what it received: ${push.url}/dev/pushes)`);
console.log(
  `Firebase emulators:        auth ${appEnv.EXPO_PUBLIC_AUTH_EMULATOR_HOST}, firestore ${appEnv.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST}, functions ${emulatorPorts(layout.firebaseConfig).functions}`,
);
console.log(
  demo
    ? `Demo member:               ${demo.email}, password ${demo.password} (confirmed and paid)`
    : 'Demo member:               none in this store (`npm start -- --fresh` empties both stores and seeds one)',
);
if (process.env.ZUVRO_LOG !== '1') console.log('Request log:               off (ZUVRO_LOG=1 npm start shows it)');

/** Says where to open the app once the dev server answers, not before. */
async function announceWhenServing() {
  for (let waited = 0; waited < 120_000 && !stopping; waited += 250) {
    const answer = await fetch(`${layout.webUrl}/status`).then(
      (r) => r.text(),
      () => '',
    );
    if (answer.includes('packager-status:running')) {
      console.log(`\nOpen the app at ${layout.webUrl} (phones: see docs/phones.md, or scan the QR code above)\n`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const devServer = spawnAndWait(
  process.execPath,
  [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--port', String(layout.webPort), '--host', 'lan'],
  { ...devEnv, ...appEnv, EXPO_OFFLINE: '1' },
  { cwd: join(root, 'app') },
);
void announceWhenServing();
const code = await devServer;
await Promise.allSettled([servers.close(), push.close()]);
if (stopping) await emulatorRunEnded(15_000);
process.exit(stopping ? 0 : code);
