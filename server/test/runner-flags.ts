// The flags `npm test --workspace server` runs each test file with (package.json's test script),
// so that tests of the runner's limits run under the very same ones.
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
