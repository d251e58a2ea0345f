// `npm test`: every test of the project. The lint rules' own tests need nothing else; the server's,
// the app's and the browser tests run with the Firebase emulators up (a test configuration with its
// own ports and project, so a running `npm start` is not disturbed).
import './lib/engines.mjs';

import { join } from 'node:path';

// Imported after the checks: a static import of a missing package would crash before them, and the
// native addons are only worth checking on a supported Node with the packages installed.
await import('./lib/check-native.mjs');
const { testLayout } = await import('./lib/addresses.mjs');
const { root, runWithEmulators } = await import('./lib/emulators.mjs');
const { e2eTestStep, functionsTestStep } = await import('./lib/functions-tests.mjs');
const { runParts } = await import('./lib/parts.mjs');
const { spawnAndWait } = await import('./lib/processes.mjs');
const { exportNative } = await import('./lib/web-export.mjs');

// `node scripts/test.mjs [lint|server|functions|app|native|e2e] [runner args…]`: one part only, with arguments for its runner.
const [only, ...runnerArgs] = process.argv.slice(2);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const quoted = runnerArgs.map((a) => JSON.stringify(a)).join(' ');

const parts = [];
const part = (name, run) => parts.push({ name, run });

// The app's lint rules, each against a source that breaks it; the commands' own checks and clean-up,
// and how this runner itself ends.
part('lint', () =>
  spawnAndWait(
    process.execPath,
    [
      '--test',
      ...runnerArgs,
      'scripts/lint-rules.test.mjs',
      'scripts/entry-check.test.mjs',
      'scripts/start-cleanup.test.mjs',
      'scripts/test-runner.test.mjs',
      'scripts/ci-run.test.mjs',
      'scripts/compile-hints.test.mjs',
    ],
    process.env,
    { group: true },
  ),
);
// The server's chat-store tests make chat accounts and directory entries in the test emulators.
part('server', () =>
  runWithEmulators({
    configFile: testLayout.firebaseConfig,
    projectId: testLayout.projectId,
    command: `${npm} test --workspace server ${quoted}`,
    runName: 'npm test',
  }),
);
// The push function in the Functions emulator, with the push-service stand-in.
part('functions', () => functionsTestStep(`${npm} test --workspace functions ${quoted}`));
part('app', () =>
  runWithEmulators({
    configFile: testLayout.firebaseConfig,
    projectId: testLayout.projectId,
    runName: 'npm test',
    // A few workers: more only queue up on the one emulator and make its answers slow.
    command: `cd app && npx jest --ci --maxWorkers=4 ${quoted}`,
    // The app tests' set-up (app/test/setup/test_stack.ts) takes every address from these and
    // refuses to run without them: the test emulators, and a backend port of the test layout's
    // own where nothing listens while the app tests run.
    env: Object.fromEntries(
      Object.entries(testLayout.publicEnv).map(([name, value]) => [
        name.replace(/^EXPO_PUBLIC_/, 'ZUVRO_TEST_'),
        value,
      ]),
    ),
  }),
);
// The web export is built by the browser tests; the phone bundles are built here, so a module
// that breaks only the iOS or Android bundle fails the run too.
part('native', () =>
  exportNative(join(root, '.run', 'native-export'), testLayout.publicEnv).then(
    () => 0,
    (error) => {
      console.error(error.message);
      return 1;
    },
  ),
);
// With the push function and the push stand-in, so a message written reaches a browser's worker.
part('e2e', () => e2eTestStep(`cd e2e && npx playwright test ${quoted}`));
await runParts(parts, only, `All tests passed (${root}).`);
