// `npm run bench:chat`: how fast the group chat shows messages, in Chromium against the web
// export, the stand-ins and the Firebase emulators (the browser tests' stack and ports, so it
// takes its turn with the test runs). The measuring itself is in bench-chat-run.mjs.
import './lib/engines.mjs';

import { appendFileSync } from 'node:fs';
import { join } from 'node:path';

// Imported after the check above: a static import of a missing package would crash before it.
const { testLayout } = await import('./lib/addresses.mjs');
const { root, runWithEmulators } = await import('./lib/emulators.mjs');
const { preparePush } = await import('./lib/push.mjs');

// The push function and the bench's bare trigger run in the Functions emulator beside them.
const push = await preparePush({ dataDir: join(root, '.run', 'push-bench'), projectId: testLayout.projectId });
const pingUrl = `https://localhost:${testLayout.pushPort}/dev/ping`;
// The emulator reads a function's settings from its .env file (made by preparePush) when it loads
// the functions, so the bare trigger's address goes there; the next test run writes the file anew.
appendFileSync(join(root, 'functions', `.env.${testLayout.projectId}`), `ZUVRO_BENCH_PING_URL=${pingUrl}\n`);
const code = await runWithEmulators({
  configFile: testLayout.firebaseConfig,
  projectId: testLayout.projectId,
  runName: 'npm run bench:chat',
  command: `node --import tsx ${JSON.stringify(join(root, 'scripts', 'bench-chat-run.mjs'))}`,
  // The stand-ins' request log would drown the figures.
  functions: true,
  env: {
    ...push.env,
    METADATA_SERVER_DETECTION: 'none',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: testLayout.projectId,
    ZUVRO_LOG: '0',
    ZUVRO_BENCH_PUSH_DIR: push.files.dir,
  },
});
process.exit(code);
