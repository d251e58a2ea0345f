// `npm test`: every test of the project. The server's own tests need nothing else; the app's
// tests and the browser tests run with the Firebase emulators up (a test configuration with its
// own ports and project, so a running `npm start` is not disturbed).
import { spawnAndWait, root, runWithEmulators } from './lib/emulators.mjs';

const only = process.argv[2]; // optional: "server", "app" or "e2e"
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

async function step(name, run) {
  if (only && only !== name) return;
  console.log(`\n=== ${name} tests ===`);
  const code = await run();
  if (code !== 0) {
    console.error(`${name} tests failed (exit ${code})`);
    process.exit(code);
  }
}

await step('server', () => spawnAndWait(npm, ['test', '--workspace', 'server'], process.env));
await step('app', () =>
  runWithEmulators({
    configFile: 'firebase.test.json',
    projectId: 'demo-zuvro-test',
    command: 'npx --workspace app jest --ci',
    env: { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-zuvro-test' },
  }),
);
await step('e2e', () =>
  runWithEmulators({
    configFile: 'firebase.test.json',
    projectId: 'demo-zuvro-test',
    command: 'npm test --workspace e2e',
    env: { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-zuvro-test' },
  }),
);
console.log(`\nAll tests passed (${root}).`);
