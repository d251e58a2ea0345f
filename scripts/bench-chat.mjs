// `npm run bench:chat`: how fast the group chat shows messages, in Chromium against the web
// export, the stand-ins and the Firebase emulators (the browser tests' stack and ports, so it
// takes its turn with the test runs). The measuring itself is in bench-chat-run.mjs.
import './lib/engines.mjs';

import { join } from 'node:path';

// Imported after the check above: a static import of a missing package would crash before it.
const { testLayout } = await import('./lib/addresses.mjs');
const { root, runWithEmulators } = await import('./lib/emulators.mjs');

const code = await runWithEmulators({
  configFile: testLayout.firebaseConfig,
  projectId: testLayout.projectId,
  runName: 'npm run bench:chat',
  command: `node --import tsx ${JSON.stringify(join(root, 'scripts', 'bench-chat-run.mjs'))}`,
  // The stand-ins' request log would drown the figures.
  env: { EXPO_PUBLIC_FIREBASE_PROJECT_ID: testLayout.projectId, ZUVRO_LOG: '0' },
});
process.exit(code);
