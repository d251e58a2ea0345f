// Where each local service listens, for `npm start` and for the test stack, and the app settings
// (EXPO_PUBLIC_*) that point a build at them.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { emulatorPorts, root } from './emulators.mjs';

/**
 * Every port a stack listens on, named: the app, the stand-ins, and each port of each emulator in
 * its configuration (an emulator added there is counted without further ado; a new stand-in adds
 * its port here).
 */
function portsOf({ web, api, provider, push, firebaseConfig }) {
  const { emulators } = JSON.parse(readFileSync(join(root, firebaseConfig), 'utf8'));
  const ofEmulators = Object.entries(emulators).flatMap(([name, emulator]) =>
    typeof emulator === 'object'
      ? [
          ...(emulator.port ? [{ port: emulator.port, name: `${name} emulator` }] : []),
          ...(emulator.websocketPort ? [{ port: emulator.websocketPort, name: `${name} emulator` }] : []),
        ]
      : [],
  );
  return [
    { port: web, name: 'app' },
    { port: api, name: 'backend' },
    { port: provider, name: 'provider' },
    { port: push, name: 'push service' },
    ...ofEmulators,
  ];
}

function layout({ web, api, provider, push, firebaseConfig, projectId }) {
  const emulators = emulatorPorts(firebaseConfig);
  const backend = `http://localhost:${api}`;
  const checkout = `http://localhost:${provider}`;
  return {
    webUrl: `http://localhost:${web}`,
    webPort: web,
    apiPort: api,
    providerPort: provider,
    pushPort: push,
    backend,
    checkout,
    projectId,
    firebaseConfig,
    ports: portsOf({ web, api, provider, push, firebaseConfig }),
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

/** A setting of the environment that a command cannot run with; its message says which. */
export class SettingError extends Error {
  name = 'SettingError';
}

/** A whole number from 0 to 8 read from `name`: the slot a run's ports move up by. */
function slotOf(name) {
  const slot = Number(process.env[name] || 0);
  if (!Number.isInteger(slot) || slot < 0 || slot > 8) {
    // One line, not a stack trace: the commands print a SettingError's message and stop.
    throw new SettingError(`${name} must be a whole number from 0 to 8, not "${process.env[name]}".`);
  }
  return slot;
}

/** The name of the emulator configuration `base` for a slot (the file itself for slot 0). */
export function slotConfigName(base, slot) {
  return slot === 0 ? base : base.replace(/\.json$/, `.slot${slot}.json`);
}

/**
 * The emulator configuration `base` for a slot: the file itself for slot 0, else a copy beside it
 * (named `<stem>.slotN.json`, git-ignored) with every port moved up by N×100, the hub and logging
 * ports by N×10 (they sit 100 apart, so no slot lands on another's).
 */
function slotFirebaseConfig(base, slot) {
  if (slot === 0) return base;
  const name = slotConfigName(base, slot);
  const config = JSON.parse(readFileSync(join(root, base), 'utf8'));
  for (const [emulatorName, emulator] of Object.entries(config.emulators)) {
    if (typeof emulator !== 'object') continue;
    if (emulator.port) emulator.port += emulatorName === 'hub' || emulatorName === 'logging' ? slot * 10 : slot * 100;
    if (emulator.websocketPort) emulator.websocketPort += slot * 100;
  }
  const text = `${JSON.stringify(config, null, 2)}\n`;
  const path = join(root, name);
  if (!existsSync(path) || readFileSync(path, 'utf8') !== text) writeFileSync(path, text);
  return name;
}

// ZUVRO_SLOT=N (1-8) moves every port of `npm start` up by N×100, so a second checkout can run its
// own stack beside the first; each slot has its own Firebase project, as two emulator runs need.
export const startSlot = slotOf('ZUVRO_SLOT');

export const startLayout = layout({
  web: 8081 + startSlot * 100,
  api: 8787 + startSlot * 100,
  provider: 8789 + startSlot * 100,
  push: 8791 + startSlot * 100,
  firebaseConfig: slotFirebaseConfig('firebase.json', startSlot),
  projectId: startSlot === 0 ? 'demo-zuvro' : `demo-zuvro-slot${startSlot}`,
});
// ZUVRO_TEST_SLOT=N (1-8) does the same for the test stack, so test runs from several checkouts
// on one machine can run side by side instead of taking turns on the same ports.
export const testSlot = slotOf('ZUVRO_TEST_SLOT');
const shift = testSlot * 100;

export const testLayout = layout({
  web: 18081 + shift,
  api: 18787 + shift,
  provider: 18789 + shift,
  push: 18791 + shift,
  firebaseConfig: slotFirebaseConfig('firebase.test.json', testSlot),
  projectId: testSlot === 0 ? 'demo-zuvro-test' : `demo-zuvro-test${testSlot}`,
});
