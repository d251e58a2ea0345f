// What the Functions emulator needs before it starts, for `npm start` and the tests: `functions/`
// built, the push stand-in's test certificate (the function trusts it through
// NODE_EXTRA_CA_CERTS, which Node reads at start only) and the VAPID key pair, both made once in
// the stand-ins' data folder. The public key and contact reach the function as its parameters, in
// the dotenv file of the run's project; the private key is a secret, handed over in the
// environment as the emulator does for secrets.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { root } from './emulators.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

export function buildFunctions() {
  execFileSync(npm, ['run', 'build', '--workspace', 'functions'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * Builds `functions/` and makes the push stand-in's files in `dataDir`. Answers the files, the
 * VAPID keys and the environment the emulators run with.
 */
export async function preparePush({ dataDir, projectId }) {
  const keys = await tsImport('../../server/src/push/keys.ts', import.meta.url);
  const dir = keys.pushFolderOf(dataDir);
  const files = keys.ensureCertificate(dir);
  const vapid = keys.ensureVapidKeys(dir);
  writeFileSync(
    join(root, 'functions', `.env.${projectId}`),
    `VAPID_PUBLIC_KEY=${vapid.publicKey}\nVAPID_SUBJECT=${vapid.subject}\n`,
  );
  buildFunctions();
  return {
    files,
    vapid,
    // The app subscribes browsers with the public key (npm start hands EXPO_PUBLIC_* to the app).
    env: {
      NODE_EXTRA_CA_CERTS: files.certFile,
      VAPID_PRIVATE_KEY: vapid.privateKey,
      EXPO_PUBLIC_VAPID_PUBLIC_KEY: vapid.publicKey,
    },
  };
}
