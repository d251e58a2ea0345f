// The functions' tests (and the browser tests'): the Functions emulator beside Auth and Firestore, trusting the push
// stand-in's test certificate; the tests start the stand-in themselves, on the test layout's push
// port, to set how it answers.
import { join } from 'node:path';

import { testLayout, testSlot } from './addresses.mjs';
import { root, runWithEmulators } from './emulators.mjs';
import { preparePush } from './push.mjs';

/** Runs `command` with the emulators and the Functions emulator, given `envOf(push)` besides. */
async function withPushFunction(command, envOf) {
  const push = await preparePush({
    dataDir: join(root, '.run', `push-test-slot${testSlot}`),
    projectId: testLayout.projectId,
  });
  return runWithEmulators({
    configFile: testLayout.firebaseConfig,
    projectId: testLayout.projectId,
    runName: 'npm test',
    functions: true,
    command,
    env: {
      ...push.env,
      // The Admin SDK talks to the emulators only: no probing for Google's metadata server.
      METADATA_SERVER_DETECTION: 'none',
      ...envOf(push),
    },
  });
}

export function functionsTestStep(command) {
  return withPushFunction(command, (push) => ({
    ZUVRO_TEST_PUSH_PORT: String(testLayout.pushPort),
    ZUVRO_TEST_PUSH_CERT: push.files.certFile,
    ZUVRO_TEST_PUSH_KEY: push.files.keyFile,
    ZUVRO_TEST_VAPID_PUBLIC_KEY: push.vapid.publicKey,
    ZUVRO_TEST_VAPID_SUBJECT: push.vapid.subject,
  }));
}

/**
 * The browser tests: the Functions emulator too, the export given the VAPID public key, and the
 * push stand-in (scripts/e2e-stack.mjs starts it) in the folder whose certificate the function trusts.
 */
export function e2eTestStep(command) {
  return withPushFunction(command, (push) => ({
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: testLayout.projectId,
    ZUVRO_E2E_PUSH_DIR: push.files.dir,
  }));
}
