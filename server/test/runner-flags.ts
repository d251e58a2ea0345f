// The flags `npm test --workspace server` runs each test file with (package.json's test script),
// and a way to run a file with them, so that tests of the runner's limits run under the very same.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const serverDir = path.resolve(import.meta.dirname, '..');

/** The test script's node flags, `--test-timeout` replaced by `timeoutMs` when given. */
export function runnerFlags(timeoutMs?: number): string[] {
  const pkg = JSON.parse(fs.readFileSync(path.join(serverDir, 'package.json'), 'utf8')) as {
    scripts: { test: string };
  };
  const [node, ...words] = pkg.scripts.test.split(/\s+/);
  if (node !== 'node') throw new Error(`the server's test script no longer starts with node: ${pkg.scripts.test}`);
  const flags = words.filter((word) => !word.endsWith('.test.ts'));
  return timeoutMs === undefined
    ? flags
    : flags.map((flag) => (flag.startsWith('--test-timeout=') ? `--test-timeout=${timeoutMs}` : flag));
}

/** This environment without what marks a process as a file of a running test run (which would make a nested run skip its files). */
export function runnerEnv(): NodeJS.ProcessEnv {
  const { NODE_TEST_CONTEXT: _context, ...env } = process.env;
  return env;
}

/**
 * Runs node with `args` in the server folder (this environment and `env`, outside this test run)
 * and answers its exit code and output; kills it after `killAfterMs` (code null then).
 */
export function runNode(args: string[], env: Record<string, string>, killAfterMs: number) {
  return new Promise<{ code: number | null; output: string; ms: number }>((resolve) => {
    const started = Date.now();
    const child = spawn(process.execPath, args, { cwd: serverDir, env: { ...runnerEnv(), ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const killer = setTimeout(() => child.kill('SIGKILL'), killAfterMs);
    child.on('exit', (code) => {
      clearTimeout(killer);
      resolve({ code, output, ms: Date.now() - started });
    });
  });
}
