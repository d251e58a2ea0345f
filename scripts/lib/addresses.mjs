// Where each local service listens, for `npm start` and for the test stack, and the app settings
// (EXPO_PUBLIC_*) that point a build at them.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { emulatorPorts, root } from './emulators.mjs';

function layout({ web, api, provider, firebaseConfig, projectId }) {
  const emulators = emulatorPorts(firebaseConfig);
  const backend = `http://localhost:${api}`;
  const checkout = `http://localhost:${provider}`;
  return {
    webUrl: `http://localhost:${web}`,
    webPort: web,
    apiPort: api,
    providerPort: provider,
    backend,
    checkout,
    projectId,
    firebaseConfig,
    publicEnv: {
      EXPO_PUBLIC_BACKEND_URL: `${backend}/zuvro/api/`,
      EXPO_PUBLIC_TERMS_URL: `${backend}/terms`,
      EXPO_PUBLIC_CHECKOUT_HOST: checkout,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
      EXPO_PUBLIC_USE_FIREBASE_EMULATORS: '1',
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: emulators.auth,
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulators.firestore,
    },
  };
}

export const startLayout = layout({
  web: 8081,
  api: 8787,
  provider: 8789,
  firebaseConfig: 'firebase.json',
  projectId: 'demo-zuvro',
});
// ZUVRO_TEST_SLOT=N (1-8) moves every test port up by N×100, so test runs from several checkouts
// on one machine can run side by side instead of taking turns on the same ports.
export const testSlot = Number(process.env.ZUVRO_TEST_SLOT || 0);
if (!Number.isInteger(testSlot) || testSlot < 0 || testSlot > 8) {
  throw new Error(`ZUVRO_TEST_SLOT must be a whole number from 0 to 8, not ${process.env.ZUVRO_TEST_SLOT}`);
}
const shift = testSlot * 100;

/** The test emulator configuration for the slot: firebase.test.json itself, or a shifted copy beside it. */
function testFirebaseConfig() {
  if (testSlot === 0) return 'firebase.test.json';
  const name = `firebase.test.slot${testSlot}.json`;
  const config = JSON.parse(readFileSync(join(root, 'firebase.test.json'), 'utf8'));
  for (const [name, emulator] of Object.entries(config.emulators)) {
    if (typeof emulator !== 'object') continue;
    // hub and logging sit 100 apart: they move in steps of 10 so no slot lands on another's.
    if (emulator.port) emulator.port += name === 'hub' || name === 'logging' ? testSlot * 10 : shift;
    if (emulator.websocketPort) emulator.websocketPort += shift;
  }
  const text = `${JSON.stringify(config, null, 2)}\n`;
  const path = join(root, name);
  if (!existsSync(path) || readFileSync(path, 'utf8') !== text) writeFileSync(path, text);
  return name;
}

export const testLayout = layout({
  web: 18081 + shift,
  api: 18787 + shift,
  provider: 18789 + shift,
  firebaseConfig: testFirebaseConfig(),
  projectId: testSlot === 0 ? 'demo-zuvro-test' : `demo-zuvro-test${testSlot}`,
});
