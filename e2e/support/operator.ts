// What the operator does from the terminal, run the way the operator runs it: the stand-ins'
// command line, on the store the browser tests' stack serves (its folder named by that stack).
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const ROOT = join(__dirname, '..', '..');

function stackDataDir(): string {
  return readFileSync(join(ROOT, '.run', 'e2e-data-dir'), 'utf8').trim();
}

/** Runs `npm run server -- <args>` against the test stack's store and chat store; answers what it printed. */
export async function serverCommand(...args: string[]): Promise<string> {
  const project = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  if (!project) throw new Error('The browser tests run with the emulators up (node scripts/test.mjs e2e).');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server', 'src', 'cli.ts'), ...args],
    {
      cwd: join(ROOT, 'server'),
      env: { ...process.env, ZUVRO_DATA_DIR: stackDataDir(), ZUVRO_FIRESTORE_PROJECT_ID: project },
    },
  );
  return stdout.trim();
}
