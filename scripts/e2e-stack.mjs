// The stack the browser tests drive: a fresh web export with the test addresses baked in,
// served statically, and the stand-ins on a throw-away data folder. The emulators are started
// around the whole test run (scripts/test.mjs). Run with `node --import tsx`.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { testLayout as layout } from './lib/addresses.mjs';
import { root } from './lib/emulators.mjs';
import { startPushStandIn, startServers } from './lib/servers.mjs';
import { serveStatic } from './lib/static-server.mjs';
import { exportWeb } from './lib/web-export.mjs';

const webDir = join(root, '.run', 'web-test');
// The VAPID public key the push function signs with (scripts/test.mjs makes it) reaches the export.
const vapidKey = process.env.EXPO_PUBLIC_VAPID_PUBLIC_KEY;
const publicEnv = vapidKey ? { ...layout.publicEnv, EXPO_PUBLIC_VAPID_PUBLIC_KEY: vapidKey } : layout.publicEnv;
if (!process.env.ZUVRO_E2E_SKIP_EXPORT) await exportWeb(webDir, publicEnv);
const dataDir = mkdtempSync(join(tmpdir(), 'zuvro-e2e-'));
// Where the operator's commands of a test (`user block`) find the stand-ins' store.
mkdirSync(join(root, '.run'), { recursive: true });
writeFileSync(join(root, '.run', 'e2e-data-dir'), dataDir);
const servers = await startServers(layout, { dataDir });
// The push stand-in, in the folder whose certificate the Functions emulator trusts.
const push = process.env.ZUVRO_E2E_PUSH_DIR
  ? await startPushStandIn(layout, process.env.ZUVRO_E2E_PUSH_DIR)
  : undefined;
const web = await serveStatic(webDir, layout.webPort, 'localhost');
console.log(`e2e stack ready: app ${layout.webUrl}, backend ${layout.backend}, checkout ${layout.checkout}`);

const stop = () => {
  web.close();
  void push?.close();
  servers.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
